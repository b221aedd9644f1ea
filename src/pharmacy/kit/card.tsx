// The kit's card, apart from the other page elements: it has no texts of its own, so the home
// screen's tools draw it without loading the Swahili table.
import type { ReactNode } from 'react';
import './kit.css';

export interface RvCardProps {
  children: ReactNode;
  onTap?: () => void;
  /** Default 14 on every side. */
  padding?: number | string;
  /** Default 10 below, 0 elsewhere. */
  margin?: number | string;
  /**
   * The card holds buttons of its own: a tap anywhere still runs `onTap`, but the card is no
   * button itself (a control inside another cannot be reached); a button among the children
   * stands for it to the keyboard and screen readers, its click reaching the card.
   */
  holdsControls?: boolean;
}

export function RvCard(p: RvCardProps) {
  const style = { padding: p.padding ?? 14, margin: p.margin ?? '0 0 10px 0' };
  if (!p.onTap) {
    return (
      <div className="rv-kit-card" style={style}>
        {p.children}
      </div>
    );
  }
  if (p.holdsControls) {
    return (
      <div className="rv-kit-card rv-kit-card-tappable" style={style} onClick={p.onTap}>
        {p.children}
      </div>
    );
  }
  return (
    <button type="button" className="rv-kit-card rv-kit-card-tappable" style={style} onClick={p.onTap}>
      {p.children}
    </button>
  );
}
