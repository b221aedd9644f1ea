// The tool screens' floating message: ink for news, danger for a refusal. Messages wait their turn
// behind the one on screen rather than replacing it.
import { queueToast } from '../../app/overlay/overlay-store';

/** Shows the message as it is given: callers pass it through rvTr first where they want it translated. */
export function rvToast(message: string, opts: { error?: boolean } = {}): void {
  queueToast(message, { error: opts.error ?? false });
}
