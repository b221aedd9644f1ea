// A horizontal dashed rule: one 4-wide dash for every whole 7 of width, spread end to end.
import { useLayoutEffect, useRef, useState } from 'react';
import { kOutlineBorder } from '../format/constant';

/**
 * A width of 20 gives floor(20 / 7) = 2 dashes, and one under 7 gives none.
 */
export function dashCount(width: number): number {
  return Math.max(0, Math.floor(width / 7));
}

export function GlobalDottedBorder() {
  const ref = useRef<HTMLDivElement>(null);
  const [count, setCount] = useState(0);
  // Measuring before the browser paints keeps the rule from showing first with the initial count
  // of 0.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setCount(dashCount(el.getBoundingClientRect().width));
    measure();
    // Counts again when the element's own size changes, which a window resize listener could miss.
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={ref} className="rv-dotted-border" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} style={{ width: 4, height: 1, background: kOutlineBorder }} />
      ))}
    </div>
  );
}
