// Day end: the chosen day's figures by business date, the cash the drawer should hold from the
// float typed, the day's closing, and its Z report printed on an 80 mm roll.
import { useEffect, useRef, useState } from 'react';
import { useSaveOnce } from '../../app/state/save-once';
import { formatDate } from '../../i18n/format';
import { IonButton, IonIcon } from '@ionic/react';
import {
  calendarOutline,
  cashOutline,
  lockClosedOutline,
  phonePortraitOutline,
  printOutline,
} from 'ionicons/icons';
import { now } from '../../backend/clock';
import { dayText } from '../../backend/time';
import { RvButton, RvCard, RvPage, RvStat, kes, rvToast } from '../../pharmacy/kit';
import { asNum } from '../../pharmacy/kit/money';
import { loadZidazirPdfFont } from '../../pharmacy/kit/pdf-font';
import { printService } from '../../platform/print';
import { GREEN, RED } from './cash-drawer';
import {
  NO_DAY_FIGURES,
  Z_JOB,
  closeDay,
  dayDrawer,
  loadDayEnd,
  zReportLines,
  zReportPdf,
  type DayFigures,
} from './day-end';
import { MoneyField, MoneyRow, MoneyRule } from './money-parts';
import { Blocked, ToolDaySheet, useToolScreen } from '../tool-screen';
import type { Row } from '../../backend/db/database';

export const PRINT_FAILED = 'The Z report could not be printed.';
const FIRST_DAY = '2020-01-01';

/**
 * Builds the date from local parts, with the month counted from 0: "2024-03-05" becomes new
 * Date(2024, 2, 5). Handing the text itself to Date would read it as midnight UTC and show the day
 * before in zones behind UTC.
 */
function dayOf(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/**
 * The chosen day decides which figures are loaded; the typed float and count are laid over them on
 * each render to give the drawer. Closing sends the typed text to be worked out again from the
 * database, while printing uses what is on screen.
 */
export default function DayEndScreen() {
  const tool = useToolScreen('sales-read');
  const { tr, session, load, write, ctx } = tool;
  // The function form runs on the first render only, so a screen left open past midnight stays on
  // the day it was showing.
  const [day, setDay] = useState(() => dayText(now()));
  const [figures, setFigures] = useState<DayFigures>(NO_DAY_FIGURES);
  const [closings, setClosings] = useState<Row[]>([]);
  const [floatText, setFloatText] = useState('0');
  // Starts blank rather than "0" because a blank count hides the over or short row; a typed 0 is a
  // real count and shows it.
  const [counted, setCounted] = useState('');
  const [notes, setNotes] = useState('');
  const saving = useSaveOnce();
  const working = saving.running;
  // A ref changes at once, without waiting for a render, so a second tap straight after the first
  // already finds it set.
  const printing = useRef(false);

  const reload = (d: string) =>
    load(
      (s) => loadDayEnd(s, d),
      (v) => {
        // Figures and closings come from the same load and are set together, so the list of past
        // closings is refreshed along with the day.
        setFigures(v.figures);
        setClosings(v.closings);
      },
    );
  useEffect(() => {
    if (session) reload(day);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  // Nothing here is stored, so the expected cash follows each keystroke. A float of 2000 with
  // drawer cash 5000, cash debts 300, other income 200 and expenses 1000 gives 6500.
  const drawer = dayDrawer(figures, floatText, counted);

  const pick = (d: string) => {
    setDay(d);
    // The picked day is passed on directly, as the day state still holds the old one until the
    // next render.
    reload(d);
  };

  const _close = () =>
    saving.run(async () => {
      // The typed text is sent, not the drawer shown: closeDay reads the figures again in its
      // transaction, so a sale made since the last load is counted in the stored row.
      const done = await write((s) => closeDay(s, day, floatText, counted, notes));
      if (!ctx.mounted() || !done.ok) return;
      rvToast(`Day closed for ${day}.`);
      // Brings in the figures as they now stand and the new closing. Closing the same day twice
      // replaces its row, so the list does not grow.
      reload(day);
    });

  const _print = async () => {
    if (printing.current) return;
    printing.current = true;
    try {
      const font = await loadZidazirPdfFont();
      // Lines come from the figures and drawer of the current render, so the day need not be
      // closed first. Without the right to see profit that line is left out, giving twelve lines
      // instead of thirteen.
      const pdf = await zReportPdf(day, zReportLines(figures, drawer), session?.userName ?? '', font);
      await printService().printPdf(pdf, Z_JOB + day);
    } catch {
      // One message covers a failure in loading the font, building the PDF or printing it, and it
      // is shown only if the screen is still there.
      if (ctx.mounted()) rvToast(tr(PRINT_FAILED), { error: true });
    } finally {
      // Released on success and failure alike; otherwise one failed print would block the button
      // until the screen is opened again.
      printing.current = false;
    }
  };

  const actions = (
    <IonButton fill="clear" className="rv-ct-header-button" title="Print" aria-label="Print" onClick={_print}>
      <IonIcon slot="icon-only" icon={printOutline} />
    </IonButton>
  );

  // Has to stay below the hooks, since React needs them called in the same order on every render.
  if (tool.blocked) return <RvPage title="Day End (Z Report)" body={<Blocked reason={tr(tool.blocked)} />} />;

  // The sign picks the label and the amount is shown without it: -50 reads as Short with 50. Only
  // an exact 0 is green; over and short are both red.
  const v = drawer.variance;
  const body = (
    <>
      <DayCard day={day} onPick={pick} />
      <div className="rv-ct-stats">
        <RvStat
          label={`${figures.count} sales today`}
          value={kes(figures.sales)}
          color="#0B5CAB"
          icon={cashOutline}
        />
        <RvStat
          label="M-Pesa to confirm"
          value={kes(drawer.mpesa)}
          color={GREEN}
          icon={phonePortraitOutline}
        />
      </div>
      <RvCard>
        {figures.payments.map((p) => (
          <MoneyRow key={p.name} label={p.name} value={kes(p.amount)} />
        ))}
        <MoneyRow label="Sold on credit" value={kes(figures.credit)} />
        <MoneyRow label="Debts collected" value={kes(figures.collected)} />
        <MoneyRow label="Other income" value={kes(figures.income)} />
        <MoneyRow label="Expenses" value={kes(figures.expenses)} />
        {figures.profit !== null && (
          <>
            <MoneyRule />
            <MoneyRow
              label="Gross profit"
              value={kes(figures.profit)}
              bold
              color={figures.profit < 0 ? RED : GREEN}
            />
          </>
        )}
      </RvCard>
      <RvCard>
        <MoneyField label="Opening float" value={floatText} onChange={setFloatText} />
        <MoneyRow label="Expected cash in drawer" value={kes(drawer.expected)} bold />
        <div className="rv-ct-gap" />
        <MoneyField label="Cash counted" value={counted} onChange={setCounted} />
        {counted.trim() !== '' && (
          <div data-testid="day-variance" className="rv-ct-spaced">
            <MoneyRow
              label={v >= 0 ? 'Over' : 'Short'}
              value={kes(Math.abs(v))}
              bold
              color={v === 0 ? GREEN : RED}
            />
          </div>
        )}
        <MoneyField label="Notes" value={notes} onChange={setNotes} text />
      </RvCard>
      <RvButton label="Close the day" icon={lockClosedOutline} onPressed={!working ? _close : undefined} />
      {closings.length > 0 && <h2 className="rv-ct-heading">{tr('Past closings')}</h2>}
      {closings.map((c) => {
        // The variance stored at closing time, not worked out again. These rows are the latest
        // closings of the business, whichever day is picked above.
        const cv = asNum(c.variance);
        return (
          <RvCard key={String(c.id)}>
            <div className="rv-ct-row" data-testid="day-closing">
              <div className="rv-ct-row-text">
                <div className="rv-ct-title">{String(c.close_date ?? '')}</div>
                <div className="rv-ct-small rv-ct-pre">
                  {`Sales ${kes(asNum(c.sales_total))}  |  ${String(c.closed_by ?? '')}`}
                </div>
              </div>
              <div className="rv-ct-money-value" style={{ color: cv === 0 ? GREEN : RED, fontWeight: 700 }}>
                {kes(cv)}
              </div>
            </div>
          </RvCard>
        );
      })}
    </>
  );
  return <RvPage title="Day End (Z Report)" actions={actions} body={body} />;
}

/** The chosen day, long form; a tap opens a calendar from 2020 to today. */
function DayCard(p: { day: string; onPick: (day: string) => void }) {
  // Only the sheet's open state lives here. The day belongs to the parent, so the card shows a new
  // date once onPick has changed it there.
  const [open, setOpen] = useState(false);
  return (
    <>
      <RvCard onTap={() => setOpen(true)}>
        <div className="rv-ct-row" data-testid="day-end-day">
          <IonIcon icon={calendarOutline} style={{ fontSize: 22, color: '#0B5CAB' }} />
          <div className="rv-ct-title">{formatDate(dayOf(p.day), 'EEEE, d MMM yyyy')}</div>
        </div>
      </RvCard>
      <ToolDaySheet
        open={open}
        start={p.day}
        min={FIRST_DAY}
        max={dayText(now())}
        onPick={p.onPick}
        onClose={() => setOpen(false)}
      />
    </>
  );
}
