// The splash's loading view: pure functions of the progress p and the sheen s (both 0 to 1).
import type { ReactNode } from 'react';

// Read with care: the build also draws this view for the start page, where no env is set.
export const MAKER_CREDIT: string = import.meta.env?.VITE_MAKER_CREDIT ?? 'Crafted by Velgard';

/** The status line for a progress value. */
export function splashStatus(p: number): string {
  if (p < 0.34) return 'Opening your pharmacy';
  if (p < 0.68) return 'Counting the shelves';
  if (p < 0.97) return 'Getting the till ready';
  return 'Ready';
}

export function splashPercent(p: number): string {
  return `${Math.round(p * 100)}%`;
}

export function RivolaLoadingBar({ progress, sheen }: { progress: number; sheen: number }) {
  const p = Math.min(1, Math.max(0, progress));
  // The band's alignment runs from -1.6 to 1.6 on the scale where -1 and 1 are the fill's edges.
  const align = sheen * 3.2 - 1.6;
  return (
    <div
      className="rv-splash-bar"
      role="progressbar"
      aria-label="Loading"
      aria-valuetext={splashStatus(p)}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(p * 100)}
      style={{ boxShadow: `0 0 34px 2px rgba(18, 181, 166, ${p * 0.28})` }}
    >
      <div className="rv-splash-bar-inner">
        <div className="rv-splash-bar-fill" style={{ width: `${p * 100}%` }}>
          <div className="rv-splash-bar-sheen" style={{ left: `calc((100% - 70px) * ${(align + 1) / 2})` }} />
        </div>
        <div className="rv-splash-wordmark">
          <span style={{ fontWeight: 800 }}>Rivola</span>
          <span style={{ fontWeight: 500 }}> Zidazir</span>
          <span style={{ fontWeight: 800 }}>{'\u00a0\u00a0'}POS</span>
        </div>
      </div>
    </div>
  );
}

export function RivolaSplashView(props: {
  progress: number;
  sheen: number;
  /** A start-up failure with its way to try again, in place of the tag line. */
  failure?: ReactNode;
}) {
  const { progress: p, sheen: s } = props;
  return (
    <div className="rv-splash">
      <div className="rv-splash-column">
        <div style={{ flex: 5 }} />
        <RivolaLoadingBar progress={p} sheen={s} />
        <div style={{ height: 14 }} />
        <div className="rv-splash-status-row">
          <span className="rv-splash-status">{splashStatus(p)}</span>
          <span className="rv-splash-percent">{splashPercent(p)}</span>
        </div>
        <div style={{ height: 40 }} />
        {props.failure ?? (
          <>
            <div className="rv-splash-tagline">
              Every Dose Counted.
              <br />
              Every Shilling Accounted.
            </div>
            <div style={{ height: 10 }} />
            <div className="rv-splash-subline">Works with no internet, all day, every day.</div>
          </>
        )}
        <div style={{ flex: 6 }} />
        <div className="rv-splash-app-name">Rivola Zidazir POS</div>
        <div style={{ height: 2 }} />
        <div className="rv-splash-credit">{MAKER_CREDIT}</div>
        <div style={{ height: 24 }} />
      </div>
    </div>
  );
}
