/*
 * Draws the front and back tiles of a document and the button that starts a scan. It holds no
 * state: picks, clears and the scan request go up through callbacks, and the parent answers with a
 * new SideState per side and the scanning flag.
 */
import { scanOutline } from 'ionicons/icons';
import type { PickedFile } from '../../../infrastructure/platform/file-picker';
import { IonIcon, IonSpinner } from '../../ionic';
import { DocumentSideTile, sideLabel, type DocumentSide } from '../../widgets/personal-information/document-side-tile';

/** One side of the document on the form: a newly picked file, a stored one, and whether the stored one goes. */
export interface SideState {
  readonly picked: PickedFile | undefined;
  readonly hasStored: boolean;
  readonly removeStored: boolean;
}

/**
 * One object can serve as the start value for both sides, since its fields are readonly and a
 * change means building a new object.
 */
export const emptySide: SideState = { picked: undefined, hasStored: false, removeStored: false };

/** The two document tiles and the Scan button; scanning needs the front side. */
export function VaultScanSection({
  front,
  back,
  scanning,
  onPick,
  onClear,
  onScan,
}: {
  front: SideState;
  back: SideState;
  scanning: boolean;
  onPick: (side: DocumentSide) => void;
  onClear: (side: DocumentSide) => void;
  onScan: () => void;
}) {
  // Builds either tile from its side and state, so both follow the same rules, including being
  // disabled during a scan.
  const tile = (side: DocumentSide, state: SideState) => (
    <DocumentSideTile
      side={side}
      picked={state.picked}
      label={sideLabel(state.picked, state.hasStored, state.removeStored)}
      disabled={scanning}
      onPick={() => onPick(side)}
      onClear={() => onClear(side)}
    />
  );
  // The button looks at front.picked alone: a stored front or a picked back does not enable it.
  return (
    <section className="qw-vault-scan" aria-label="Scan">
      <h2 className="qw-vault-scan__title">Scan</h2>
      <div className="qw-vault-scan__tiles">
        {tile('front', front)}
        {tile('back', back)}
      </div>
      <button type="button" className="qw-vault-scan__button" disabled={!front.picked || scanning} onClick={onScan}>
        {scanning ? <IonSpinner name="crescent" className="qw-vault-button-spinner" aria-hidden="true" /> : <IonIcon icon={scanOutline} aria-hidden="true" />}
        <span>{scanning ? 'Scanning...' : 'Scan'}</span>
      </button>
    </section>
  );
}
