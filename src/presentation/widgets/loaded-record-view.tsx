import type { ReactNode } from 'react';
import { CentredSpinner } from './centred-spinner';
import './centred-spinner.css';

export interface LoadedRecordViewProps<T> {
  readonly record: T | undefined;
  readonly loading: boolean;
  /** The load's failure; said in place of the record only while there is none to show. */
  readonly error: string | undefined;
  readonly loadingLabel: string;
  /** A look of the centred spinner and texts, such as `qw-centred--muted`. */
  readonly centredClassName?: string;
  /** Said when the load ended with no record and no failure. */
  readonly notFound?: string;
  readonly children: (record: T) => ReactNode;
}

/** The body of a detail screen: the spinner of a first load, its failure, then the record. */
export function LoadedRecordView<T>({ record, loading, error, loadingLabel, centredClassName, notFound, children }: LoadedRecordViewProps<T>) {
  const centred = `qw-centred${centredClassName ? ` ${centredClassName}` : ''}`;
  if (loading && !record) return <CentredSpinner label={loadingLabel} className={centredClassName} />;
  if (error && !record) {
    return (
      <div className={centred} role="alert">
        <span>{error}</span>
      </div>
    );
  }
  if (record) return children(record);
  if (notFound === undefined) return null;
  return (
    <div className={centred}>
      <span>{notFound}</span>
    </div>
  );
}
