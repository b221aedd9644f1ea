// The expense list ("/Expense") and the income list ("/Income"): the entries page by page with a
// menu on every row (edit, delete, view), and the categories with their edit and delete buttons.
// The bottom button creates an entry or a category, by the tab shown.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { add, close, createOutline, ellipsisVertical, eyeOutline, trashOutline } from 'ionicons/icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useS } from '../i18n/s';
import { appCurrency } from '../app/format/currency';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { NewPrimaryButton } from '../app/widgets/buttons';
import { EmptyListWidget } from '../app/widgets/empty-list-widget';
import { VelgardDialog } from '../app/widgets/dialog';
import { deleteThis, showDeleteAlert } from '../app/widgets/delete-alert';
import { PagedListEnd, usePagedList, type Page } from '../app/widgets/paged-list';
import { PopupMenu, rowMenuLabel } from '../app/widgets/popup-menu';
import { PullToRefresh } from '../app/widgets/pull-to-refresh';
import { LoadingOverlay } from '../app/overlay/overlay-store';
import { useCanX } from '../app/permissions/can-x';
import { PermissionGate } from '../app/permissions/permission-gate';
import { PermissionAction } from '../app/permissions/permission-model';
import { useNavigator } from '../app/root/navigation';
import { EXPENSE, type MoneyKind } from './money-kinds';
import type { CategoryModel, EntryData } from './money-records';
import { categoryRepoOf, EntryRepo, errorText, UNKNOWN_ERROR } from './money-repos';
import {
  categoryProviderOf,
  entriesChanged,
  entrySaved,
  keepRecord,
  onEntriesChanged,
  refreshCategories,
} from './money-providers';
import { MoneyPaths } from './money-paths';
import { rowDateText } from './entry-values';
import { Centred } from './money-parts';
import { CategoriesFailed } from './category-screens';
import './expenses.css';

/** The amount as its own plain text after the currency: "KSh1250.5". */
export function amountText(amount: number | null): string {
  // A missing amount leaves the currency standing alone. The number is neither grouped nor padded:
  // 1250.50 shows as "1250.5" and 1000 as "1000".
  return appCurrency + (amount === null ? '' : String(amount));
}

/** What a row and the details show for a missing name or category. */
const orNa = (text: string | null | undefined) => (text ? text : 'n/a');

/**
 * Shows the entry the list already holds, without fetching it again. The close button and the
 * dialog's own dismissal both go through `onClose`, where the tab clears its viewed entry.
 */
function EntryDetails(p: { entry: EntryData; onClose: () => void }) {
  const s = useS();
  const { entry } = p;
  // The labels also serve as React keys below, so two pairs must not share one.
  const pairs: [string, string][] = [
    [s.title, orNa(entry.purpose)],
    [s.category, orNa(entry.category?.categoryName)],
    [s.cost, amountText(entry.amount)],
    [s.date, rowDateText(entry.date)],
    [s.note, orNa(entry.note)],
  ];
  return (
    <VelgardDialog open onDismiss={p.onClose} label={s.viewDetails} className="rv-money-details">
      <div className="rv-money-details-head">
        <h2>{s.viewDetails}</h2>
        <IonButton fill="clear" className="rv-hit" aria-label="Close" onClick={p.onClose}>
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
      </div>
      <hr className="rv-money-rule" />
      <dl data-testid="entry-details">
        {pairs.map(([label, value]) => (
          <div key={label} className="rv-money-pair">
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </VelgardDialog>
  );
}

/**
 * Draws one entry and decides nothing itself: the menu hands each choice to the tab, which holds
 * the rights, the questions and the navigation. A missing purpose leaves the name blank, while the
 * menu's label falls back to the category's name, for an empty purpose too.
 */
function EntryRow(p: { entry: EntryData; onEdit: () => void; onDelete: () => void; onView: () => void }) {
  const s = useS();
  const { entry } = p;
  return (
    <div className="rv-money-card rv-money-entry" data-testid="entry-row">
      <div className="rv-money-entry-text">
        <div className="rv-money-line">
          <span className="rv-money-name">{entry.purpose ?? ''}</span>
          <span className="rv-money-amount">{amountText(entry.amount)}</span>
        </div>
        <div className="rv-money-line rv-money-line-second">
          <span className="rv-money-entry-category">{orNa(entry.category?.categoryName)}</span>
          <span className="rv-money-date">{rowDateText(entry.date)}</span>
        </div>
      </div>
      <PopupMenu
        label={rowMenuLabel(s.actionsFor, entry.purpose || entry.category?.categoryName)}
        className="rv-money-menu-button rv-hit"
        button={<IonIcon icon={ellipsisVertical} />}
        testId="entry-menu"
        entries={[
          { label: s.edit, icon: createOutline, onSelect: p.onEdit },
          { label: s.delete, icon: trashOutline, onSelect: p.onDelete },
          { label: s.view, icon: eyeOutline, onSelect: p.onView },
        ]}
      />
    </div>
  );
}

/**
 * Loads the entries page by page, reloads them when a change of its own kind is announced, and
 * carries out the row actions. Editing opens the form without asking for the right, which the form
 * checks on save; deleting checks it here.
 */
function EntriesTab({ kind }: { kind: MoneyKind }) {
  const s = useS();
  const t = kind.texts(s);
  const nav = useNavigator();
  const canX = useCanX();
  const ref = useQueryClient();
  // Kept between renders because `fetchPage` depends on it: a new repository on each render would
  // hand the paged list a new fetch function each time.
  const repo = useMemo(() => new EntryRepo(kind), [kind]);
  const [viewed, setViewed] = useState<EntryData | null>(null);
  const fetchPage = useCallback(
    async (page: number): Promise<Page<EntryData>> => {
      const answer = await repo.fetchPage(page);
      // An answer without data counts as an empty last page, so the list ends there instead of
      // asking for further pages.
      return { rows: answer.data?.data ?? [], last: answer.data?.isLast ?? true };
    },
    [repo],
  );
  const list = usePagedList(fetchPage, kind.name);
  const { refresh } = list;
  // The notice carries the name of the kind that changed, so a change to the incomes does not
  // reload the expense list. What `onEntriesChanged` returns is handed to React as the effect's
  // cleanup.
  useEffect(() => onEntriesChanged((k) => k === kind.name && refresh()), [kind, refresh]);

  // The right is checked before the question, so a user without it is not asked to confirm a
  // deletion that cannot follow. The overlay appears only after a yes, and nothing is sent before
  // that.
  const remove = async (entry: EntryData) => {
    if (!canX.canSnackbar(kind.module, PermissionAction.delete)) return;
    if (!(await showDeleteAlert(deleteThis(t.entryItem)))) return;
    LoadingOverlay.show(s.deleting);
    try {
      const out = await repo.delete(String(entry.id ?? ''));
      if (out.ok) {
        // The same call the entry form makes after a save, so a deletion and a save reach the list
        // in one way.
        entrySaved(kind.name, ref);
        LoadingOverlay.showSuccess(s.deletedSuccessfully);
      } else {
        // A refusal that arrives as an answer ends here, and one that is thrown ends in the catch
        // below. Expenses show the answer's own message, or the general text without one; income
        // shows a fixed text.
        LoadingOverlay.showError(
          kind === EXPENSE ? (out.message ?? UNKNOWN_ERROR) : s.failedToDeleteTheIncome,
        );
      }
    } catch (e) {
      LoadingOverlay.showError(`Error deleting ${kind.name}: ` + errorText(e));
    } finally {
      // By now a success or error message has normally replaced the loading state. Dismissing
      // without this test would take that message away as soon as it was shown.
      if (LoadingOverlay.state.kind === 'loading') LoadingOverlay.dismiss();
    }
  };

  // The row keys join the id and the position, such as "17:0" or "x:3", so they stay distinct when
  // an entry has no id or the same entry turns up on two pages. The details are mounted only while
  // an entry is being viewed.
  return (
    <IonContent className="rv-money-scroll">
      <PullToRefresh onRefresh={refresh} />
      <div className="rv-money-cards" data-testid="entry-rows">
        {list.rows.map((entry, i) => (
          <EntryRow
            key={`${entry.id ?? 'x'}:${i}`}
            entry={entry}
            onEdit={() => nav.push(MoneyPaths.entry(kind, keepRecord(entry)))}
            onDelete={() => void remove(entry)}
            onView={() => setViewed(entry)}
          />
        ))}
        <PagedListEnd
          list={list}
          empty={
            <Centred>
              <EmptyListWidget message={t.emptyEntries} />
            </Centred>
          }
        />
      </div>
      {viewed && <EntryDetails entry={viewed} onClose={() => setViewed(null)} />}
    </IonContent>
  );
}

/**
 * Shows the categories as one list, without pages, from the query that the list screen has already
 * started. Its changes reach beyond this tab: a deleted category also makes the entries reload.
 */
function CategoriesTab({ kind }: { kind: MoneyKind }) {
  const s = useS();
  const t = kind.texts(s);
  const nav = useNavigator();
  const canX = useCanX();
  const ref = useQueryClient();
  const q = useQuery(categoryProviderOf(kind));

  // Unlike an entry, a category asks for the right before its form opens, and the form asks again
  // on save. The record travels by the key that `keepRecord` gives, which becomes part of the
  // path.
  const edit = (c: CategoryModel) => {
    if (canX.canSnackbar(kind.categoryModule, PermissionAction.update))
      nav.push(MoneyPaths.category(kind, keepRecord(c)));
  };
  // Follows the same order as deleting an entry: the right, the question, the overlay, then the
  // request.
  const remove = async (c: CategoryModel) => {
    if (!canX.canSnackbar(kind.categoryModule, PermissionAction.delete)) return;
    if (!(await showDeleteAlert(deleteThis(t.categoryItem)))) return;
    LoadingOverlay.show(s.deleting);
    try {
      if (await categoryRepoOf(kind).delete(String(c.id ?? ''))) {
        // Awaited so that the category list is renewed before the success message appears; the
        // loading overlay stays up until then.
        await refreshCategories(ref, kind);
        // Entries of that category now show it as gone.
        entriesChanged(kind.name);
        LoadingOverlay.showSuccess(s.deletedSuccessfully);
      } else {
        // The repository answers only yes or no here, so a refusal gets a fixed text. A thrown
        // error brings its own reason through the catch.
        LoadingOverlay.showError(s.failedToDeleteThisCategory);
      }
    } catch (e) {
      LoadingOverlay.showError('Error deleting category: ' + errorText(e));
    } finally {
      // Dismisses only an overlay that is still loading, so the message shown above stays on the
      // screen.
      if (LoadingOverlay.state.kind === 'loading') LoadingOverlay.dismiss();
    }
  };

  let content;
  // The order of these cases matters: once pending and failed are ruled out, `q.data` is known to
  // be there, and its length can be read without a fallback.
  if (q.isPending) {
    content = (
      <Centred>
        <IonSpinner name="crescent" color="primary" style={{ width: 40, height: 40 }} />
      </Centred>
    );
  } else if (q.isError) {
    content = <CategoriesFailed error={q.error} onRetry={() => void q.refetch()} />;
  } else if (q.data.length === 0) {
    content = (
      <Centred>
        <EmptyListWidget message={s.noCategoryFound} />
      </Centred>
    );
  } else {
    // Nameless categories are listed here with a blank name, although the picker hides them, so
    // they can still be edited or deleted. The key falls back to the name when there is no id.
    content = (
      <div className="rv-money-cards" role="list" data-testid="category-rows">
        {q.data.map((c) => (
          <div key={c.id ?? c.categoryName} className="rv-money-card rv-money-category" role="listitem">
            <span className="rv-money-category-name">{c.categoryName ?? ''}</span>
            <button
              type="button"
              className="rv-money-icon rv-hit"
              aria-label={s.edit + ' ' + (c.categoryName ?? '')}
              onClick={() => edit(c)}
            >
              <IonIcon icon={createOutline} />
            </button>
            <button
              type="button"
              className="rv-money-icon rv-money-icon-danger rv-hit"
              aria-label={s.delete + ' ' + (c.categoryName ?? '')}
              onClick={() => void remove(c)}
            >
              <IonIcon icon={trashOutline} />
            </button>
          </div>
        ))}
      </div>
    );
  }
  return <IonContent className="rv-money-scroll">{content}</IonContent>;
}

/** The expense or income list with its two tabs. */
export function MoneyList({ kind }: { kind: MoneyKind }) {
  const s = useS();
  const t = kind.texts(s);
  const nav = useNavigator();
  const [tab, setTab] = useState(0);
  // Turns true at the first visit to the categories and stays so. That tab is thus mounted only
  // when first needed and afterwards merely hidden, which keeps its state when the user switches
  // back and forth.
  const [opened, setOpened] = useState(false);
  // The categories start loading as the screen opens.
  useQuery(categoryProviderOf(kind));

  // Tab 0 holds the entries and is mounted from the start, so only tab 1 needs to be marked as
  // opened.
  const open = (i: number) => {
    setTab(i);
    if (i === 1) setOpened(true);
  };
  // The scaffold's own scrolling is off because each tab brings its own scrolling content. The
  // bottom button follows `tab`: 0 opens an empty entry form, 1 an empty category form. Its gate
  // is given both modules whichever tab is shown, and the forms check their own module's right on
  // save.
  return (
    <VelgardScaffoldWidget
      className="rv-money-page"
      scrollBody={false}
      appBar={
        <>
          <VelgardAppBar title={t.title} />
          <div className="rv-money-tabs" role="tablist">
            {[t.firstTab, s.category].map((label, i) => (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className={'rv-money-tab' + (tab === i ? ' rv-money-tab-on' : '')}
                onClick={() => open(i)}
              >
                {label}
              </button>
            ))}
          </div>
        </>
      }
      body={
        <PermissionGate
          module={kind.module}
          action={PermissionAction.read}
          fallback={PermissionGate.imageFallback}
        >
          <div className="rv-money-panel" role="tabpanel" hidden={tab !== 0}>
            <EntriesTab kind={kind} />
          </div>
          {opened && (
            <div className="rv-money-panel" role="tabpanel" hidden={tab !== 1}>
              <CategoriesTab kind={kind} />
            </div>
          )}
        </PermissionGate>
      }
      bottomNavigationBar={
        <PermissionGate modules={[kind.module, kind.categoryModule]} action={PermissionAction.create}>
          <div className="rv-money-bottom">
            <NewPrimaryButton
              text={tab === 0 ? t.entryButton : t.categoryButton}
              icon={add}
              onPressed={() => nav.push(tab === 0 ? MoneyPaths.entry(kind) : MoneyPaths.category(kind))}
            />
          </div>
        </PermissionGate>
      }
    />
  );
}
