import { IonButton, IonContent, IonFooter, IonSpinner } from '../../ionic';
import { useCallback, useState } from 'react';
import { serviceLocator } from '../../../core/di/service-locator';
import { lazyPage } from '../../../core/navigation/lazy-page';
import { useRoute } from '../../../core/navigation/route-context';
import { formatCalendarDate } from '../../../core/utils/calendar-date-format';
import type { AttendanceEntry } from '../../../domain/entities/attendance-models';
import { AttendanceApiClient } from '../../../infrastructure/api/attendance-api-client';
import { UserApiClient } from '../../../infrastructure/api/user-api-client';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { CentredSpinner } from '../../widgets/centred-spinner';
import '../../widgets/form-fields.css';
import './attendance.css';
import { failureText } from '../../../infrastructure/api/http-error-text';
import { useConfirm } from '../../widgets/use-confirm';
import { useRecordLoad } from '../../widgets/use-record-load';
import { useDetailActions } from '../../widgets/use-detail-actions';
import '../../widgets/box.css';

const AttendanceAddPage = lazyPage(() => import('./attendance-add-page'), 'AttendanceAddPage');

/** "Delete attendance for Green Tower on 05 Jan 2025?" ("site" without a site name). */
export function deleteAttendanceQuestion(entry: AttendanceEntry): string {
  return `Delete attendance for ${entry.siteName ?? 'site'} on ${formatCalendarDate(entry.calendarDate, 'dd MMM yyyy')}?`;
}

/** The label and value rows of an entry; the labour only outside self-service. */
export function attendanceDetailRows(entry: AttendanceEntry, isSelfService: boolean): [string, string][] {
  const rows: [string, string][] = [];
  if (!isSelfService && entry.labourName) rows.push(['Labour', entry.labourName]);
  rows.push(
    ['Site', entry.siteName ?? '—'],
    ['Date', formatCalendarDate(entry.calendarDate, 'dd MMM yyyy')],
    ['Normal days', entry.normalDaysCount.toFixed(2)],
    ['OT hours', entry.overtimeHours.toFixed(1)],
    ['Vehicle', entry.vehicleName ?? '—'],
    ['Description', entry.description ? entry.description : '—'],
    ['Status', entry.status ?? '—'],
  );
  if (entry.createdBy !== undefined) rows.push(['Created by', entry.createdBy]);
  if (entry.modifiedBy !== undefined) rows.push(['Modified by', entry.modifiedBy]);
  return rows;
}

/** The role as far as this screen knows it: the buttons wait for it. */
type Role = { readonly known: false } | { readonly known: true; readonly isSelfService: boolean };

/** One attendance entry with "Edit" and "Delete" for those allowed; closes with true after either changed it. */
export function AttendanceDetailPage({ attendanceId, initialEntry }: { attendanceId: number; initialEntry?: AttendanceEntry }) {
  const route = useRoute();
  const [attendanceApi] = useState(() => serviceLocator.get(AttendanceApiClient));
  const fetchEntry = useCallback(async () => {
    const profile = await serviceLocator.get(UserApiClient).me({ forceRefresh: true });
    return { entry: await attendanceApi.get(attendanceId), isSelfService: profile.isSiteEngineer };
  }, [attendanceApi, attendanceId]);
  const { record: loaded, loading, failed, failure, reload: load } = useRecordLoad(fetchEntry);
  const entry = loaded?.entry ?? initialEntry;
  const role: Role = loaded ? { known: true, isSelfService: loaded.isSelfService } : { known: false };
  const error = failed ? failureText(failure, 'Could not load attendance.') : undefined;
  const actions = useDetailActions();
  const confirm = useConfirm();

  const edit = () => actions.edit(() => route.navigator.push<boolean>(<AttendanceAddPage attendanceId={attendanceId} />), load);

  const ask = (shown: AttendanceEntry) =>
    confirm({ header: 'Delete attendance?', message: deleteAttendanceQuestion(shown), confirmText: 'Delete', destructive: true, confirmClass: 'qw-att-alert-danger' });

  const confirmDelete = async (isSelfService: boolean) => {
    if (!entry) return;
    const remove = () => (isSelfService ? attendanceApi.mineDelete(attendanceId) : attendanceApi.delete(attendanceId));
    await actions.remove(() => ask(entry), remove, 'Could not delete attendance.');
  };

  // Until the role is known the screen cannot tell whether this user may change the entry.
  const mayModify = role.known && !!entry && (!role.isSelfService || entry.isEditable);
  const isSelfService = role.known && role.isSelfService;

  let body;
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

  return (
    <>
      <AppGradientAppBar title="Attendance details" />
      <IonContent>{body}</IonContent>
      {mayModify && (
        <IonFooter className="qw-bottom-bar qw-bottom-bar--ruled qw-att-bottom-bar" data-snack-bar-anchor>
          <IonButton
            fill="outline"
            className="qw-outline-button qw-danger-button"
            disabled={actions.deleting}
            aria-label={actions.deleting ? 'Deleting' : 'Delete'}
            onClick={() => void confirmDelete(isSelfService)}
          >
            {actions.deleting ? <IonSpinner name="crescent" className="qw-button-spinner" /> : 'Delete'}
          </IonButton>
          <IonButton className="qw-filled-button" onClick={() => void edit()}>
            Edit
          </IonButton>
        </IonFooter>
      )}
    </>
  );
}
