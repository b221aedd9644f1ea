// The till's pack chooser: a medicine's packs as chips beside "Single units"; a number of packs
// becomes that many single units at the pack's price per unit.
import { useEffect, useState } from 'react';
import type { DatabaseExecutor, Row } from '../backend/db/database';
import { asNum, kes } from './money';
import './kit.css';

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

/** Nothing when the medicine has no packs; `null` chosen means single units. */
export function PackPicker(p: {
  db: DatabaseExecutor;
  productId: number;
  chosen: Row | null;
  onChoose: (pack: Row | null) => void;
}) {
  const [packs, setPacks] = useState<Row[]>([]);
  useEffect(() => {
    let shown = true;
    loadPackChoices(p.db, p.productId).then(
      (rows) => shown && setPacks(rows),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [p.db, p.productId]);
  if (packs.length === 0) return null;
  const chip = (key: string, text: string, pack: Row | null) => (
    <button
      key={key}
      type="button"
      className={'rv-kit-chip' + ((p.chosen?.id ?? null) === (pack?.id ?? null) ? ' rv-kit-chip-on' : '')}
      onClick={() => p.onChoose(pack)}
    >
      {text}
    </button>
  );
  return (
    <div className="rv-kit-chips">
      {chip('single', 'Single units', null)}
      {packs.map((pack) => chip(String(pack.id), packChipText(pack), pack))}
    </div>
  );
}
