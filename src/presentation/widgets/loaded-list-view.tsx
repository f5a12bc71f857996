import type { ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '../ionic';
import { CentredSpinner } from './centred-spinner';

export interface LoadedListViewProps {
  /** The last load's failure, said above the rows it keeps. */
  readonly error?: string;
  readonly errorClassName: string;
  /** The spinner takes the whole body (a first load, or a reload of a list shown empty). */
  readonly loading: boolean;
  readonly loadingLabel: string;
  /** Pull to refresh; the pull ends when the reload does. */
  readonly onRefresh: () => Promise<void>;
  readonly isEmpty: boolean;
  /** What shows in place of the rows when there are none. */
  readonly empty: ReactNode;
  readonly contentClassName?: string;
  readonly refresherClassName?: string;
  /** Below the rows, inside the scrolling body (a floating button). */
  readonly after?: ReactNode;
  readonly children: ReactNode;
}

/** The body of a list that loads whole (no pages): error line, spinner, pull to refresh, empty text or rows. */
export function LoadedListView(props: LoadedListViewProps) {
  const { error, errorClassName, loading, loadingLabel, onRefresh, isEmpty, empty, contentClassName, refresherClassName, after, children } = props;
  const onPull = async (event: CustomEvent<RefresherEventDetail>) => {
    await onRefresh();
    event.detail.complete();
  };
  return (
    <>
      {error !== undefined && (
        <div className={errorClassName} role="alert">
          {error}
        </div>
      )}
      <IonContent className={contentClassName}>
        {loading ? (
          <CentredSpinner label={loadingLabel} />
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(e) => void onPull(e)}>
              <IonRefresherContent className={refresherClassName} />
            </IonRefresher>
            {isEmpty ? empty : children}
          </>
        )}
        {after}
      </IonContent>
    </>
  );
}
