// The scrolling area of a paged list: its rows, pulled down to refresh, the next page asked for
// when the end of the rows comes into view, and the loading, empty and error states.
import type { ReactNode } from 'react';
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { useS } from '../i18n/s';
import { EmptyListWidget } from '../app/widgets/empty-list-widget';
import type { PagedList } from '../app/widgets/paged-list';
import { PullToRefresh } from '../app/widgets/pull-to-refresh';

export function PagedListView<Row, M = never>(props: {
  list: PagedList<Row, M>;
  emptyMessage: string;
  row: (row: Row, index: number) => ReactNode;
  /** Told the scroll offset on every scroll. */
  onScrollTo?: (offset: number) => void;
  testId?: string;
}) {
  const { list } = props;
  const s = useS();
  const first = list.rows.length === 0;
  const failure = list.error !== null && (
    <div className={first ? 'rv-cat-centre' : 'rv-cat-page-error'} data-testid="list-error" role="alert">
      <p className="rv-cat-error-title">{s.someThingWentWrong}</p>
      <p className="rv-cat-error-text">{list.error.message}</p>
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
      <PullToRefresh onRefresh={list.refresh} />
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
      <div ref={list.endRef} className="rv-cat-end" />
    </IonContent>
  );
}
