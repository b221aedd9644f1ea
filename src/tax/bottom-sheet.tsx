// A sheet that rises from the bottom edge over a dimmed screen. A tap outside, the system back
// action and a drag down close it.
import { type ReactNode, useRef } from 'react';
import { createPortal } from 'react-dom';
import { overlayRoot } from '../app/widgets/dialog';
import { useBackCloses } from '../app/widgets/back-closes';

export function BottomSheet(props: {
  open: boolean;
  onClose: () => void;
  label: string;
  /** Let the sheet grow to the full height of the screen. */
  tall?: boolean;
  children: ReactNode;
}) {
  const { open, onClose } = props;
  useBackCloses(open, onClose);
  const dragFrom = useRef<number | null>(null);
  if (!open) return null;
  return createPortal(
    <div className="rv-sheet-backdrop" onClick={onClose} data-testid="sheet-backdrop">
      <div
        className={'rv-sheet' + (props.tall ? ' rv-sheet-tall' : '')}
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        onClick={(e) => e.stopPropagation()}
      >
        <div
          className="rv-sheet-handle-zone"
          onPointerDown={(e) => (dragFrom.current = e.clientY)}
          onPointerUp={(e) => {
            if (dragFrom.current !== null && e.clientY - dragFrom.current > 40) onClose();
            dragFrom.current = null;
          }}
        >
          <span className="rv-sheet-handle" />
        </div>
        {props.children}
      </div>
    </div>,
    overlayRoot(),
  );
}
