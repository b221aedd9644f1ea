import type { ReactNode } from 'react';

/**
 * Two elements of a row; the row is left out when neither is shown, and shown ones share it. On a
 * narrow phone the two stand one under the other, so neither field's text is cut.
 */
export function Row({ cells }: { cells: (ReactNode | false)[] }) {
  const shown = cells.filter((c) => c !== false);
  if (!shown.length) return null;
  return (
    <div className="rv-pf-row rv-pf-pair">
      {shown.map((c, i) => (
        <div className="rv-pf-cell" key={i}>
          {c}
        </div>
      ))}
    </div>
  );
}
