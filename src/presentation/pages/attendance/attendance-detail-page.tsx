/*
 * Shows one attendance entry and offers "Edit" and "Delete" to users who may change it. The entry
 * handed in by the caller can be shown at once, while a single fetch brings both the current entry
 * and the user's role. Until that fetch succeeds the role is unknown and the buttons stay hidden.
 * Edit and delete run through `useDetailActions`, with the reload passed along for the edit.
 */
import { IonButton, IonContent } from '../../ionic';
import { useCallback, useState } from 'react';
import { serviceLocator } from '../../../core/di/service-locator';
import { lazyPage } from '../../../core/navigation/lazy-page';
import { useRoute } from '../../../core/navigation/route-context';
import type { AttendanceEntry } from '../../../domain/entities/attendance-models';
import { AttendanceApiClient } from '../../../infrastructure/api/attendance-api-client';
import { UserApiClient } from '../../../infrastructure/api/user-api-client';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { CentredSpinner } from '../../widgets/centred-spinner';
import '../../widgets/form-fields.css';
import { attendanceDetailRows, deleteAttendanceQuestion } from './attendance-texts';
import './attendance.css';
import { failureText } from '../../../infrastructure/api/http-error-text';
import { useConfirm } from '../../widgets/use-confirm';
import { useRecordLoad } from '../../widgets/use-record-load';
import { useDetailActions } from '../../widgets/use-detail-actions';
import { DetailActionBar } from '../../widgets/detail-buttons';
import '../../widgets/box.css';

/**
 * The edit form is imported on demand, so viewing an entry does not need its code up front.
 */
const AttendanceAddPage = lazyPage(() => import('./attendance-add-page'), 'AttendanceAddPage');

/** The role as far as this screen knows it: the buttons wait for it. */
type Role = { readonly known: false } | { readonly known: true; readonly isSelfService: boolean };

/** One attendance entry with "Edit" and "Delete" for those allowed; closes with true after either changed it. */
export function AttendanceDetailPage({ attendanceId, initialEntry }: { attendanceId: number; initialEntry?: AttendanceEntry }) {
  const route = useRoute();
  const [attendanceApi] = useState(() => serviceLocator.get(AttendanceApiClient));
  // Profile and entry are fetched as one record, so a failure of either fails both and the page
  // never pairs a fetched entry with an unknown role. The profile is asked for with
  // `forceRefresh`, because the buttons depend on it. `useCallback` keeps the function the same
  // until the id changes.
  const fetchEntry = useCallback(async () => {
    const profile = await serviceLocator.get(UserApiClient).me({ forceRefresh: true });
    return { entry: await attendanceApi.get(attendanceId), isSelfService: profile.isSiteEngineer };
  }, [attendanceApi, attendanceId]);
  const { record: loaded, loading, failed, failure, reload: load } = useRecordLoad(fetchEntry);
  // The fetched entry takes over from the caller's copy as soon as it arrives; with neither there
  // is nothing to show but the spinner or the error.
  const entry = loaded?.entry ?? initialEntry;
  const role: Role = loaded ? { known: true, isSelfService: loaded.isSelfService } : { known: false };
  const error = failed ? failureText(failure, 'Could not load attendance.') : undefined;
  const actions = useDetailActions();
  const confirm = useConfirm();

  const edit = () => actions.edit(() => route.navigator.push<boolean>(<AttendanceAddPage attendanceId={attendanceId} />), load);

  // The question is built from the entry on screen, so the user confirms the record they are
  // looking at.
  const ask = (shown: AttendanceEntry) =>
    confirm({ header: 'Delete attendance?', message: deleteAttendanceQuestion(shown), confirmText: 'Delete', destructive: true, confirmClass: 'qw-att-alert-danger' });

  const confirmDelete = async (isSelfService: boolean) => {
    if (!entry) return;
    // Self-service users delete through their own call, others through the general one. Wrapped in
    // a function so that nothing is sent before `actions.remove` chooses to run it, after being
    // given the question as well.
    const remove = () => (isSelfService ? attendanceApi.mineDelete(attendanceId) : attendanceApi.delete(attendanceId));
    await actions.remove(() => ask(entry), remove, 'Could not delete attendance.');
  };

  // Until the role is known the screen cannot tell whether this user may change the entry.
  const mayModify = role.known && !!entry && (!role.isSelfService || entry.isEditable);
  // Also false while the role is unknown. For the delete call this cannot mislead, since the bar
  // that starts it needs `mayModify` and so a known role; the detail rows are laid out as for
  // other users until then.
  const isSelfService = role.known && role.isSelfService;

  let body;
  // The spinner and the full-page error are for a page with no entry at all. With `initialEntry`
  // present, both loading and failure leave the entry in view.
  if (loading && !entry) {
    body = <CentredSpinner label="Loading attendance" />;
  } else if (error && !entry) {
    body = (
      <div className="qw-centred qw-att-detail__failed" role="alert">
        <span>{error}</span>
        <IonButton fill="outline" className="qw-outline-button" onClick={() => void load()}>
          Retry
        </IonButton>
      </div>
    );
  } else if (entry) {
    // An error joins the entry only while the role is unknown, since the user then sees a record
    // without buttons and "Retry" is the way to get them.
    body = (
      <div className="qw-att-detail">
        {error && !role.known && (
          <div className="qw-att-detail__failed" role="alert">
            <span>{error}</span>
            <IonButton fill="outline" className="qw-outline-button" onClick={() => void load()}>
              Retry
            </IonButton>
          </div>
        )}
        <dl className="qw-box">
          {attendanceDetailRows(entry, isSelfService).map(([label, value]) => (
            <div key={label} className="qw-att-detail__row">
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      </div>
    );
  }

  // For a self-service user the bar also needs `entry.isEditable`: an entry that is not editable
  // shows its rows without any buttons, while other users get the bar for either kind.
  return (
    <>
      <AppGradientAppBar title="Attendance details" />
      <IonContent>{body}</IonContent>
      {mayModify && (
        <DetailActionBar className="qw-bottom-bar qw-bottom-bar--ruled qw-att-bottom-bar" snackBarAnchor deleting={actions.deleting} onDelete={() => void confirmDelete(isSelfService)} onEdit={() => void edit()} />
      )}
    </>
  );
}
