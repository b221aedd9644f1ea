// The tool screens' texts: written in English in the code and shown in Swahili when that is the
// display language. Texts built at run time (with numbers or names) are not in the table and stay
// English.
import type { RvContext } from './context';
import { SWAHILI } from './swahili';

/** The text to show: its Swahili when the language is exactly "sw" and the table has it. */
export function rvTr(ctx: Pick<RvContext, 'language'> | null, text: string): string {
  if (ctx?.language !== 'sw') return text;
  return SWAHILI.get(text) ?? text;
}
