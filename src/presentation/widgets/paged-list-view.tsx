import type { ReactNode, RefObject } from 'react';
import { useMemo, useRef } from 'react';
import type { PagedListFields } from '../../application/controllers/paged-list';
import type { StateHolder } from '../../core/state/state-holder';
import { useStateHolderSelector } from '../../core/state/use-state-holder';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '../ionic';
import { CentredSpinner } from './centred-spinner';
import { ChunkedList } from './chunked-list';
import { useLoadMoreOnScroll } from './use-load-more-on-scroll';
import './paged-list-view.css';

export interface PagedListViewProps<T> {
  /** The list state: rows, loading flags and the error line. */
  readonly state: Pick<PagedListFields<T>, 'items' | 'loading' | 'loadingMore' | 'error'>;
  /** Pull to refresh: reloads page 1. */
  readonly onRefresh: () => Promise<void>;
  /** Asked within 200 px of the end; the list's own guard makes repeated calls harmless. */
  readonly onLoadMore: () => void;
  /** The list's accessible name, "Ledger entries". */
  readonly label: string;
  /** The spinner's accessible name while page 1 loads, "Loading ledger". */
  readonly loadingLabel: string;
  /** Shown when the list has no rows and no load failed, "No ledger entries yet". */
  readonly emptyText: string;
  readonly itemKey: (item: T) => string | number;
  readonly renderItem: (item: T) => ReactNode;
  /** Extra classes of the scrolling content and of the rows. */
  readonly className?: string;
  readonly rowsClassName?: string;
  /** The scrolling content, for a screen that also needs it (scrolling to the top). */
  readonly contentRef?: RefObject<HTMLIonContentElement | null>;
}

/**
 * A paged list as every list screen shows it: a spinner while page 1 loads, the empty text,
 * the error line over the list, pull to refresh, the rows, and a spinner while the next
 * page loads.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { state, onRefresh, onLoadMore, label, loadingLabel, emptyText, itemKey, renderItem } = props;
  const ownContent = useRef<HTMLIonContentElement>(null);
  const content = props.contentRef ?? ownContent;

  useLoadMoreOnScroll(content, onLoadMore, state.items.length);

  const onPull = async (event: CustomEvent<RefresherEventDetail>) => {
    await onRefresh();
    event.detail.complete();
  };

  return (
    <>
      {state.error && (
        <div className="qw-error-banner" role="alert">
          {state.error}
        </div>
      )}
      <IonContent ref={content} className={`qw-paged-list__content ${props.className ?? ''}`}>
        {state.loading && state.items.length === 0 ? (
          <CentredSpinner label={loadingLabel} />
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(e) => void onPull(e)}>
              <IonRefresherContent className="qw-brand-refresher" />
            </IonRefresher>
            {state.items.length === 0 ? (
              // A failed load says only its error: the list may well hold rows.
              !state.error && <p className="qw-empty-text">{emptyText}</p>
            ) : (
              <ChunkedList
                className={`qw-paged-list__rows ${props.rowsClassName ?? ''}`}
                label={label}
                items={state.items}
                content={content}
                itemKey={itemKey}
                renderItem={renderItem}
                footer={
                  state.loadingMore && (
                    <div className="qw-spinner-row">
                      <IonSpinner name="crescent" className="qw-brand-spinner" aria-label="Loading more" />
                    </div>
                  )
                }
              />
            )}
          </>
        )}
      </IonContent>
    </>
  );
}

type ListFields<T> = Pick<PagedListFields<T>, 'items' | 'loading' | 'loadingMore' | 'error'>;

/**
 * The same view following a state holder's list fields only, so that a page of rows
 * re-renders the list and not the whole screen. Give it stable `itemKey` and `renderItem`.
 */
export function HeldPagedListView<T>({ holder, ...props }: Omit<PagedListViewProps<T>, 'state'> & { readonly holder: StateHolder<ListFields<T>> }) {
  const items = useStateHolderSelector(holder, (s) => s.items);
  const loading = useStateHolderSelector(holder, (s) => s.loading);
  const loadingMore = useStateHolderSelector(holder, (s) => s.loadingMore);
  const error = useStateHolderSelector(holder, (s) => s.error);
  const state = useMemo(() => ({ items, loading, loadingMore, error }), [items, loading, loadingMore, error]);
  return <PagedListView state={state} {...props} />;
}
