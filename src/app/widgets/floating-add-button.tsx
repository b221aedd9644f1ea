// The add button at the bottom right of a list. A list hides it while it is scrolled towards later
// rows and shows it again when scrolled back; it fades either way.
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import './floating-add-button.css';

export function FloatingAddButton(p: {
  text: string;
  shown: boolean;
  onPressed: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={'rv-fab' + (p.shown ? '' : ' rv-fab-hidden')}
      data-testid={p.testId}
      tabIndex={p.shown ? 0 : -1}
      onClick={p.onPressed}
    >
      <IonIcon icon={add} />
      <span>{p.text}</span>
    </button>
  );
}

/**
 * The scroll watcher of a list with such a button: it hides the button when the offset grows and
 * shows it when the offset shrinks.
 */
export function fabOnScroll(last: { current: number }, shown: boolean, setShown: (v: boolean) => void) {
  return (offset: number) => {
    if (offset > last.current && shown) setShown(false);
    else if (offset < last.current && !shown) setShown(true);
    last.current = offset;
  };
}
