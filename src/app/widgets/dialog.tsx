// A white dialog over a blurred backdrop. A tap on the backdrop closes it when `onDismiss` is given.
// The back action and Escape close it with `onBack` (else `onDismiss`); with neither, it must be
// answered and the back action is refused while it is open. It is named by `label` (else by its
// first heading) and keeps the keyboard's focus while open.
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { LAYER_CLASS, useLayer } from '../overlay/overlay-stack';
import { useDialogFocus } from './dialog-focus';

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
  /** What the back action does, where a tap outside does nothing (a question's "Cancel"). */
  onBack?: () => void;
  children: ReactNode;
  label?: string;
  className?: string;
}) {
  const { open, onDismiss } = props;
  const layer = useLayer(open, props.onBack ?? onDismiss ?? null);
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(open, box);
  useLayoutEffect(() => {
    const el = box.current;
    if (!open || !el || props.label) return;
    const heading = el.querySelector('h1, h2, h3, h4, [role="heading"]');
    if (!heading) return;
    heading.id ||= 'rv-dialog-title-' + Math.random().toString(36).slice(2);
    el.setAttribute('aria-labelledby', heading.id);
  });
  if (!open) return null;
  return createPortal(
    <div className={`rv-dialog-backdrop ${LAYER_CLASS}`} style={{ zIndex: layer }} onClick={onDismiss}>
      <div
        ref={box}
        className={'rv-dialog ' + (props.className ?? '')}
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
      >
        {props.children}
      </div>
    </div>,
    overlayRoot(),
  );
}
