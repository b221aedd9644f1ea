// A white dialog over a blurred backdrop. A tap on the backdrop closes it when `onDismiss` is given.
import { type ReactNode, useEffect } from 'react';
import { createPortal } from 'react-dom';
import { LAYER_CLASS, useLayer } from '../overlay/overlay-stack';

/**
 * Where dialogs and sheets are drawn: inside the app's root, which carries the theme's colours and
 * font, so what they hold (buttons, tick boxes) looks as it does on the screens.
 */
export function overlayRoot(): Element {
  return document.querySelector('ion-app') ?? document.body;
}

export function VelgardDialog(props: {
  open: boolean;
  onDismiss?: () => void;
  children: ReactNode;
  label?: string;
  className?: string;
}) {
  const { open, onDismiss } = props;
  const layer = useLayer(open);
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
    <div className={`rv-dialog-backdrop ${LAYER_CLASS}`} style={{ zIndex: layer }} onClick={onDismiss}>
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
    overlayRoot(),
  );
}
