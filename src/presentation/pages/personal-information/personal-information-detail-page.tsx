/*
 * Loads one vault record by its id and shows it with the actions that can be taken on it.
 * useRecordLoad drives the loading, failed and loaded states that pick the body, and
 * askAccessAgain tells it what to do when the vault is refused. Editing and deleting go through
 * useDetailActions, while sharing and opening an attachment call the API directly and report their
 * own failures. Nearly every step after an await first checks that the screen is still shown.
 */
import { IonContent, IonIcon, IonSpinner } from '../../ionic';
import { attachOutline, createOutline, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { ensurePersonalInformationDependencies } from '../../../composition/ensure-dependencies';
import { serviceLocator } from '../../../core/di/service-locator';
import { lazyPage } from '../../../core/navigation/lazy-page';
import { useRoute } from '../../../core/navigation/route-context';
import { PersonalInformationApiException, type PersonalInformationDetail } from '../../../domain/entities/personal-information-models';
import { PersonalInformationApiClient, type PersonalInformationFileSide } from '../../../infrastructure/api/personal-information-api-client';
import { TextShare } from '../../../infrastructure/platform/text-share';
import { CentredSpinner } from '../../widgets/centred-spinner';
import { AppBarIconButton, AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { confirmDeleteRecord } from '../../widgets/personal-information/delete-record-dialog';
import { showDocumentBytes } from '../../widgets/personal-information/document-image-viewer';
import { promptPersonalInformationAccess } from '../../widgets/personal-information/personal-information-access-prompt';
import { showSnackBar } from '../../widgets/snack-bar';
import { useIsShown } from '../../widgets/use-is-shown';
import './personal-information.css';
import { failureText } from '../../../infrastructure/api/http-error-text';
import { useRecordLoad } from '../../widgets/use-record-load';
import { useDetailActions } from '../../widgets/use-detail-actions';

/**
 * The edit page's module is fetched by dynamic import, so it is kept apart from this page's own
 * code.
 */
const PersonalInformationEditPage = lazyPage(() => import('./personal-information-edit-page'), 'PersonalInformationEditPage');

const openAttachmentFailedText = 'Could not open attachment.';

/** One vault record in full, with its document images, share, edit and delete. */
export function PersonalInformationDetailPage({ recordId }: { recordId: number }) {
  const route = useRoute();
  const isShown = useIsShown();
  // Set-up comes before the lookup, and the initializer keeps the same client for the life of the
  // page.
  const [api] = useState(() => {
    ensurePersonalInformationDependencies();
    return serviceLocator.get(PersonalInformationApiClient);
  });
  // Memoized because the loader receives it as an input: its identity changes only with the client
  // or the record id, not on each render.
  const fetchRecord = useCallback(() => {
    ensurePersonalInformationDependencies();
    return api.get(recordId);
  }, [api, recordId]);
  // A withdrawn vault asks again: opened, the record loads again; refused, the screen closes.
  const askAccessAgain = useCallback(
    async (failure: unknown) => {
      // Returning false means the failure was not dealt with here, so any error other than a
      // refused vault is left to the loader and ends up as the error text.
      if (!(failure instanceof PersonalInformationApiException && failure.requiresAccess)) return false;
      const granted = await promptPersonalInformationAccess(isShown);
      // The screen went away during the prompt, so the failure counts as handled and there is
      // nothing left to close or reload.
      if (!isShown()) return true;
      if (granted) return 'retry';
      route.close();
      return true;
    },
    [isShown, route],
  );
  const { record, loading, failed, failure } = useRecordLoad(fetchRecord, { handleFailure: askAccessAgain });
  // Undefined unless the load failed, which lets the body test for an error without looking at the
  // failure value, whatever its type.
  const error = failed ? failureText(failure, 'Could not load record.') : undefined;
  const actions = useDetailActions();

  const share = async () => {
    try {
      const reply = await api.share(recordId);
      // The record's name goes along as a second argument and is undefined when no record is
      // loaded.
      const shared = await serviceLocator.get(TextShare).share(reply.text, record?.name);
      // Without a share sheet (most desktop browsers) the text went to the clipboard instead.
      if (shared === 'copied' && isShown()) showSnackBar('Copied to the clipboard.');
    } catch (failure) {
      if (isShown()) showSnackBar(failureText(failure, 'Could not share record.'));
    }
  };

  const edit = async () => {
    // The edit page is given the loaded record as its starting values, so without one there is
    // nothing to open.
    if (!record) return;
    // Passed as a function so that the hook decides when to open the page. The pushed page closes
    // with true after a successful save, which is the boolean typed here.
    await actions.edit(() => route.navigator.push<boolean>(<PersonalInformationEditPage recordId={recordId} initialDetail={record} isNew={false} />));
  };

  const confirmDelete = async () => {
    if (!record) return;
    // The confirmation and the deletion are separate functions, so the hook can put the question
    // first and send the request only afterwards.
    await actions.remove(() => confirmDeleteRecord(record.name), () => api.delete(recordId), 'Could not delete record.');
  };

  // The image is fetched with the app's token and shown from its bytes: the address alone
  // is refused by the server, and must never be handed to a browser without the token.
  const openAttachment = async (side: PersonalInformationFileSide) => {
    try {
      const file = await api.fileBytes(recordId, side);
      // The bytes may arrive after the user has left, and a viewer must not open over another
      // screen.
      if (!isShown()) return;
      // For a record named Passport the front gives the title "Passport (front)" and the file name
      // "Passport-front". Without a name the title starts with "Document" and the file name with
      // "document".
      const title = `${record?.name ?? 'Document'} (${side})`;
      await showDocumentBytes({ title, bytes: file.bytes, contentType: file.contentType, fileName: `${record?.name ?? 'document'}-${side}` });
    } catch (failure) {
      // However the read failed (a refused access included), the user is told the same.
      if (isShown()) showSnackBar(openAttachmentFailedText, 4000);
    }
  };

  // The order matters: loading hides an earlier error or record, and an error hides a record. If
  // none of the three applies, the body stays empty.
  let body;
  if (loading) {
    body = (
      <CentredSpinner label="Loading record" />
    );
  } else if (error !== undefined) {
    body = (
      <div className="qw-centred qw-centred--error" role="alert">
        {error}
      </div>
    );
  } else if (record) {
    body = <RecordBody record={record} onOpen={(side) => void openAttachment(side)} />;
  }

  return (
    <>
      <AppGradientAppBar
        title={<span>{record?.name ?? 'Details'}</span>}
        actions={
          record && (
            <>
              <AppBarIconButton icon={shareSocialOutline} label="Share" onClick={() => void share()} />
              <AppBarIconButton icon={createOutline} label="Edit" onClick={() => void edit()} />
              {actions.deleting ? (
                <span className="qw-vault-app-bar-spinner" aria-label="Deleting">
                  <IonSpinner name="crescent" />
                </span>
              ) : (
                <AppBarIconButton icon={trashOutline} label="Delete" onClick={() => void confirmDelete()} />
              )}
            </>
          )
        }
      />
      <IonContent className="qw-vault-page">{body}</IonContent>
    </>
  );
}

/**
 * Draws the record without loading anything itself. Structured fields take precedence, and the raw
 * details appear only when there are no fields and the text is not blank. An empty field value is
 * drawn as a dash so its card does not look broken. The fields are keyed by position, since two of
 * them may share a label. Each attachment button depends on its own flag and passes its side up to
 * onOpen, where the bytes are fetched.
 */
function RecordBody({ record, onOpen }: { record: PersonalInformationDetail; onOpen: (side: PersonalInformationFileSide) => void }) {
  return (
    <div className="qw-vault-detail">
      {record.category !== undefined && record.category.trim() !== '' && <p className="qw-vault-detail__category">{record.category}</p>}
      {record.fields.length > 0 ? (
        <ul className="qw-vault-detail__fields" aria-label="Fields">
          {record.fields.map((field, index) => (
            <li key={index} className="qw-vault-field-card">
              <span className="qw-vault-field-card__label">{field.label}</span>
              <span className="qw-vault-field-card__value">{field.value === '' ? '—' : field.value}</span>
            </li>
          ))}
        </ul>
      ) : (
        record.rawDetails.trim() !== '' && (
          <div className="qw-vault-field-card">
            <span className="qw-vault-field-card__value qw-vault-field-card__value--details">{record.rawDetails}</span>
          </div>
        )
      )}
      {record.hasFile && (
        <button type="button" className="qw-vault-attachment" onClick={() => onOpen('front')}>
          <IonIcon icon={attachOutline} aria-hidden="true" />
          <span>View front</span>
        </button>
      )}
      {record.hasSecondFile && (
        <button type="button" className="qw-vault-attachment" onClick={() => onOpen('back')}>
          <IonIcon icon={attachOutline} aria-hidden="true" />
          <span>View back</span>
        </button>
      )}
    </div>
  );
}
