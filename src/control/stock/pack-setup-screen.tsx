// Packs of a medicine: what a strip, box or bottle holds and sells for, so the till can sell by the
// pack; and a one-off conversion of stock first counted in packs into single units.
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { IonIcon } from '@ionic/react';
import { searchOutline, swapHorizontalOutline, trashOutline } from 'ionicons/icons';
import type { Row } from '../../backend/db/database';
import { useSaveOnce } from '../../app/state/save-once';
import {
  RvButton,
  RvCard,
  RvPage,
  asNum,
  kes,
  rvAskNumber,
  rvConfirm,
  rvPickMedicine,
  rvToast,
} from '../../pharmacy/kit';
import { qtyText, textOf } from '../access';
import { addPack, convertQuestion, convertToSingleUnits, deletePack, loadPacks } from './packs';
import { Blocked, ToolField, useToolScreen } from '../tool-screen';

/**
 * Works on one medicine at a time: picking it loads its packs and opens the form, the pack list
 * and the conversion. Adding or deleting a pack writes first and then reloads the list from the
 * database. The typed fields go to addPack as plain text, so this screen does not check them
 * itself. These quick names just fill the name field, and any other name can be typed.
 */
const QUICK_NAMES = ['Strip', 'Box', 'Bottle', 'Carton'];

export default function PackSetupScreen() {
  const tool = useToolScreen('stock-read');
  const { ctx, tr, session, load, write } = tool;
  // Null until a medicine is picked, which hides everything in `chosen`.
  const [medicine, setMedicine] = useState<Row | null>(null);
  const [packs, setPacks] = useState<Row[]>([]);
  const [name, setName] = useState('');
  const [units, setUnits] = useState('');
  const [price, setPrice] = useState('');
  // Guards the add, so taps that come quickly one after another do not each start a write.
  const adding = useSaveOnce();

  // Takes the medicine as an argument because `medicine` is still the previous one, or null, in
  // the call that has just picked a new one.
  const reload = (m: Row) => load((s) => loadPacks(s, m), setPacks);

  const choose = async () => {
    if (!session) return;
    const picked = await rvPickMedicine(ctx, session);
    // Cancelling the picker keeps the current medicine and its packs as they are.
    if (!picked || !ctx.mounted()) return;
    setMedicine(picked);
    // Emptied before the load, otherwise the previous medicine's packs would stand under the new
    // heading, with delete buttons that pair them with the wrong medicine.
    setPacks([]);
    reload(picked);
  };

  // The form stays for the next pack: it is emptied before the next tap is taken, so that tap
  // cannot add this pack again.
  const add = (m: Row) =>
    adding.run(async () => {
      // A refused or failed write returns before the form is emptied, so the typed values stay and
      // can be corrected.
      if (!(await write((s) => addPack(s, m, { name, units, price }))).ok) return;
      // Setters called after an await are batched and rendered later. flushSync renders at once,
      // so the button already has a handler that closes over empty fields when `run` finishes.
      flushSync(() => {
        setName('');
        setUnits('');
        setPrice('');
      });
      reload(m);
    });

  // Deletes without asking first. The list is left alone if the write fails, so the pack stays
  // visible.
  const remove = async (m: Row, pack: Row) => {
    if ((await write((s) => deletePack(s, m, pack))).ok) reload(m);
  };

  // A cancelled question, or a number of 1 or less, ends without a message: one unit per pack
  // would leave nothing to convert. The stock changes only after the second question, which is
  // worded from the picked row and `n`.
  const convert = async (m: Row) => {
    const n = await rvAskNumber(ctx, 'Units in each pack you counted', 'e.g. 100');
    if (n === null || n <= 1 || !ctx.mounted()) return;
    if (!(await rvConfirm(ctx, 'Convert stock?', convertQuestion(m, n), 'Convert'))) return;
    if ((await write((s) => convertToSingleUnits(s, m, n))).ok && ctx.mounted()) rvToast(tr('Saved'));
  };

  // The handlers below pass `medicine` on explicitly, so each acts on the medicine whose heading
  // is shown in that render, even if another is picked while a write is running.
  const chosen = medicine && (
    <>
      <h2 className="rv-ct-heading">{textOf(medicine.productName)}</h2>
      {packs.map((p) => (
        <RvCard key={String(p.id)}>
          <div className="rv-ct-row">
            <div className="rv-ct-row-text">
              <div className="rv-ct-title">{`${textOf(p.name)}  |  ${qtyText(asNum(p.units))} ${tr('units')}`}</div>
              <div className="rv-ct-line">{kes(asNum(p.sell_price))}</div>
            </div>
            <button
              type="button"
              className="rv-ct-action rv-ct-action-danger"
              aria-label={'Delete ' + textOf(p.name)}
              onClick={() => remove(medicine, p)}
            >
              <IonIcon icon={trashOutline} style={{ fontSize: 22 }} />
            </button>
          </div>
        </RvCard>
      ))}
      <RvCard>
        <div className="rv-kit-chips">
          {QUICK_NAMES.map((word) => (
            <button key={word} type="button" className="rv-kit-chip" onClick={() => setName(word)}>
              {word}
            </button>
          ))}
        </div>
        <ToolField label={tr('Pack name')}>
          <input
            className="rv-kit-dialog-input"
            autoCapitalize="words"
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
        </ToolField>
        <div className="rv-ct-pair">
          <ToolField label={tr('Units in pack')}>
            <input
              className="rv-kit-dialog-input"
              inputMode="numeric"
              value={units}
              onChange={(e) => setUnits(e.target.value)}
            />
          </ToolField>
          <ToolField label={tr('Pack price')}>
            <input
              className="rv-kit-dialog-input"
              inputMode="decimal"
              value={price}
              onChange={(e) => setPrice(e.target.value)}
            />
          </ToolField>
        </div>
        <RvButton label="Add pack" onPressed={() => add(medicine)} />
      </RvCard>
      <button type="button" className="rv-ct-action rv-ct-wide" onClick={() => convert(medicine)}>
        <IonIcon icon={swapHorizontalOutline} style={{ fontSize: 20 }} />
        {tr('My stock was counted in packs: convert to single units')}
      </button>
    </>
  );

  // Until there is a session the choose button gets no handler, and as the picker is the one way
  // to set `medicine`, nothing below it can appear before then.
  return (
    <RvPage
      title="Packs and Tablets"
      body={
        tool.blocked ? (
          <Blocked reason={tr(tool.blocked)} />
        ) : (
          <>
            <RvCard>
              <p className="rv-ct-note" style={{ margin: 0 }}>
                {tr(
                  'Keep stock in the smallest unit you sell, usually one tablet. Add packs here, then choose the pack at the till.',
                )}
              </p>
            </RvCard>
            <RvButton
              label="Choose a medicine"
              icon={searchOutline}
              onPressed={session ? choose : undefined}
            />
            {chosen}
          </>
        )
      }
    />
  );
}
