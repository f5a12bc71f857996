import { IonIcon } from '../../ionic';
import { closeOutline, documentOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { serviceLocator } from '../../../core/di/service-locator';
import { saveBillFileBytes } from '../../../core/utils/bill-file-saving';
import { safeFileName } from '../../../core/utils/safe-file-name';
import { extensionForContentType } from '../../../infrastructure/api/multipart-file';
import { DocumentViewer } from '../../../infrastructure/platform/document-viewer';
import { SavedFiles } from '../../../infrastructure/platform/saved-files';
import { openModalOverlay } from '../modal-overlay';
import { showSnackBar } from '../snack-bar';
import './document-image-viewer.css';

export interface DocumentBytes {
  readonly title: string;
  readonly bytes: ArrayBuffer;
  readonly contentType: string;
  readonly fileName: string;
}

function DocumentView({ document: doc, close }: { document: DocumentBytes; close: () => void }) {
  const [url, setUrl] = useState<string | undefined>();
  // The bytes were fetched with the app's token; the page shows them from memory, so the
  // document's address is never opened without it.
  useEffect(() => {
    const objectUrl = URL.createObjectURL(new Blob([doc.bytes], { type: doc.contentType }));
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [doc]);
  const isImage = doc.contentType.startsWith('image/');
  const fileName = downloadName(doc);
  return (
    <div className="qw-doc-viewer">
      <div className="qw-doc-viewer__bar">
        <h2 className="qw-doc-viewer__title">
          <span>{doc.title}</span>
        </h2>
        <button type="button" className="qw-doc-viewer__close" aria-label="Close" title="Close" onClick={close}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="qw-doc-viewer__body">
        {url && isImage && <img className="qw-doc-viewer__image" src={url} alt={doc.title} />}
        {url && !isImage && (
          <div className="qw-doc-viewer__file">
            <IonIcon icon={documentOutline} aria-hidden="true" />
            {serviceLocator.get(DocumentViewer).canOpen ? (
              <PhoneFileActions bytes={doc.bytes} fileName={fileName} />
            ) : (
              <a className="qw-doc-viewer__download" href={url} download={fileName}>
                Download
              </a>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/** The name a document is saved under: the given name with the extension of its type, made safe. */
function downloadName(doc: DocumentBytes): string {
  const extension = extensionForContentType(doc.contentType);
  const named = extension && !doc.fileName.toLowerCase().endsWith(extension) ? `${doc.fileName}${extension}` : doc.fileName;
  return safeFileName(named, 'document');
}

/**
 * The phone's web view saves no download of its own: the document opens in the phone's app
 * for its type, or is saved where the Files app shows it.
 */
function PhoneFileActions({ bytes, fileName }: { bytes: ArrayBuffer; fileName: string }) {
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const run = async (work: () => Promise<void>) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };
  const open = () =>
    run(async () => {
      try {
        const outcome = await serviceLocator.get(DocumentViewer).open(new Uint8Array(bytes), fileName);
        if (!outcome.opened) showSnackBar(outcome.message);
      } catch {
        showSnackBar('Could not open attachment.');
      }
    });
  const download = () =>
    run(async () => {
      try {
        showSnackBar(`Saved to ${await saveBillFileBytes(serviceLocator.get(SavedFiles), new Uint8Array(bytes), fileName)}`);
      } catch {
        showSnackBar('Could not save file.');
      }
    });
  return (
    <>
      <button type="button" className="qw-doc-viewer__download" disabled={busy} onClick={() => void open()}>
        Open file
      </button>
      <button type="button" className="qw-doc-viewer__download" disabled={busy} onClick={() => void download()}>
        Download
      </button>
    </>
  );
}

/** Shows a document fetched as bytes: a picture in full, any other file to open or download. */
export async function showDocumentBytes(document: DocumentBytes): Promise<void> {
  await openModalOverlay<true>((finish) => <DocumentView document={document} close={() => finish(true)} />, {
    label: document.title,
    className: 'qw-doc-viewer-modal',
  });
}
