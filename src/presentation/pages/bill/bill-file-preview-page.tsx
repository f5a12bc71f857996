/*
 * Shows one file full screen and lets the user open or save it. When the page mounts, loadBytes
 * settles on one source for the bytes, and its result selects the body: spinner, error, empty
 * note, zoomable image, or a file panel with buttons. Opening and downloading both go through
 * runBusy and both write the bytes out with saveBillFileBytes.
 */
import { documentOutline, documentTextOutline, downloadOutline, openOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { serviceLocator } from '../../../core/di/service-locator';
import { saveBillFileBytes } from '../../../core/utils/bill-file-saving';
import { MyBillApiClient } from '../../../infrastructure/api/my-bill-api-client';
import { contentTypeForFileName } from '../../../infrastructure/api/multipart-file';
import { SavedFiles } from '../../../infrastructure/platform/saved-files';
import { TemporaryFiles } from '../../../infrastructure/platform/temporary-files';
import { IonButton, IonContent, IonIcon, IonSpinner } from '../../ionic';
import { AppBarIconButton, AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { showSnackBar } from '../../widgets/snack-bar';
import { useIsShown } from '../../widgets/use-is-shown';
import { ZoomableImage } from '../../widgets/zoomable-image';
import './bill-file-preview-page.css';
import { failureText } from '../../../infrastructure/api/http-error-text';

/**
 * The sources are optional and ranked: `bytes`, then `localPath`, then `fileStoreId`. They are
 * read from the first render only, so changing them later does not load another file. `isPdf` only
 * picks the panel's icon and has no effect when `isImage` is true.
 */
export interface BillFilePreviewPageProps {
  readonly fileName: string;
  readonly isImage: boolean;
  readonly isPdf: boolean;
  readonly bytes?: Uint8Array;
  /** A file on the device (one just picked). */
  readonly localPath?: string;
  /** The server's file id. */
  readonly fileStoreId?: number;
}

/**
 * The outcome of loadBytes: bytes or an error text. The page starts with neither, so the separate
 * `loading` flag is what tells waiting from done.
 */
interface Loaded {
  readonly bytes?: Uint8Array;
  readonly error?: string;
}

/** Gets the bytes from the first source at hand: those given, the local file, then the server. */
async function loadBytes({ bytes, localPath, fileStoreId }: BillFilePreviewPageProps): Promise<Loaded> {
  // Empty bytes count as not given, so a zero-length array falls through to the path or the file
  // id.
  if (bytes && bytes.length > 0) return { bytes };
  if (localPath !== undefined) {
    try {
      return { bytes: await serviceLocator.get(TemporaryFiles).read(localPath) };
    } catch {
      // A failed local read ends the search; the server is not tried, even if a file id was given
      // as well.
      return { error: 'Could not read file.' };
    }
  }
  if (fileStoreId !== undefined) {
    try {
      return { bytes: await serviceLocator.get(MyBillApiClient).getFileBytes(fileStoreId) };
    } catch (failure) {
      return { error: failureText(failure, 'Could not load file.') };
    }
  }
  // Having no source is an error, while a source that yields zero bytes is not: the page then
  // shows "File is empty."
  return { error: 'No file data available.' };
}

/** A bill's attached file full screen: a photo to zoom, any other file with "Open file" and "Download". */
export function BillFilePreviewPage(props: BillFilePreviewPageProps) {
  const { fileName, isImage, isPdf } = props;
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState<Loaded>({});
  const [busy, setBusy] = useState(false);
  // `busy` changes only with the next render, so two quick taps could both see false. The ref
  // changes at once and does the guarding; the state drives the spinner and the disabled buttons.
  const busyNow = useRef(false);
  const isShown = useIsShown();
  // Holds the first props so that the effect need not depend on the props object, which is a new
  // one when the parent renders again and would start another load.
  const initial = useRef(props);

  useEffect(() => {
    // A failed read or download arrives as a normal result with an error text, so the spinner ends
    // in that case too.
    void loadBytes(initial.current).then((result) => {
      if (!isShown()) return;
      setLoaded(result);
      setLoading(false);
    });
  }, [isShown]);

  const bytes = loaded.bytes;
  // False while loading, after an error and for zero bytes. The app bar then has no download
  // button, which for an image is the only action on the page.
  const hasBytes = !loading && !loaded.error && bytes !== undefined && bytes.length > 0;

  // Open and download share one busy flag, so at most one save runs per page.
  const runBusy = async (work: (data: Uint8Array) => Promise<void>) => {
    if (busyNow.current || !bytes || bytes.length === 0) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await work(bytes);
    } finally {
      // The ref is released even if the work threw or the page has gone; only the state update
      // depends on the page being shown.
      busyNow.current = false;
      if (isShown()) setBusy(false);
    }
  };

  const download = () =>
    runBusy(async (data) => {
      try {
        const path = await saveBillFileBytes(serviceLocator.get(SavedFiles), data, fileName);
        if (isShown()) showSnackBar(`Saved to ${path}`);
      } catch {
        if (isShown()) showSnackBar('Could not save file.');
      }
    });

  const openExternally = () =>
    runBusy(async (data) => {
      try {
        const savedFiles = serviceLocator.get(SavedFiles);
        // `open` takes a path, so the bytes are saved first, with the same call as in `download`.
        // If the save throws, nothing is opened and the message is "Could not open file."
        const path = await saveBillFileBytes(savedFiles, data, fileName);
        const outcome = await savedFiles.open(path);
        // A file that was not opened comes back as an outcome with its own message, while the
        // catch below covers what throws. Success shows nothing.
        if (isShown() && !outcome.opened) showSnackBar(outcome.message);
      } catch {
        if (isShown()) showSnackBar('Could not open file.');
      }
    });

  let body;
  // The order of the tests matters. An error leaves `bytes` undefined, so testing hasBytes before
  // the error would show "File is empty." in its place. The last two branches can rely on at least
  // one byte.
  if (loading) {
    body = (
      <div className="qw-bill-preview__centred">
        <IonSpinner name="crescent" className="qw-bill-preview__spinner" aria-label="Loading file" />
      </div>
    );
  } else if (loaded.error) {
    body = (
      <div className="qw-bill-preview__centred qw-bill-preview__note" role="alert">
        <span>{loaded.error}</span>
      </div>
    );
  } else if (!hasBytes) {
    body = (
      <div className="qw-bill-preview__centred qw-bill-preview__note">
        <span>File is empty.</span>
      </div>
    );
  } else if (isImage) {
    // The caller decides that this is an image, and the content type comes from the file name; the
    // bytes themselves are not examined here.
    body = <ZoomableImage bytes={bytes} type={contentTypeForFileName(fileName)} label={fileName} />;
  } else {
    body = (
      <div className="qw-bill-preview__centred qw-bill-preview__file">
        <IonIcon icon={isPdf ? documentTextOutline : documentOutline} className="qw-bill-preview__file-icon" aria-hidden="true" />
        <span className="qw-bill-preview__file-name">{fileName}</span>
        <IonButton className="qw-bill-preview__open" disabled={busy} onClick={() => void openExternally()}>
          <IonIcon slot="start" icon={openOutline} aria-hidden="true" />
          Open file
        </IonButton>
        <IonButton fill="outline" className="qw-bill-preview__download" disabled={busy} onClick={() => void download()}>
          <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
          Download
        </IonButton>
      </div>
    );
  }

  return (
    <>
      <AppGradientAppBar
        title={<span className="qw-bill-preview__title">{fileName}</span>}
        actions={
          hasBytes &&
          (busy ? (
            <IonSpinner name="crescent" className="qw-bill-preview__busy" aria-label="Saving" />
          ) : (
            <AppBarIconButton icon={downloadOutline} label="Download" onClick={() => void download()} />
          ))
        }
      />
      <IonContent className="qw-bill-preview__content" scrollY={false}>
        {body}
      </IonContent>
    </>
  );
}
