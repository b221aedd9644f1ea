// The till's pack chooser: a medicine's packs as chips beside "Single units"; a number of packs
// becomes that many single units at the pack's price per unit. The line dialog holds the choice.
import { useEffect, useState } from 'react';
import type { DatabaseExecutor, Row } from '../../backend/db/database';
import { noDust } from '../../app/format/float-dust';
import { keepAmountPrefix } from '../../app/widgets/number-input';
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
  return {
    quantity: noDust(packs * units),
    unitPrice: units > 0 ? asNum(pack.sell_price) / units : 0,
  };
}

/**
 * What the chooser holds: the chosen pack (none: single units) and the "How many" text, which is
 * kept when another pack is chosen.
 */
export interface PackChoice {
  pack: Row | null;
  count: string;
}

export const SINGLE_UNITS: PackChoice = { pack: null, count: '1' };

/** What a choice puts on the line: count x units at the pack's price per unit; none for single units. */
export function packReport(choice: PackChoice): { quantity: number; unitPrice: number } | null {
  return choice.pack ? packLine(choice.pack, asNum(choice.count)) : null;
}

/** A chip tapped: that pack (none: single units), with the count as it stands. */
export function choosePack(choice: PackChoice, pack: Row | null): PackChoice {
  return { pack, count: choice.count };
}

/**
 * "How many" typed: kept as the line dialog's other boxes keep theirs (digits, one point, two
 * decimals), so a sign or an exponent ("-2", "1e1") is never a count.
 */
export function countPacks(choice: PackChoice, count: string): PackChoice {
  return { pack: choice.pack, count: keepAmountPrefix(count) };
}

/** One pack more or fewer, never below 1 (a count that is no number counts as none). */
export function stepPackCount(count: string, by: 1 | -1): string {
  // To the cent, so 2.3 - 1 reads 1.3 and not 1.2999999999999998.
  return String(Math.max(1, Math.round((asNum(count) + by) * 100) / 100));
}

/**
 * Nothing when the medicine has no packs. The choice is the line dialog's, whose quantity box
 * steps the count while a pack is chosen; `onPick` hears every change of chip or count.
 */
export function PackPicker(p: {
  productId: number;
  choice: PackChoice;
  onPick: (choice: PackChoice) => void;
}) {
  const tr = useRvTr();
  const [packs, setPacks] = useState<Row[]>([]);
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

  const chosen = p.choice.pack;
  const chip = (key: string, text: string, pack: Row | null) => {
    const on = (chosen?.id ?? null) === (pack?.id ?? null);
    return (
      <button
        key={key}
        type="button"
        className={'rv-kit-chip' + (on ? ' rv-kit-chip-on' : '')}
        aria-pressed={on}
        onClick={() => p.onPick(choosePack(p.choice, pack))}
      >
        {text}
      </button>
    );
  };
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
            value={p.choice.count}
            aria-label={label}
            onChange={(e) => p.onPick(countPacks(p.choice, e.target.value))}
          />
        </label>
      )}
    </div>
  );
}
