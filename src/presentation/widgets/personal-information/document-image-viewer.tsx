import { IonIcon } from '../../ionic';
import { closeOutline, documentOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { openModalOverlay } from '../modal-overlay';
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
            <a className="qw-doc-viewer__download" href={url} download={doc.fileName}>
              Download
            </a>
          </div>
        )}
      </div>
    </div>
  );
}

/** Shows a document fetched as bytes: a picture in full, any other file to download. */
export async function showDocumentBytes(document: DocumentBytes): Promise<void> {
  await openModalOverlay<true>((finish) => <DocumentView document={document} close={() => finish(true)} />, {
    label: document.title,
    className: 'qw-doc-viewer-modal',
  });
}
