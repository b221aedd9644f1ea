// What every stock tool screen shares: the signed-in context with its access check, loads of
// which only the newest one started is shown, writes whose failure is told, and the small form
// parts of the tool dialogs.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { CalendarModal, ModalCalendar } from '../app/widgets/calendar-modal';
import { lockClosedOutline, shareOutline } from 'ionicons/icons';
import {
  RvEmpty,
  RvSearchField,
  RvSession,
  rvToast,
  useRvContext,
  useRvTr,
  type RvContext,
} from '../pharmacy/kit';
import { VelgardDialog } from '../app/widgets/dialog';
import { allowed, LOAD_FAILED, NOT_GRANTED, SAVE_FAILED, ToolRefusal, type ToolAccess } from './access';
import './control.css';

export interface ToolScreen {
  ctx: RvContext;
  tr: (text: string) => string;
  /** The signed-in context once it is known and allowed. */
  session: RvSession | null;
  /** Why the tool cannot be used ("Permission not granted!", "Not signed in"), or null. */
  blocked: string | null;
  /** Runs a load; only the newest one started is shown, and a failure is told. */
  load<T>(read: (s: RvSession) => Promise<T>, show: (value: T) => void): void;
  /** Runs a write; answers whether it succeeded, after telling a refusal or a failure. */
  write<T>(change: (s: RvSession) => Promise<T>): Promise<{ ok: true; value: T } | { ok: false }>;
}

function told(tr: (t: string) => string, e: unknown, otherwise: string): void {
  rvToast(tr(e instanceof ToolRefusal ? e.message : otherwise), { error: true });
}

export function useToolScreen(access: ToolAccess): ToolScreen {
  const ctx = useRvContext();
  const tr = useRvTr();
  const [session, setSession] = useState<RvSession | null>(null);
  const [blocked, setBlocked] = useState<string | null>(null);
  const latest = useRef(0);
  const trRef = useRef(tr);
  trRef.current = tr;

  useEffect(() => {
    RvSession.current().then(
      (s) => {
        if (!ctx.mounted()) return;
        if (allowed(s, access)) setSession(s);
        else {
          setBlocked(NOT_GRANTED);
          rvToast(trRef.current(NOT_GRANTED), { error: true });
        }
      },
      (e: unknown) => ctx.mounted() && setBlocked(e instanceof Error ? e.message : String(e)),
    );
  }, [ctx, access]);

  const load = useCallback(
    <T,>(read: (s: RvSession) => Promise<T>, show: (value: T) => void) => {
      if (!session) return;
      const mine = ++latest.current;
      read(session).then(
        (value) => {
          if (ctx.mounted() && mine === latest.current) show(value);
        },
        (e: unknown) => {
          if (ctx.mounted() && mine === latest.current) told(trRef.current, e, LOAD_FAILED);
        },
      );
    },
    [ctx, session],
  );

  const write = useCallback(
    async <T,>(change: (s: RvSession) => Promise<T>) => {
      if (!session) return { ok: false as const };
      try {
        return { ok: true as const, value: await change(session) };
      } catch (e) {
        if (ctx.mounted()) told(trRef.current, e, SAVE_FAILED);
        return { ok: false as const };
      }
    },
    [ctx, session],
  );

  return { ctx, tr, session, blocked, load, write };
}

/** The body of a tool that cannot be used. */
export function Blocked({ reason }: { reason: string }) {
  return <RvEmpty icon={lockClosedOutline} title={reason} />;
}

/** The tools' search field; `hint` is shown as it is. */
export function ToolSearch(p: { hint: string; value: string; onChange: (v: string) => void }) {
  return <RvSearchField {...p} className="rv-ct-search" />;
}

/**
 * The header's export button: hands what `share` makes to the share sheet, and says so when it
 * could not.
 */
export function ToolShareButton(p: {
  tool: ToolScreen;
  label: string;
  disabled: boolean;
  share: () => Promise<void>;
}) {
  const onClick = async () => {
    try {
      await p.share();
    } catch {
      if (p.tool.ctx.mounted()) rvToast(p.tool.tr(SAVE_FAILED), { error: true });
    }
  };
  return (
    <IonButton
      fill="clear"
      className="rv-ct-header-button"
      title={p.label}
      aria-label={p.label}
      disabled={p.disabled}
      onClick={onClick}
    >
      <IonIcon slot="icon-only" icon={shareOutline} />
    </IonButton>
  );
}

export function ToolDialog(p: {
  title: string;
  cancel: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}) {
  return (
    <VelgardDialog open onDismiss={p.onCancel} label={p.title}>
      <form
        className="rv-kit-dialog"
        onSubmit={(e) => {
          e.preventDefault();
          p.onConfirm();
        }}
      >
        <h2 className="rv-kit-dialog-title">{p.title}</h2>
        {p.children}
        <div className="rv-kit-dialog-actions">
          <button type="button" className="rv-kit-text-button" onClick={p.onCancel}>
            {p.cancel}
          </button>
          <button type="submit" className="rv-kit-filled-button">
            {p.confirm}
          </button>
        </div>
      </form>
    </VelgardDialog>
  );
}

/** A labelled field of a tool form or dialog. */
export function ToolField(p: { label: string; children: ReactNode }) {
  return (
    <label className="rv-ct-field">
      <span className="rv-ct-field-label">{p.label}</span>
      {p.children}
    </label>
  );
}

/** A row of choice chips, the chosen one marked. */
export function ToolChips<T extends string | number>(p: {
  options: readonly T[];
  value: T;
  label: (option: T) => string;
  onChoose: (option: T) => void;
}) {
  return (
    <div className="rv-kit-chips" role="radiogroup">
      {p.options.map((o) => (
        <button
          key={String(o)}
          type="button"
          role="radio"
          aria-checked={p.value === o}
          className={'rv-kit-chip' + (p.value === o ? ' rv-kit-chip-on' : '')}
          onClick={() => p.onChoose(o)}
        >
          {p.label(o)}
        </button>
      ))}
    </div>
  );
}

/** What a tool shows until its first load has come. */
export function ToolLoading() {
  return (
    <div className="rv-ct-loading">
      <IonSpinner name="crescent" />
    </div>
  );
}

/**
 * A calendar sheet for one day between `min` and `max` ("yyyy-MM-dd"), opening on `start`: Done
 * takes the day shown, Cancel or a tap outside changes nothing.
 */
export function ToolDaySheet(p: {
  open: boolean;
  start: string;
  min: string;
  max: string;
  onPick: (day: string) => void;
  onClose: () => void;
}) {
  const tr = useRvTr();
  const [shown, setShown] = useState(p.start);
  useEffect(() => {
    if (p.open) setShown(p.start);
  }, [p.open, p.start]);
  return (
    <CalendarModal isOpen={p.open} onDidDismiss={p.onClose} className="rv-ct-date-modal">
      <div className="rv-ct-date-box">
        <ModalCalendar
          presentation="date"
          min={p.min}
          max={p.max}
          value={shown}
          onIonChange={(e) => {
            const v = e.detail.value;
            if (typeof v === 'string') setShown(v.slice(0, 10));
          }}
        />
        <div className="rv-ct-date-buttons">
          <IonButton fill="clear" onClick={p.onClose}>
            {tr('Cancel')}
          </IonButton>
          <IonButton
            fill="clear"
            onClick={() => {
              p.onPick(shown);
              p.onClose();
            }}
          >
            {tr('Done')}
          </IonButton>
        </div>
      </div>
    </CalendarModal>
  );
}
