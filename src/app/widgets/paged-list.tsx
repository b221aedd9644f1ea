// The paged list of the screens: page 1 when first drawn, page k + 1 once the end of page k
// shows, a fresh start at page 1 on refresh or when the list's key changes, and the refusal of a
// page shown with a button that asks for it again.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { refresh as refreshIcon } from 'ionicons/icons';
import { useS } from '../../i18n/s';
import { PageLoader, type Page, type PageState } from './page-loader';
import './paged-list.css';

export type { Page } from './page-loader';

export interface PagedList<T, M = never> extends PageState<T, M> {
  /** Starts again at page 1. */
  refresh(): void;
  /** Asks again for the page that failed. */
  retry(): void;
  /** For an element after the last row: the next page is asked for when it shows. */
  endRef(el: Element | null): void;
}

/**
 * The pages of `fetchPage` (which throws when a page is refused); a change of `key` (a search, a
 * filter, another record) starts again at page 1. With `allPages` every page is asked for as soon
 * as the one before it has arrived, for a list laid out whole inside a page that scrolls.
 */
export function usePagedList<T, M = never>(
  fetchPage: (page: number) => Promise<Page<T, M>>,
  key: string,
  opts: { allPages?: boolean } = {},
): PagedList<T, M> {
  const allPages = opts.allPages ?? false;
  const [loader] = useState(() => {
    const l = new PageLoader<T, M>(fetchPage);
    if (allPages) l.setEndShown(true);
    return l;
  });
  loader.setFetcher(fetchPage);
  const state = useSyncExternalStore(
    useCallback((changed: () => void) => loader.subscribe(changed), [loader]),
    () => loader.state,
  );
  useEffect(() => {
    loader.start();
    return () => loader.stop();
  }, [loader, key]);

  const observer = useRef<IntersectionObserver | null>(null);
  const end = useRef<Element | null>(null);
  useEffect(() => () => observer.current?.disconnect(), []);
  // Whether the end shows is only known once a page's rows are laid out: while a page is on its
  // way the end counts as hidden, and once it has been drawn the end is looked at afresh. Else an
  // end seen before page 1 arrived would fetch page 2 at once.
  useLayoutEffect(() => {
    if (allPages) return;
    if (state.loading) loader.setEndShown(false);
    else if (end.current && observer.current) {
      observer.current.unobserve(end.current);
      observer.current.observe(end.current);
    }
  }, [loader, allPages, state.loading, state.rows.length]);
  const endRef = useCallback(
    (el: Element | null) => {
      if (allPages) return;
      observer.current?.disconnect();
      observer.current = null;
      end.current = el;
      loader.setEndShown(false);
      if (!el) return;
      // A report of the end made while a page is on its way describes the rows before it.
      observer.current = new IntersectionObserver((entries) =>
        loader.setEndShown(!loader.state.loading && entries.some((e) => e.isIntersecting)),
      );
      observer.current.observe(el);
    },
    [loader, allPages],
  );
  const refresh = useCallback(() => loader.start(), [loader]);
  const retry = useCallback(() => loader.retry(), [loader]);
  return { ...state, refresh, retry, endRef };
}

/** The refusal of page 1 in place of the rows, and of a later page as the list's last line. */
function PageFailure(props: { firstPage: boolean; retry: () => void }) {
  const s = useS();
  if (!props.firstPage) {
    return (
      <button type="button" className="rv-paged-failure-footer" role="alert" onClick={props.retry}>
        <span>Something went wrong. Tap to try again.</span>
        <IonIcon icon={refreshIcon} aria-hidden="true" />
      </button>
    );
  }
  return (
    <div className="rv-paged-failure" role="alert">
      <h3 className="rv-paged-failure-title">Something went wrong</h3>
      <p className="rv-paged-failure-text">
        The application has encountered an unknown error.
        <br />
        Please try again later.
      </p>
      <button type="button" className="rv-paged-failure-retry" onClick={props.retry}>
        <IonIcon icon={refreshIcon} aria-hidden="true" />
        <span>{s.tryAgain}</span>
      </button>
    </div>
  );
}

/**
 * What follows the rows of a paged list: a spinner while a page is on its way, the refusal of a
 * page with a button that asks again, or `empty` when the list has no rows at all. A refusal
 * shows its own message beside the button, or with `failure` "standard" the list's standard
 * refusal (a page of its own while no row is loaded, a last line that asks again after rows).
 */
export function PagedListEnd<T, M>(props: {
  list: PagedList<T, M>;
  empty: ReactNode;
  failure?: 'message' | 'standard';
}) {
  const s = useS();
  const { list } = props;
  if (list.error && props.failure === 'standard') {
    return <PageFailure firstPage={list.rows.length === 0} retry={list.retry} />;
  }
  if (list.error) {
    return (
      <div className="rv-paged-error" role="alert">
        <span className="rv-paged-error-text">{list.error.message}</span>
        <button type="button" className="rv-paged-retry" onClick={list.retry}>
          {s.tryAgain}
        </button>
      </div>
    );
  }
  return (
    <>
      {list.done && list.rows.length === 0 && props.empty}
      {list.loading && (
        <div className="rv-paged-loading">
          <IonSpinner name="crescent" color="primary" />
        </div>
      )}
      {!list.done && <div ref={list.endRef} className="rv-paged-end" aria-hidden="true" />}
    </>
  );
}
