// The home frame's bar: a white panel with a raised middle, and five items that switch the pages.
import { IonIcon } from '@ionic/react';
import {
  addOutline,
  documentText,
  documentTextOutline,
  grid,
  gridOutline,
  home,
  homeOutline,
  person,
  personOutline,
} from 'ionicons/icons';
import { useS } from '../../i18n/s';

export const kSelected = '#0B5CAB';
export const kUnselected = '#757575';

// The outline in fractions of the bar's width (x) and height (y): a flat panel whose top edge lies
// at 19/111 of the height, with a rounded hump over the middle that rises to the very top.
const BAR_PATH =
  'M0.561657,0.09958559 C0.5715628,0.1389495 0.5843068,0.1711712 0.5987802,0.1711712 ' +
  'L0.9975845,0.1711712 C0.9989179,0.1711712 1,0.1752045 1,0.1801802 L1,0.981982 ' +
  'C1,0.9919369 0.9978382,1 0.9951691,1 L0.007246377,1 C0.003244324,1 0,0.9879009 0,0.972973 ' +
  'L0,0.1801802 C0,0.1752045 0.001081437,0.1711712 0.002415459,0.1711712 L0.4012198,0.1711712 ' +
  'C0.4156932,0.1711712 0.4284372,0.1389495 0.438343,0.09958559 ' +
  'C0.4537657,0.03828991 0.4756836,0 0.5,0 C0.5243164,0 0.5462343,0.03828991 0.561657,0.09958559 Z';

/** Paints the bar's background over exactly its area: a soft shadow raised by 5, then the panel. */
export function RPSCustomPainter() {
  return (
    <svg className="rv-bar-shape" viewBox="0 0 1 1" preserveAspectRatio="none" aria-hidden="true">
      <path d={BAR_PATH} fill="#FFFFFF" />
    </svg>
  );
}

export function HomeBottomBar(props: { selected: number; onSelect: (index: number) => void }) {
  const s = useS();
  const items: [string, string, string][] = [
    [s.home, homeOutline, home],
    [s.dashboard, gridOutline, grid],
    [s.product, addOutline, addOutline],
    [s.reports, documentTextOutline, documentText],
    [s.profile, personOutline, person],
  ];
  return (
    <nav className="rv-bottom-bar" aria-label="Main">
      <RPSCustomPainter />
      <div className="rv-bottom-bar-row">
        {items.map(([label, icon, selectedIcon], i) => {
          const on = props.selected === i;
          const colour = on ? kSelected : kUnselected;
          return (
            <button
              key={i}
              type="button"
              className={
                'rv-bar-item' + (i === 2 ? ' rv-bar-item-raised' : '') + (on ? ' rv-bar-item-on' : '')
              }
              aria-current={on ? 'page' : undefined}
              data-testid={`bar-item-${i}`}
              onClick={() => props.onSelect(i)}
            >
              {i === 2 ? (
                <span className="rv-bar-product">
                  <IonIcon icon={icon} />
                </span>
              ) : (
                <IonIcon icon={on ? selectedIcon : icon} style={{ color: colour, fontSize: 24 }} />
              )}
              <span className="rv-bar-label" style={{ color: colour, fontWeight: on ? 600 : 400 }}>
                {label}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
