// The till's pack chooser: a medicine's packs as chips beside "Single units"; a number of packs
// becomes that many single units at the pack's price per unit.
import { useEffect, useState } from 'react';
import type { DatabaseExecutor, Row } from '../../backend/db/database';
import { useRvTr } from '../kit/context';
import { asNum, kes } from '../kit/money';
import { RvSession } from '../kit/session';
import '../kit/kit.css';
import './till-assist.css';

/** The medicine's packs, fewest units first. */
export function loadPackChoices(db: DatabaseExecutor, productId: number): Promise<Row[]> {
  return db.rawQuery('SELECT id,name,units,sell_price FROM product_packs WHERE product_id=? ORDER BY units', [
    productId,
  ]);
}

/** "Box (100) KSh 1,200.00" */
export function packChipText(pack: Row): string {
  return `${String(pack.name ?? '')} (${asNum(pack.units).toFixed(0)}) ${kes(asNum(pack.sell_price))}`;
}

/** What `packs` of the pack put on the sale line. */
export function packLine(pack: Row, packs: number): { quantity: number; unitPrice: number } {
  const units = asNum(pack.units);
  return { quantity: packs * units, unitPrice: units > 0 ? asNum(pack.sell_price) / units : 0 };
}

/**
 * Nothing when the medicine has no packs. `onPick` hears the quantity in single units and the
 * price of one unit for the chosen pack and count, or nulls when single units are chosen again.
 */
export function PackPicker(p: {
  productId: number;
  onPick: (quantity: number | null, unitPrice: number | null) => void;
}) {
  const tr = useRvTr();
  const [packs, setPacks] = useState<Row[]>([]);
  const [chosen, setChosen] = useState<Row | null>(null);
  const [count, setCount] = useState('1');
  useEffect(() => {
    let shown = true;
    RvSession.current()
      .then((session) => loadPackChoices(session.db, p.productId))
      .then(
        (rows) => shown && setPacks(rows),
        // Unreadable packs: the line is sold in single units.
        () => undefined,
      );
    return () => {
      shown = false;
    };
  }, [p.productId]);
  if (packs.length === 0) return null;

  const emit = (pack: Row | null, countText: string) => {
    if (!pack) return p.onPick(null, null);
    const line = packLine(pack, asNum(countText));
    p.onPick(line.quantity, line.unitPrice);
  };
  const choose = (pack: Row | null) => {
    setChosen(pack);
    emit(pack, count);
  };
  const chip = (key: string, text: string, pack: Row | null) => (
    <button
      key={key}
      type="button"
      className={'rv-kit-chip' + ((chosen?.id ?? null) === (pack?.id ?? null) ? ' rv-kit-chip-on' : '')}
      aria-pressed={(chosen?.id ?? null) === (pack?.id ?? null)}
      onClick={() => choose(pack)}
    >
      {text}
    </button>
  );
  const label = chosen ? tr('How many') + ': ' + String(chosen.name ?? '') : '';
  return (
    <div data-testid="pack-picker">
      <div className="rv-kit-chips">
        {chip('single', tr('Single units'), null)}
        {packs.map((pack) => chip(String(pack.id), packChipText(pack), pack))}
      </div>
      {chosen && (
        <label className="rv-till-pack-count">
          <span>{label}</span>
          <input
            inputMode="decimal"
            value={count}
            aria-label={label}
            onChange={(e) => {
              setCount(e.target.value);
              emit(chosen, e.target.value);
            }}
          />
        </label>
      )}
    </div>
  );
}
