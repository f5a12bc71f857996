/*
 * Takes a new bill from a picked photo or PDF to a stored record, or hands over to the form for
 * manual entry. A pick yields a path and name, the server's scan turns these into a draft, and the
 * review form is opened with the draft and the file. When either form reports a save, this page
 * closes with true as well, so the caller sees one result. Each wait may outlast the page, so the
 * code asks whether it is still shown before touching state or the route, and deletes the file
 * copy on every way out before the review form opens.
 */
import { cameraOutline, documentTextOutline, imagesOutline } from 'ionicons/icons';
import { useState } from 'react';
import { serviceLocator } from '../../../core/di/service-locator';
import { lazyPage } from '../../../core/navigation/lazy-page';
import { useRoute } from '../../../core/navigation/route-context';
import { failureText } from '../../../infrastructure/api/http-error-text';
import { MyBillApiClient, MyBillApiException } from '../../../infrastructure/api/my-bill-api-client';
import { FilePicker, RefusedFileTypeError } from '../../../infrastructure/platform/file-picker';
import { PickedFileCopies } from '../../../infrastructure/platform/picked-file-copies';
import { IonButton, IonContent, IonIcon, IonSpinner } from '../../ionic';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { pickBillFile } from '../../widgets/bill/use-bill-attachment-picker';
import { useIsShown } from '../../widgets/use-is-shown';
import { useOutcomeOnBack } from '../../widgets/use-outcome-on-back';
import './bills.css';
import '../../widgets/centred-spinner.css';
import '../../widgets/form-fields.css';
const MyBillReviewPage = lazyPage(() => import('./my-bill-review-page'), 'MyBillReviewPage');
const MyBillUploadPage = lazyPage(() => import('./my-bill-upload-page'), 'MyBillUploadPage');

/** Where a new bill starts: a photo or PDF that the server reads into a draft, or the form by hand. */
export function MyBillScanPage() {
  const route = useRoute();
  const isShown = useIsShown();
  // While true, the spinner stands in place of the buttons, so no second pick can be started from
  // them during a scan or under the review form.
  const [busy, setBusy] = useState(false);
  // Cleared when a scan begins, not when a picker opens: a cancelled pick leaves the earlier
  // message standing.
  const [error, setError] = useState<string>();
  const outcome = useOutcomeOnBack();

  // The copy of the picked file is this page's until the review form takes it over.
  const dropCopy = (path: string) => void serviceLocator.get(PickedFileCopies).delete(path).catch(() => undefined);

  // Runs scan, review and close in that order for one file. It owns the copy at `path` until the
  // push below; the two exits before that must each drop it, or the file would stay behind.
  const scanFile = async (path: string, name: string) => {
    setBusy(true);
    setError(undefined);
    let draft;
    try {
      draft = await serviceLocator.get(MyBillApiClient).scan(name, path);
    } catch (failure) {
      // Dropped before the page is checked, so the copy goes even when the user left during the
      // scan.
      dropCopy(path);
      if (!isShown()) return;
      setBusy(false);
      // The bill client's own exception carries a text that can be shown as it is; any other
      // failure goes through the general wording with a fallback sentence.
      setError(failure instanceof MyBillApiException ? failure.message : failureText(failure, 'Could not read the bill. Please try again.'));
      return;
    }
    // The scan succeeded but the user has gone: the draft is let go, and with no review form to
    // take the copy over it is deleted here.
    if (!isShown()) {
      dropCopy(path);
      return;
    }
    // The page stays busy underneath while the review form is open.
    // A save still on its way when the review form was left is handed on by back from here too.
    const saved = await outcome.track(route.navigator.push<boolean>(<MyBillReviewPage draft={draft} filePath={path} fileName={name} />).then((r) => r === true));
    // Passes the result on to whoever opened this page. If the page has already gone there is no
    // route left to close from here.
    if (saved && isShown()) {
      route.close(true);
      return;
    }
    // The review form was left without a save, so the buttons come back for another try.
    if (isShown()) setBusy(false);
  };

  const pick = async (choice: 'camera' | 'gallery' | 'pdf') => {
    let picked;
    try {
      picked = await pickBillFile(serviceLocator.get(FilePicker), serviceLocator.get(PickedFileCopies), choice);
    } catch (failure) {
      // A file of another type is said; a picker that fails (a refused camera) leaves the page as it was.
      if (failure instanceof RefusedFileTypeError && isShown()) setError(failure.message);
      return;
    }
    // The picker ended without a file; nothing was copied to this page and its state stays as it
    // was.
    if (!picked) return;
    // The page can go while the picker is open. Then no scan starts, and the copy just received
    // has to be dropped here, as nothing else holds its path.
    if (isShown()) await scanFile(picked.path, picked.name);
    else dropCopy(picked.path);
  };

  // No file and no busy state are involved: the form simply opens on top, and leaving it without a
  // save returns to the same buttons.
  const openManual = async () => {
    const saved = await outcome.track(route.navigator.push<boolean>(<MyBillUploadPage />).then((r) => r === true));
    if (saved && isShown()) route.close(true);
  };

  return (
    <>
      <AppGradientAppBar title="Scan Bill" />
      <IonContent className="qw-bill-page__content">
        {busy ? (
          <div className="qw-centred qw-centred--muted">
            <IonSpinner name="crescent" className="qw-brand-spinner" aria-label="Reading your bill" />
            <span>Reading your bill...</span>
          </div>
        ) : (
          <div className="qw-bill-scan">
            {error && (
              <p className="qw-error-line" role="alert">
                {error}
              </p>
            )}
            <p className="qw-bill-scan__intro">Upload a photo or PDF of your purchase bill. We will extract amounts, GST, and line items for you to review.</p>
            <IonButton expand="block" className="qw-filled-button" onClick={() => void pick('camera')}>
              <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
              Take photo
            </IonButton>
            <IonButton expand="block" fill="outline" className="qw-outline-button" onClick={() => void pick('gallery')}>
              <IonIcon slot="start" icon={imagesOutline} aria-hidden="true" />
              Choose from gallery
            </IonButton>
            <IonButton expand="block" fill="outline" className="qw-outline-button" onClick={() => void pick('pdf')}>
              <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
              Choose PDF
            </IonButton>
            <span className="qw-bill-scan__space" />
            <IonButton fill="clear" className="qw-text-button" onClick={() => void openManual()}>
              Enter manually instead
            </IonButton>
          </div>
        )}
      </IonContent>
    </>
  );
}
