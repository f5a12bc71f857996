/*
 * Lists submitted attendance entries as cards and sends an approve or reject decision for one of
 * them once the user has confirmed it. The controller holds the entries, the filter query, the
 * loading and error values and the id of the action in progress; the page redraws from that state
 * and keeps no copy. Card buttons call back into the page, which asks first and then calls the
 * controller with the entry's id. Because dialogs and map openings are awaited, the page checks
 * that it is still shown before it goes on.
 */
import { IonButton, IonIcon, IonSpinner } from '../../ionic';
import { calendarOutline, checkmark, close, location, locationOutline, optionsOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AttendanceReviewController } from '../../../application/controllers/attendance/attendance-review-controller';
import { serviceLocator } from '../../../core/di/service-locator';
import { useStateHolder } from '../../../core/state/use-state-holder';
import { formatCalendarDate } from '../../../core/utils/calendar-date-format';
import { realNumberText } from '../../../core/utils/number-text';
import { buildAttendanceFilterPills, submittedStatus, type AttendanceEntry, type AttendanceQuery } from '../../../domain/entities/attendance-models';
import { AttendanceApiClient } from '../../../infrastructure/api/attendance-api-client';
import { LookupApiClient } from '../../../infrastructure/api/lookup-api-client';
import { ExternalUrlOpener } from '../../../infrastructure/platform/external-url-opener';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { FilterTagRow } from '../../widgets/filter-tag';
import { showSnackBar } from '../../widgets/snack-bar';
import { useIsShown } from '../../widgets/use-is-shown';
import { useFilterSheet } from '../../widgets/use-filter-sheet';
import { AttendanceFilterSheet } from './attendance-filter-sheet';
import '../../widgets/form-fields.css';
import { mapsAddresses, reviewQuestion, type ReviewAction } from './attendance-texts';
import './attendance.css';
import './attendance-review-page.css';
import { useConfirm } from '../../widgets/use-confirm';
import { LoadedListView } from '../../widgets/loaded-list-view';
import '../../widgets/box.css';

/** The approvers' screen of submitted attendance. */
export function AttendanceReviewPage() {
  // The initializer function runs on the first render only, so one controller lives as long as the
  // page. Building it directly in the body would give a new one on each render, and the effect
  // below, which depends on it, would dispose and reload every time.
  const [controller] = useState(() => new AttendanceReviewController(serviceLocator.get(AttendanceApiClient)));
  const state = useStateHolder(controller);
  const isShown = useIsShown();
  // The query that comes back from the sheet goes to the controller, not into page state, so the
  // pills, the list and the sheet's starting values all follow the same `state.query`.
  const filters = useFilterSheet((query: AttendanceQuery) => controller.applyFilters(query));
  const confirm = useConfirm();

  // Loads the list when the page mounts and disposes the controller when it unmounts, so a
  // controller must not be used after the page has gone.
  useEffect(() => {
    void controller.refresh();
    return () => controller.dispose();
  }, [controller]);

  // Gives a truthy answer only for a confirmed question, which `act` relies on. The button text
  // and its colour class follow the action, so a rejection never carries the approve style.
  const ask = (action: ReviewAction, entry: AttendanceEntry) =>
    confirm({
      header: 'Confirm',
      message: reviewQuestion(action, entry),
      confirmText: action === 'approve' ? 'Approve' : 'Reject',
      confirmClass: action === 'approve' ? 'qw-att-alert-approve' : 'qw-att-alert-danger',
    });

  const act = async (action: ReviewAction, entry: AttendanceEntry) => {
    // The question is awaited first and the page checked second, because the user can leave while
    // the dialog is open and the controller is then already disposed. A declined question ends
    // here without any call.
    if (!(await ask(action, entry)) || !isShown()) return;
    // The outcome shows in the banner or in the list itself.
    await (action === 'approve' ? controller.approve(entry.id) : controller.reject(entry.id));
  };

  // Tries the addresses from `mapsAddresses` one at a time and stops at the first that opens. With
  // 18 and 73.8567 the web search goes first, and the "geo:" address is tried only if that one
  // fails.
  const openMaps = async (entry: AttendanceEntry) => {
    const { latitude, longitude } = entry;
    // The coordinates are compared with undefined, not tested for truthiness, so a latitude of 0
    // on the equator still opens. The check also narrows both to numbers for `mapsAddresses`.
    if (!entry.hasLocation || latitude === undefined || longitude === undefined) return;
    const opener = serviceLocator.get(ExternalUrlOpener);
    for (const address of mapsAddresses(latitude, longitude)) {
      try {
        // A false answer and a thrown error have the same effect: the loop moves on to the next
        // address.
        if (await opener.open(address)) return;
      } catch {
        // The next address may open.
      }
    }
    // Reached only when no address opened; the message is dropped if the user has left the page in
    // the meantime.
    if (isShown()) showSnackBar('Could not open maps. Install a browser or Maps app.', 4000);
  };

  // One running action makes all cards busy, not just its own, so no second decision can be
  // started from the buttons until the first has ended. Comparing with undefined keeps an id of 0
  // counting as busy.
  const busy = state.actionInProgressId !== undefined;

  // An empty error string is turned into undefined, so it does not count as an error. The
  // submitted status is added after the query's own pills, and tapping the tags opens the same
  // sheet as the button. The lookup client is fetched from the locator only while the sheet is
  // open.
  return (
    <>
      <AppGradientAppBar title="Attendance Review" />
      <div className="qw-att-review__top">
        <div className="qw-att-review__filter-row">
          <button type="button" className="qw-icon-button" aria-label="Filter" onClick={filters.show}>
            <IonIcon icon={optionsOutline} aria-hidden="true" />
          </button>
        </div>
        <FilterTagRow tags={[...buildAttendanceFilterPills(state.query), submittedStatus]} onTap={filters.show} />
      </div>
      <LoadedListView
        error={state.error || undefined}
        loading={state.loading}
        loadingLabel="Loading submissions"
        onRefresh={() => controller.refresh()}
        isEmpty={state.items.length === 0}
        empty={
          <div className="qw-att-review__empty">
            <strong>No submissions to review</strong>
            <span>You have responded to all submissions or there are no pending submissions.</span>
          </div>
        }
        refresherClassName="qw-brand-refresher"
      >
        <ul className="qw-att-review__cards" aria-label="Submissions">
          {state.items.map((entry) => (
            <li key={entry.id}>
              <ReviewCard
                entry={entry}
                isBusy={busy}
                onApprove={() => void act('approve', entry)}
                onReject={() => void act('reject', entry)}
                onOpenMaps={() => void openMaps(entry)}
              />
            </li>
          ))}
        </ul>
      </LoadedListView>
      <AttendanceFilterSheet
        isOpen={filters.isOpen}
        initialQuery={state.query}
        lookupApi={filters.isOpen ? serviceLocator.get(LookupApiClient) : undefined}
        labourFilterVisible
        onClose={(query) => void filters.close(query)}
      />
    </>
  );
}

/**
 * Draws one entry and holds no state; decisions go out through the callbacks. Site, description,
 * vehicle and map button are left out when the entry lacks them, while days and overtime always
 * show, even at zero.
 */
function ReviewCard({
  entry,
  isBusy,
  onApprove,
  onReject,
  onOpenMaps,
}: {
  entry: AttendanceEntry;
  isBusy: boolean;
  onApprove: () => void;
  onReject: () => void;
  onOpenMaps: () => void;
}) {
  const siteLine = entry.siteDisplayLine;
  // An entry without a name and with labour id 7 is titled "Labour #7"; the same text names the
  // card for assistive technology.
  const title = entry.labourName ?? `Labour #${entry.labourId}`;
  return (
    <article className="qw-box qw-att-review__card" aria-label={title}>
      <div className="qw-att-review__head">
        <div className="qw-att-review__titles">
          <span className="qw-att-review__title">{title}</span>
          {siteLine && (
            <span className="qw-att-review__site">
              <IonIcon icon={locationOutline} aria-hidden="true" />
              <span>{siteLine}</span>
            </span>
          )}
        </div>
        <span className="qw-att-review__date">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>{formatCalendarDate(entry.calendarDate, 'dd MMM yyyy')}</span>
        </span>
      </div>
      {entry.description && entry.description.trim() !== '' && <p className="qw-att-review__description">{entry.description}</p>}
      <div className="qw-att-review__figures">
        <span>{realNumberText(entry.normalDaysCount)} days</span>
        <span>{realNumberText(entry.overtimeHours)} OT hrs</span>
        {entry.vehicleName && <span>{entry.vehicleName}</span>}
      </div>
      {entry.hasLocation && (
        <div className="qw-att-review__maps-row">
          <button type="button" className="qw-att-review__maps" aria-label="Open in Maps" title="Open in Maps" onClick={onOpenMaps}>
            <IonIcon icon={location} aria-hidden="true" />
          </button>
        </div>
      )}
      <div className="qw-att-review__actions">
        <IonButton fill="outline" className="qw-outline-button qw-danger-button" disabled={isBusy} onClick={onReject}>
          {isBusy ? <IonSpinner name="crescent" className="qw-button-spinner" slot="start" /> : <IonIcon icon={close} slot="start" aria-hidden="true" />}
          <span>Reject</span>
        </IonButton>
        <IonButton className="qw-filled-button" disabled={isBusy} onClick={onApprove}>
          {isBusy ? <IonSpinner name="crescent" className="qw-button-spinner" slot="start" /> : <IonIcon icon={checkmark} slot="start" aria-hidden="true" />}
          <span>Approve</span>
        </IonButton>
      </div>
    </article>
  );
}
