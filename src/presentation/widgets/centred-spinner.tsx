import { IonSpinner } from '../ionic';
import './centred-spinner.css';

/** The brand spinner in the middle of the free space, while a screen or sheet loads. */
export function CentredSpinner({ label, className }: { label: string; className?: string }) {
  return (
    <div className={`qw-centred ${className ?? ''}`}>
      <IonSpinner name="crescent" className="qw-brand-spinner" aria-label={label} />
    </div>
  );
}
