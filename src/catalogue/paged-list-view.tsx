// The scrolling area of a paged list: its rows, pulled down to refresh, the next page asked for
// when the end of the rows comes into view, and the loading, empty and error states.
import { useEffect, useRef, type ReactNode } from 'react';
import { IonButton, IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { useS } from '../i18n/s';
import { EmptyListWidget } from '../app/widgets/empty-list-widget';
import type { PagedList } from './paged-list';

/** How far below the visible rows the end may be when the next page is asked for. */
const AHEAD_PX = 80;

export function PagedListView<Row, Extra = undefined>(props: {
  list: PagedList<Row, Extra>;
  emptyMessage: string;
  row: (row: Row, index: number) => ReactNode;
  /** Told the scroll offset on every scroll. */
  onScrollTo?: (offset: number) => void;
  testId?: string;
}) {
  const { list } = props;
  const s = useS();
  const end = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = end.current;
    if (!el) return;
    const watch = new IntersectionObserver(([entry]) => entry.isIntersecting && list.loadMore(), {
      rootMargin: `0px 0px ${AHEAD_PX}px 0px`,
    });
    watch.observe(el);
    return () => watch.disconnect();
  }, [list.loadMore]); // eslint-disable-line react-hooks/exhaustive-deps

  // A page too short to fill the list leaves its end in view: ask for the next one at once. The
  // place is measured now, as the rows just drawn left it.
  useEffect(() => {
    const el = end.current;
    const box = el?.closest('ion-content');
    if (!el || !box || list.loading) return;
    if (el.getBoundingClientRect().top <= box.getBoundingClientRect().bottom + AHEAD_PX) list.loadMore();
  }, [list.rows.length, list.loading]); // eslint-disable-line react-hooks/exhaustive-deps

  const first = list.rows.length === 0;
  const failure = list.error !== null && (
    <div className={first ? 'rv-cat-centre' : 'rv-cat-page-error'} data-testid="list-error" role="alert">
      <p className="rv-cat-error-title">{s.someThingWentWrong}</p>
      <p className="rv-cat-error-text">{list.error}</p>
      <IonButton fill="outline" className="rv-outlined-button" onClick={list.retry}>
        {s.tryAgain}
      </IonButton>
    </div>
  );

  return (
    <IonContent
      className="rv-cat-scroll"
      scrollEvents={!!props.onScrollTo}
      onIonScroll={(e) => props.onScrollTo?.(e.detail.scrollTop)}
    >
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          list.refresh();
          e.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="rv-cat-rows" role="list" data-testid={props.testId}>
        {list.rows.map((r, i) => props.row(r, i))}
      </div>
      {first && list.loading && (
        <div className="rv-cat-centre">
          <IonSpinner name="crescent" color="primary" />
        </div>
      )}
      {!first && list.loading && (
        <div className="rv-cat-more">
          <IonSpinner name="crescent" color="primary" />
        </div>
      )}
      {failure}
      {first && list.done && !list.error && <EmptyListWidget message={props.emptyMessage} />}
      <div ref={end} className="rv-cat-end" />
    </IonContent>
  );
}
