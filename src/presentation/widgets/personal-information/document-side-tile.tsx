/*
 * Draws one side of a document as a tile and offers the sheet that asks where a new file should
 * come from. sideLabel condenses the picked file, the stored file and the removal mark into one
 * label; the tile takes a defined label as its sign that the side holds something, and a picked
 * image is drawn in place of the label. The tile keeps no selection itself: picking and clearing
 * go out through callbacks, and it shows whatever its props say.
 */
import { IonIcon } from '../../ionic';
import { close, cameraOutline, documentAttachOutline, documentOutline, imagesOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { PickedFile } from '../../../infrastructure/platform/file-picker';
import { openModalOverlay } from '../modal-overlay';
import './document-section.css';

export type ScanSource = 'camera' | 'gallery' | 'pdf';
export type DocumentSide = 'front' | 'back';

/**
 * Doubles as a marker: the tile compares its label with this text to choose the icon for a stored
 * file, so sideLabel must return this same constant.
 */
export const storedFileLabel = 'File attached';

const IMAGE_ENDINGS = ['.jpg', '.jpeg', '.png', '.webp', '.heic', '.heif'];

/**
 * Goes by the ending alone, in any letter case: 'Scan.JPG' counts as an image, while a name
 * without an ending does not, whatever the file holds.
 */
export const isImageFileName = (name: string): boolean => {
  const lower = name.toLowerCase();
  return IMAGE_ENDINGS.some((ending) => lower.endsWith(ending));
};

/** What one side holds: a picked file, else a stored file not marked for removal, else nothing. */
export function sideLabel(picked: PickedFile | undefined, hasStored: boolean, removeStored: boolean): string | undefined {
  // A picked file wins whatever the stored flags say, so choosing a replacement shows its name at
  // once.
  if (picked) return picked.name;
  if (hasStored && !removeStored) return storedFileLabel;
  return undefined;
}

const sideName = (side: DocumentSide) => (side === 'front' ? 'Front' : 'Back');

function PickedPicture({ file }: { file: PickedFile }) {
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    const objectUrl = URL.createObjectURL(file.blob);
    setUrl(objectUrl);
    // Frees the object URL when the file changes or the picture is unmounted; otherwise the
    // browser would keep the blob in memory as long as the page lives.
    return () => URL.revokeObjectURL(objectUrl);
  }, [file]);
  return url ? <img className="qw-doc-tile__picture" src={url} alt="" /> : null;
}

export interface DocumentSideTileProps {
  readonly side: DocumentSide;
  readonly picked: PickedFile | undefined;
  readonly label: string | undefined;
  readonly disabled: boolean;
  readonly onPick: () => void;
  readonly onClear: () => void;
}

/** One side of a document: a picture, a file's name, "File attached", or "Tap to add". */
export function DocumentSideTile({ side, picked, label, disabled, onPick, onClear }: DocumentSideTileProps) {
  const hasFile = label !== undefined;
  // A stored file comes without a picked blob to draw, so it appears by its label even if it is an
  // image. With its name as label, picking 'a.jpg' adds the class has-file alone, while 'a.pdf'
  // adds has-file and is-file.
  const showsPicture = picked !== undefined && isImageFileName(picked.name);
  const classes = ['qw-doc-tile'];
  if (hasFile) classes.push('has-file');
  if (hasFile && !showsPicture) classes.push('is-file');
  return (
    <div className={classes.join(' ')}>
      <button type="button" className="qw-doc-tile__button" disabled={disabled} aria-label={`${sideName(side)}: ${label ?? 'Tap to add'}`} onClick={onPick}>
        {showsPicture ? (
          <>
            <PickedPicture file={picked} />
            <span className="qw-doc-tile__band">{sideName(side)}</span>
          </>
        ) : hasFile ? (
          <span className="qw-doc-tile__inside">
            <IonIcon icon={label === storedFileLabel ? documentOutline : documentAttachOutline} aria-hidden="true" className="qw-doc-tile__icon" />
            <span className="qw-doc-tile__side">{sideName(side)}</span>
            <span className="qw-doc-tile__label">{label}</span>
          </span>
        ) : (
          <span className="qw-doc-tile__inside">
            <IonIcon icon={cameraOutline} aria-hidden="true" className="qw-doc-tile__icon" />
            <span className="qw-doc-tile__side">{sideName(side)}</span>
            <span className="qw-doc-tile__label">Tap to add</span>
          </span>
        )}
      </button>
      {hasFile && (
        <button type="button" className="qw-doc-tile__remove" disabled={disabled} aria-label={`Remove ${side}`} title={`Remove ${side}`} onClick={onClear}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

const SOURCES: readonly { source: ScanSource; text: string; icon: string }[] = [
  { source: 'camera', text: 'Take a photo', icon: cameraOutline },
  { source: 'gallery', text: 'Upload from gallery', icon: imagesOutline },
  { source: 'pdf', text: 'Upload PDF', icon: documentAttachOutline },
];

/** The bottom sheet of sources for one side; undefined when dismissed. */
export function showSourcePicker(title: string): Promise<ScanSource | undefined> {
  // A sheetHeight of 0.36 opens the sheet at 36% of the screen height with breakpoints 0 and 0.36,
  // so dragging it down to 0 closes it without a source.
  return openModalOverlay<ScanSource>(
    (finish) => (
      <div className="qw-source-sheet">
        <h2 className="qw-source-sheet__title">{title}</h2>
        <ul className="qw-source-sheet__list">
          {SOURCES.map((entry) => (
            <li key={entry.source}>
              <button type="button" className="qw-source-sheet__entry" onClick={() => finish(entry.source)}>
                <IonIcon icon={entry.icon} aria-hidden="true" />
                <span>{entry.text}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    ),
    { label: title, className: 'qw-source-sheet-modal', sheetHeight: 0.36 },
  );
}
