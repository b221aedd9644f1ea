// The template screens' buttons.
import type { CSSProperties, ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';

/** A full-width button on the blue-to-teal gradient; without an action it shows as disabled. */
export function NewPrimaryButton(props: {
  text: string;
  onPressed?: () => void;
  type?: 'button' | 'submit';
  /** An icon before the text. */
  icon?: string;
}) {
  return (
    <div className="rv-primary-button">
      <IonButton
        expand="block"
        fill="clear"
        type={props.type ?? 'button'}
        disabled={!props.onPressed}
        onClick={props.onPressed}
      >
        {props.icon && <IonIcon slot="start" icon={props.icon} aria-hidden="true" />}
        {props.text}
      </IonButton>
    </div>
  );
}

/** A full-width outlined button in the primary colour. */
export function OutlinedButton(props: { text: string; onPressed?: () => void }) {
  return (
    <IonButton expand="block" fill="outline" className="rv-outlined-button" onClick={props.onPressed}>
      {props.text}
    </IonButton>
  );
}

/** A text button holding a full-width decorated box with a centred white label. */
export function ButtonGlobalWithoutIcon(props: {
  buttontext: string;
  buttonDecoration: CSSProperties;
  onPressed?: () => void;
}) {
  return (
    <button type="button" className="rv-button-global" onClick={props.onPressed}>
      <span className="rv-button-global-box" style={props.buttonDecoration}>
        {props.buttontext}
      </span>
    </button>
  );
}

/** A small square icon button on a translucent white tile (for gradient headers). */
export function GlobalIconButton(props: { onPressed: () => void; icon: string; label?: string }) {
  return (
    <button
      type="button"
      className="rv-global-icon-button rv-hit"
      aria-label={props.label}
      onClick={props.onPressed}
    >
      <img src={props.icon} alt="" width={22} height={22} />
    </button>
  );
}

/** A tappable tile with an icon above its label (call, message, e-mail). */
export function CommunicationButton(props: { onTap: () => void; icon: ReactNode; label: string }) {
  return (
    <button type="button" className="rv-communication-button" onClick={props.onTap}>
      {props.icon}
      <span style={{ height: 6 }} />
      <span>{props.label}</span>
    </button>
  );
}
