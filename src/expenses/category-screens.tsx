// The category picker that an entry form opens, and the form that adds or renames a category.
// Expense and income twins: the differences are in the kind's table (texts, rights) and in the
// few lines that check `kind`.
import { useEffect, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { add, refresh } from 'ionicons/icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useS } from '../i18n/s';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { VelgardTextField } from '../app/widgets/text-field';
import { NewPrimaryButton } from '../app/widgets/buttons';
import { EmptyListWidget } from '../app/widgets/empty-list-widget';
import { SearchRow, SearchRowButton } from '../app/widgets/search-row';
import { useCanX } from '../app/permissions/can-x';
import { PermissionAction } from '../app/permissions/permission-model';
import { useNavigator } from '../app/root/navigation';
import { useSaveOnce } from '../app/state/save-once';
import { EXPENSE, type MoneyKind } from './money-kinds';
import type { CategoryModel } from './money-records';
import { categoryRepoOf } from './money-repos';
import { answerPick, categoryProviderOf, entriesChanged, refreshCategories } from './money-providers';
import { MoneyPaths } from './money-paths';
import { Centred, FormFrame, saveAndClose } from './money-parts';
import './expenses.css';

/** The categories whose name holds the search text, letter case aside; nameless ones never show. */
export function matchingCategories(list: readonly CategoryModel[], search: string): CategoryModel[] {
  // An empty search makes an empty needle, which any string includes, so the whole list shows
  // except for the nameless ones. With "ren", "Rent" is kept and "Repairs" is dropped. The match
  // may sit anywhere in the name, not just at its start.
  const needle = search.toLowerCase();
  return list.filter((c) => !!c.categoryName && c.categoryName.toLowerCase().includes(needle));
}

/** A failed category fetch: why, and a button that fetches again. */
export function CategoriesFailed(p: { error: Error; onRetry: () => void }) {
  // Fetching again is left to the caller: the picker and the categories tab each hand in the
  // refetch of their own query.
  const s = useS();
  return (
    <Centred testId="categories-failed">
      <span className="rv-money-error">{p.error.message}</span>
      <IonButton fill="outline" className="rv-money-retry" onClick={p.onRetry}>
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        {s.tryAgain}
      </IonButton>
    </Centred>
  );
}

/** Picks a category for the entry form; going back answers none. */
export function CategoryPicker({ kind }: { kind: MoneyKind }) {
  const s = useS();
  const t = kind.texts(s);
  const nav = useNavigator();
  const canX = useCanX();
  const q = useQuery(categoryProviderOf(kind));
  const [search, setSearch] = useState('');
  // Leaving the picker by any way but a choice answers none.
  useEffect(() => () => answerPick(null), []);

  // The income picker asks for the right here, before the form opens. For expenses the form opens
  // either way, and its save makes the check for both kinds.
  const openForm = () => {
    if (kind !== EXPENSE && !canX.canSnackbar(kind.categoryModule, PermissionAction.create)) return;
    nav.push(MoneyPaths.category(kind));
  };
  // `q.data` is undefined until a first fetch succeeds, hence the empty list. The search text is
  // not part of the query, so typing filters what is already loaded and sends no request.
  const shown = matchingCategories(q.data ?? [], search);
  let content;
  // Pending and failed are tested before the empty case because `shown` can be empty in those
  // states too, and the user would read that nothing was found instead of seeing the spinner or
  // the reason.
  if (q.isPending) {
    content = (
      <Centred>
        <IonSpinner name="crescent" color="primary" />
      </Centred>
    );
  } else if (q.isError) {
    content = <CategoriesFailed error={q.error} onRetry={() => void q.refetch()} />;
  } else if (shown.length === 0) {
    // Reached both when there are no categories and when the search matches none of them.
    content =
      kind === EXPENSE ? (
        <EmptyListWidget message={s.noExpenseFound} />
      ) : (
        <Centred>
          <span>{s.noCategoryFound}</span>
        </Centred>
      );
  } else {
    content = (
      <div className="rv-money-cards" role="list" data-testid="category-choices">
        {shown.map((c) => (
          <div key={c.id ?? c.categoryName} className="rv-money-card rv-money-category" role="listitem">
            <span className="rv-money-category-name">{c.categoryName}</span>
            <IonButton
              fill="clear"
              className="rv-money-choose"
              onClick={() => {
                // The choice is answered before the pop, because leaving unmounts the picker and
                // its cleanup then answers null. In the other order that null could reach the
                // waiting entry form ahead of the category.
                answerPick(c);
                nav.pop();
              }}
            >
              {t.pickerSelect}
            </IonButton>
          </div>
        ))}
      </div>
    );
  }
  return (
    <VelgardScaffoldWidget
      className="rv-money-page"
      appBar={<VelgardAppBar title={t.pickerTitle} back />}
      body={
        <div className="rv-money-picker">
          <SearchRow hint={s.search} value={search} onChange={setSearch} testId="category-search">
            <SearchRowButton label={t.categoryFormAdd} testId="picker-add" onTap={openForm}>
              <IonIcon icon={add} />
            </SearchRowButton>
          </SearchRow>
          {content}
        </div>
      }
    />
  );
}

/** Adds a category (`editing` absent) or renames one. */
export function CategoryForm({ kind, editing }: { kind: MoneyKind; editing: CategoryModel | null }) {
  const s = useS();
  const t = kind.texts(s);
  const nav = useNavigator();
  const canX = useCanX();
  const ref = useQueryClient();
  // The income form starts with the name it renames; the expense form starts empty.
  const [name, setName] = useState(() => (editing && kind !== EXPENSE ? (editing.categoryName ?? '') : ''));
  // Set by a save with a blank name. Typing does not clear it; the next save that finds a name
  // does.
  const [error, setError] = useState<string | null>(null);
  const saving = useSaveOnce();

  // Runs from the frame's save action and from the button alike. The right is checked first, then
  // the name; either check ends the attempt before anything is sent, and the form stays open with
  // its text.
  const save = () =>
    saving.run(async () => {
      const action = editing ? PermissionAction.update : PermissionAction.create;
      if (!canX.canSnackbar(kind.categoryModule, action)) return false;
      if (name.trim() === '') {
        setError(t.categoryRequired);
        return false;
      }
      setError(null);
      const repo = categoryRepoOf(kind);
      return saveAndClose({
        busyText: s.saving + '...',
        // The two calls report differently: what `add` resolves to is passed on as the outcome,
        // while `update` counts as done once it resolves, so only a throw from it can tell of a
        // failure.
        request: async () => {
          if (!editing) return repo.add(name.trim());
          await repo.update(String(editing.id ?? ''), name);
          return true;
        },
        // The category refresh is awaited first, so the entry lists hear of the change only after
        // it has finished.
        saved: async () => {
          await refreshCategories(ref, kind);
          // The entries show their category's name.
          entriesChanged(kind.name);
        },
        close: () => nav.pop(),
      });
    });

  return (
    <FormFrame title={editing ? t.categoryFormEdit : t.categoryFormAdd} onSave={() => void save()}>
      <VelgardTextField
        label={s.categoryName}
        hint={t.categoryHint}
        value={name}
        onChange={setName}
        error={error}
        autocapitalize="words"
        testId="category-name"
      />
      <NewPrimaryButton text={s.save} onPressed={() => void save()} />
    </FormFrame>
  );
}
