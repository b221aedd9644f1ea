// A white dialog over a blurred backdrop. A tap on the backdrop closes it when `onDismiss` is given.
import { type ReactNode, useEffect } from 'react';
import { createPortal } from 'react-dom';

export function VelgardDialog(props: {
  open: boolean;
  onDismiss?: () => void;
  children: ReactNode;
  label?: string;
  className?: string;
}) {
  const { open, onDismiss } = props;
  useEffect(() => {
    if (!open || !onDismiss) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onDismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, onDismiss]);
  if (!open) return null;
  return createPortal(
    <div className="rv-dialog-backdrop" onClick={onDismiss}>
      <div
        className={'rv-dialog ' + (props.className ?? '')}
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        onClick={(e) => e.stopPropagation()}
      >
        {props.children}
      </div>
    </div>,
    document.body,
  );
}
