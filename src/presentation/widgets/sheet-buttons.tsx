import { IonButton } from '../ionic';
import './form-fields.css';
import './sheet.css';

/** The "Clear" and "Apply" buttons at the foot of a filter sheet. */
export function SheetButtons({ className, onClear, onApply }: { className: string; onClear: () => void; onApply: () => void }) {
  return (
    <div className={`qw-sheet__buttons ${className}`}>
      <IonButton fill="outline" className="qw-outline-button" onClick={onClear}>
        Clear
      </IonButton>
      <IonButton className="qw-filled-button" onClick={onApply}>
        Apply
      </IonButton>
    </div>
  );
}
