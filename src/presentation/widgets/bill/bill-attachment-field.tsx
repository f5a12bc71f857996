/*
 * Draws the receipt part of a bill form in one of three states: a stored file, a newly picked
 * file, or a button to attach one. It keeps no record of the file itself; the props decide the
 * state, and removing, picking and previewing go out through callbacks. A stored image with loaded
 * bytes gets a thumbnail through a temporary object URL, and other files get an icon and their
 * name.
 */
import { attachOutline, chevronForward, documentOutline, documentTextOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { MyBillFile } from '../../../domain/entities/my-bill-models';
import { IonButton, IonIcon, IonSpinner } from '../../ionic';
import './bill-attachment-field.css';
import '../box.css';

/** What the preview of the bill's file shows: stored bytes or id, or a picked file's path. */
export interface BillFilePreview {
  readonly fileName: string;
  readonly isImage: boolean;
  readonly isPdf: boolean;
  /**
   * A stored file fills bytes and fileStoreId, with bytes undefined when none were passed in. A
   * picked file fills localPath instead and leaves both of these out.
   */
  readonly bytes?: Uint8Array;
  readonly fileStoreId?: number;
  readonly localPath?: string;
}

export interface BillAttachmentFieldProps {
  readonly existingFile?: MyBillFile;
  /**
   * When false, the stored file is hidden even if existingFile is set, and the field goes on to
   * the picked file or the attach button.
   */
  readonly showExistingFile: boolean;
  readonly existingFileBytes?: Uint8Array;
  readonly isLoadingExistingFile: boolean;
  readonly pickedFileName?: string;
  readonly pickedFilePath?: string;
  readonly onRemoveExisting: () => void;
  readonly onPick: () => void;
  readonly onPreview: (preview: BillFilePreview) => void;
}

// A picked file counts as a photo by these endings only, so a picked HEIC opens as a plain file.
const PICKED_IMAGE_ENDINGS = ['.jpg', '.jpeg', '.png', '.webp'];

/**
 * Only PDFs have their own icon, so an image shown through this tile gets the general document
 * icon.
 */
function FileTileContent({ name, isPdf }: { name: string; isPdf: boolean }) {
  return (
    <>
      <IonIcon icon={isPdf ? documentTextOutline : documentOutline} className="qw-bill-attachment__file-icon" aria-hidden="true" />
      <span className="qw-bill-attachment__file-text">
        <span className="qw-bill-attachment__file-name">{name}</span>
        <span className="qw-bill-attachment__hint">Tap to preview</span>
      </span>
      <IonIcon icon={chevronForward} className="qw-bill-attachment__chevron" aria-hidden="true" />
    </>
  );
}

/** The bill's one file on a form: the stored file, a file just picked, or a button to attach one. */
export function BillAttachmentField(props: BillAttachmentFieldProps) {
  const { existingFile, showExistingFile, existingFileBytes, isLoadingExistingFile, pickedFileName, pickedFilePath, onRemoveExisting, onPick } = props;
  const openPreview = props.onPreview;

  // Checked first, so a stored file that is shown wins over a picked one.
  if (showExistingFile && existingFile) {
    // An empty byte array would give a broken image, so it counts as no thumbnail and the tile
    // shows icon and name instead.
    const thumbnail = existingFile.isImage && existingFileBytes !== undefined && existingFileBytes.length > 0;
    return (
      <div className="qw-bill-attachment">
        <div className="qw-bill-attachment__heading">Receipt</div>
        {isLoadingExistingFile ? (
          <div className="qw-box qw-bill-attachment__tile qw-bill-attachment__tile--loading">
            <IonSpinner name="crescent" className="qw-bill-attachment__spinner" aria-label="Loading receipt" />
          </div>
        ) : (
          <button
            type="button"
            className="qw-box qw-bill-attachment__tile"
            aria-label={`Preview ${existingFile.name}`}
            onClick={() =>
              openPreview({ fileName: existingFile.name, isImage: existingFile.isImage, isPdf: existingFile.isPdf, bytes: existingFileBytes, fileStoreId: existingFile.id })
            }
          >
            {thumbnail ? <Thumbnail bytes={existingFileBytes} name={existingFile.name} /> : <FileTileContent name={existingFile.name} isPdf={existingFile.isPdf} />}
          </button>
        )}
        <div className="qw-bill-attachment__actions">
          <IonButton fill="clear" className="qw-bill-attachment__remove" onClick={onRemoveExisting}>
            <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
            Remove
          </IonButton>
        </div>
      </div>
    );
  }

  // Needs both path and name; if either is missing or empty, the attach button below is shown.
  if (pickedFilePath && pickedFileName) {
    // Lowercased so that case doesn't matter: "Scan.PDF" ends with ".pdf" and opens as a PDF,
    // while "Photo.JPG" counts as an image.
    const lower = pickedFileName.toLowerCase();
    const isPdf = lower.endsWith('.pdf');
    const isImage = PICKED_IMAGE_ENDINGS.some((ending) => lower.endsWith(ending));
    return (
      <div className="qw-bill-attachment">
        <button
          type="button"
          className="qw-box qw-bill-attachment__tile"
          aria-label={`Preview ${pickedFileName}`}
          onClick={() => openPreview({ fileName: pickedFileName, isImage, isPdf, localPath: pickedFilePath })}
        >
          <FileTileContent name={pickedFileName} isPdf={isPdf} />
        </button>
        <div className="qw-bill-attachment__actions">
          <IonButton fill="clear" className="qw-bill-attachment__replace" onClick={onPick}>
            Replace file
          </IonButton>
        </div>
      </div>
    );
  }

  return (
    <IonButton fill="outline" expand="block" className="qw-bill-attachment__attach" onClick={onPick}>
      <IonIcon slot="start" icon={attachOutline} aria-hidden="true" />
      Attach receipt (optional)
    </IonButton>
  );
}

/**
 * A component of its own, so that the object URL exists only while a thumbnail is on screen.
 */
function Thumbnail({ bytes, name }: { bytes: Uint8Array; name: string }) {
  const url = useObjectUrl(bytes);
  return (
    <span className="qw-bill-attachment__thumbnail">
      {url && <img src={url} alt={name} />}
      <span className="qw-bill-attachment__hint">Tap to preview</span>
    </span>
  );
}

/**
 * Returns undefined on the first render, because the URL is made in an effect; the caller leaves
 * out the img until then.
 */
function useObjectUrl(bytes: Uint8Array): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    // The cast only satisfies the type checker, since a Uint8Array may by type sit on a shared
    // buffer, which Blob parts don't allow.
    const objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(objectUrl);
    // Without this the browser would hold the blob until the document goes away. It runs on
    // unmount and whenever bytes is a different array object, even one with equal content.
    return () => URL.revokeObjectURL(objectUrl);
  }, [bytes]);
  return url;
}
