// The small caution text at the end of the clinical tools.
import { useRvTr } from '../kit/context';
import './clinical.css';

/** `text` is English; shown through rvTr. */
function Note({ text }: { text: string }) {
  const tr = useRvTr();
  return <p className="rv-cl-note">{tr(text)}</p>;
}

export { Note as _Note };
