// The page elements every tool screen is built from: the page with its gradient header, cards,
// figure tiles, the empty state of a list, the main button and the status pill. Captions are
// English and shown through rvTr; values are shown as they are given.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, checkmark, searchOutline } from 'ionicons/icons';
import { useNavigator } from '../../app/root/navigation';
import { overlaid, readableShade } from '../../app/theme/readable-colour';
import { RvColors, tint } from './colors';
import { useRvTr } from './context';
import './kit.css';

export interface RvPageProps {
  /** English; shown through rvTr. */
  title: string;
  body: ReactNode;
  /** Buttons at the end of the header. */
  actions?: ReactNode;
  /** A floating action button at the bottom corner of the end side. */
  fab?: ReactNode;
  /** A tab bar under the title. */
  bottom?: ReactNode;
  /** Drawn over the whole page (a form opened from it). */
  over?: ReactNode;
}

export function RvPage(p: RvPageProps) {
  return (
    <IonPage className="rv-kit-page">
      <RvPageFrame {...p} />
      {p.over}
    </IonPage>
  );
}

/**
 * The page's header, body and floating button without the router's page around them: for a page
 * drawn over a tool screen (a form), whose back button closes it with `onBack`.
 */
export function RvPageFrame(p: RvPageProps & { onBack?: () => void }) {
  const tr = useRvTr();
  const nav = useNavigator();
  const back = p.onBack ?? (nav.canPop() ? () => nav.pop() : null);
  return (
    <>
      <header className="rv-kit-header">
        <div className="rv-kit-bar">
          {back && (
            <IonButton fill="clear" className="rv-kit-icon-button" aria-label="Back" onClick={back}>
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl />
            </IonButton>
          )}
          <h1 className="rv-kit-title">{tr(p.title)}</h1>
          {p.actions && <div className="rv-kit-actions">{p.actions}</div>}
        </div>
        {p.bottom}
      </header>
      <IonContent className="rv-kit-body">{p.body}</IonContent>
      {p.fab && <div className="rv-kit-fab">{p.fab}</div>}
    </>
  );
}

export { RvCard, type RvCardProps } from './card';

export interface RvStatProps {
  /** English; shown through rvTr. */
  label: string;
  /** Shown as it is. */
  value: string;
  color: string;
  icon?: string;
}

export function RvStat(p: RvStatProps) {
  const tr = useRvTr();
  // The value and label keep their colours' hues, in shades that read on the tinted box (laid
  // over the page's grey, the darkest ground it meets).
  const behind = overlaid(p.color, 0.09, RvColors.page);
  return (
    <div className="rv-kit-stat" style={{ background: tint(p.color, 0.09) }}>
      {p.icon && <IonIcon icon={p.icon} className="rv-kit-stat-icon" style={{ color: p.color }} />}
      <div className="rv-kit-stat-value" style={{ color: readableShade(p.color, behind) }}>
        <FitText text={p.value} />
      </div>
      <div className="rv-kit-stat-label" style={{ color: readableShade(RvColors.muted, behind) }}>
        {tr(p.label)}
      </div>
    </div>
  );
}

/** One line of text, shrunk only when it is wider than its box. */
function FitText({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const fit = () => {
      const room = box.current?.clientWidth ?? 0;
      const wide = line.current?.offsetWidth ?? 0; // a transform does not change this width
      setScale(room > 0 && wide > room ? room / wide : 1);
    };
    fit();
    const watch = new ResizeObserver(fit);
    if (box.current) watch.observe(box.current);
    return () => watch.disconnect();
  }, [text]);
  return (
    <div ref={box} className="rv-kit-fit">
      <span ref={line} style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
        {text}
      </span>
    </div>
  );
}

export interface RvEmptyProps {
  icon: string;
  /** English; shown through rvTr. */
  title: string;
  /** English; shown through rvTr. */
  subtitle?: string;
}

export function RvEmpty(p: RvEmptyProps) {
  const tr = useRvTr();
  return (
    <div className="rv-kit-empty">
      <IonIcon icon={p.icon} className="rv-kit-empty-icon" />
      <div className="rv-kit-empty-title">{tr(p.title)}</div>
      {p.subtitle && <div className="rv-kit-empty-subtitle">{tr(p.subtitle)}</div>}
    </div>
  );
}

export interface RvButtonProps {
  /** English; shown through rvTr. */
  label: string;
  /** None shows the button disabled. */
  onPressed?: () => void;
  /** Default a check mark. */
  icon?: string;
  /** Default primary. */
  color?: string;
}

export function RvButton(p: RvButtonProps) {
  const tr = useRvTr();
  const color = p.color ?? RvColors.primary;
  return (
    <button
      type="button"
      className="rv-kit-button"
      style={{ background: color }}
      disabled={!p.onPressed}
      onClick={p.onPressed}
    >
      <IonIcon icon={p.icon ?? checkmark} className="rv-kit-button-icon" />
      <span>{tr(p.label)}</span>
    </button>
  );
}

/** A small rounded status pill; the text is shown as it is. */
export function rvBadge(text: string, color: string): ReactNode {
  return (
    // The text in the nearest shade of its colour that reads on the badge's tint.
    <span
      className="rv-kit-badge"
      style={{ color: readableShade(color, overlaid(color, 0.13)), background: tint(color, 0.13) }}
    >
      {text}
    </span>
  );
}

/** The kit's search field; `hint` is shown as it is. */
export function RvSearchField(p: {
  hint: string;
  value: string;
  onChange: (v: string) => void;
  icon?: string;
  autoFocus?: boolean;
  className?: string;
}) {
  return (
    <label className={'rv-kit-search' + (p.className ? ' ' + p.className : '')}>
      <IonIcon icon={p.icon ?? searchOutline} />
      <input
        autoFocus={p.autoFocus}
        type="search"
        enterKeyHint="search"
        placeholder={p.hint}
        aria-label={p.hint}
        value={p.value}
        onChange={(e) => p.onChange(e.target.value)}
      />
    </label>
  );
}
