// A sheet that rises from the bottom edge over a dimmed screen, above the on-screen keyboard. A tap
// outside, the system back action and a drag down on its handle close it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { overlayRoot } from './dialog';
import { LAYER_CLASS, useLayer } from '../overlay/overlay-stack';
import { useDialogFocus } from './dialog-focus';
import './bottom-sheet.css';

/** How far the on-screen keyboard reaches up from the foot of the window (0 when it is closed). */
function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!active || !vv) return;
    const measure = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    measure();
    vv.addEventListener('resize', measure);
    vv.addEventListener('scroll', measure);
    return () => {
      vv.removeEventListener('resize', measure);
      vv.removeEventListener('scroll', measure);
    };
  }, [active]);
  return inset;
}

export function BottomSheet(props: {
  open: boolean;
  onClose: () => void;
  label: string;
  /** Let the sheet grow to the full height of the screen. */
  tall?: boolean;
  /** A look of its own on top of the frame. */
  className?: string;
  children: ReactNode;
}) {
  const { open, onClose } = props;
  const inset = useKeyboardInset(open);
  const layer = useLayer(open, onClose);
  const dragFrom = useRef<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(open, box);
  if (!open) return null;
  const className = ['rv-sheet', props.tall ? 'rv-sheet-tall' : '', props.className ?? ''].join(' ').trim();
  return createPortal(
    <div
      className={`rv-sheet-backdrop ${LAYER_CLASS}`}
      style={{ bottom: inset, zIndex: layer }}
      onClick={onClose}
      data-testid="sheet-backdrop"
    >
      <div
        ref={box}
        className={className}
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        tabIndex={-1}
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
