/*
 * Shows the form that adds or edits one attendance entry and sends it through an
 * `AttendanceFormController`. The controller owns the values, validation errors, loading flags and
 * position; the page mirrors only the three typed texts, because a parsed value cannot give back
 * what the user typed. Edits go to the box and the controller together, and server values flow
 * back into the boxes when the controller's revision changes. Saving is tracked by `outcome`, so
 * its result can still be told after the user has left, and the route closes with true on success.
 */
import { IonButton, IonContent, IonFooter, IonIcon, IonProgressBar } from '../../ionic';
import { SaveButton } from '../../widgets/save-button';
import { locationOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AttendanceFormController,
  selfServiceNormalDays,
} from '../../../application/controllers/attendance/attendance-form-controller';
import { serviceLocator } from '../../../core/di/service-locator';
import { useRoute } from '../../../core/navigation/route-context';
import { useStateHolder } from '../../../core/state/use-state-holder';
import { CalendarDate } from '../../../core/utils/calendar-date';
import { defaultLookupLimit, type LookupItem, type LookupSearchFn } from '../../../domain/entities/lookup-item';
import { AttendanceApiClient } from '../../../infrastructure/api/attendance-api-client';
import { labourSearchFn, LookupApiClient } from '../../../infrastructure/api/lookup-api-client';
import { UserApiClient } from '../../../infrastructure/api/user-api-client';
import { LocationService } from '../../../infrastructure/platform/location-service';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { CentredSpinner } from '../../widgets/centred-spinner';
import { useDatePicker } from '../../widgets/date-picker';
import { SearchableLookupField } from '../../widgets/searchable-lookup-field';
import { useIsShown } from '../../widgets/use-is-shown';
import { useOutcomeOnBack } from '../../widgets/use-outcome-on-back';
import { FieldRoot } from '../../widgets/form/field-root';
import { SelectField } from '../../widgets/form/select-field';
import { ChoiceField } from '../../widgets/form/choice-field';
import { DateButton } from '../../widgets/form/date-button';
import { DecimalField } from '../../widgets/form/decimal-field';
import { TextField } from '../../widgets/form/text-field';
import '../../widgets/form-fields.css';
import { normalDayChoice, overtimeFieldText, readHours, readWholeNumber } from './attendance-texts';
import './attendance.css';
import './attendance-add-page.css';

const DESCRIPTION_LIMIT = 255;

/** The add form (no `attendanceId`) or the edit form of one attendance entry; closes with true after a save. */
export function AttendanceAddPage({ attendanceId }: { attendanceId?: number }) {
  const route = useRoute();
  const [lookupApi] = useState(() => serviceLocator.get(LookupApiClient));
  // Built once per mount from the `attendanceId` given at that time. A later change of the prop
  // does not rebuild it, so showing another entry takes a new mount.
  const [controller] = useState(
    () =>
      new AttendanceFormController(
        {
          attendanceApi: serviceLocator.get(AttendanceApiClient),
          userApi: serviceLocator.get(UserApiClient),
          lookupApi,
          location: serviceLocator.get(LocationService),
        },
        attendanceId,
      ),
  );
  const state = useStateHolder(controller);
  const isShown = useIsShown();
  const datePicker = useDatePicker();
  const [overtimeText, setOvertimeText] = useState('0');
  const [normalDaysText, setNormalDaysText] = useState('1');
  const [descriptionText, setDescriptionText] = useState('');
  // Remembers the `valuesRevision` last copied into the boxes. A ref rather than state, since
  // nothing on screen depends on it and changing it should cause no render.
  const filledAt = useRef(-1);

  const outcome = useOutcomeOnBack();

  useEffect(() => {
    void controller.init();
    // Left during a save: the controller lives on until the outcome is in, so it can be said.
    return () => outcome.afterOutcome(() => controller.dispose());
  }, [controller, outcome]);

  // The boxes take the values when they come from the server (an entry loaded or taken over);
  // otherwise they keep what the user typed, so an emptied box stays empty.
  const ready = !state.loading && !state.loadingRecord;
  // Typing alters the controller's values and so runs this effect again; the revision check is
  // what keeps it from overwriting the box. Say revision 3 has been copied and the user empties
  // the overtime box: the hours change, the revision is still 3, and the effect returns before it
  // can write a figure back. While loading it returns as well, without marking the revision as
  // copied, so the values are taken once the form is ready.
  useEffect(() => {
    if (!ready || filledAt.current === state.valuesRevision) return;
    filledAt.current = state.valuesRevision;
    setOvertimeText(overtimeFieldText(state.overtimeHours));
    // The box deals in whole days: a count of 2.5 appears as "2". This sets the text only and does
    // not write back to the controller.
    setNormalDaysText(String(Math.trunc(state.normalDaysCount)));
    setDescriptionText(state.description ?? '');
  }, [ready, state.valuesRevision, state.overtimeHours, state.normalDaysCount, state.description]);

  // Self-service users may choose the date of a new entry but not move that of a stored one; other
  // users may change it in both cases.
  const lockedDate = state.isSelfService && !state.isNewEntry;

  // Days from 1 January 2020 up to and including today can be picked, so no attendance is entered
  // ahead of time through this picker.
  const pickDate = async () => {
    if (lockedDate) return;
    const range = { first: CalendarDate.of(2020, 1, 1), last: CalendarDate.today() };
    const picked = await datePicker.pick(CalendarDate.tryParse(state.date), range);
    // The picker stays open for as long as the user likes, so the page may be gone when it
    // answers; `isShown` is asked after the wait for that reason. A pick that yields nothing
    // leaves the date as it was.
    if (picked && isShown()) controller.setDate(picked.toString());
  };

  // The raw text goes to the box and the parsed reading to the controller. Leaving out the first
  // would freeze the box, leaving out the second would save the old figure.
  const onNormalDaysText = (text: string) => {
    setNormalDaysText(text);
    controller.setNormalDays(readWholeNumber(text));
  };
  const onOvertimeText = (text: string) => {
    setOvertimeText(text);
    controller.setOvertimeHours(readHours(text));
  };

  // Saves and then sorts out who hears of the result. A failure is passed to `outcome`, a success
  // closes the route, and a success after the user has left does neither.
  const save = async () => {
    // The same `outcome` object delays `dispose` in the effect's cleanup, which is why the
    // controller's state can still be read after this wait even if the form was left meanwhile.
    const saved = await outcome.track(controller.save());
    // On screen the error line says it; once the form is gone, a snack bar does.
    if (!saved && controller.state.error) outcome.say(controller.state.error, () => undefined);
    // With the user already gone there is no form left to close, so the call is skipped instead of
    // acting on whatever page is now in front.
    if (saved && isShown()) route.close(true);
  };

  // Made anew on each render so that it carries the labour chosen at the moment. Only active sites
  // are asked for, and the `= {}` default lets the field call it with no arguments.
  const siteSearch: LookupSearchFn = ({ search, includeIds, limit = defaultLookupLimit } = {}) =>
    lookupApi.searchSites({ limit, search, includeIds, activeOnly: true, includePlace: true, labourId: state.labourId });

  // One of three bodies is chosen in a fixed order: spinner, failure, form. Loading comes first,
  // so a retry that raises a loading flag replaces the failure text with the spinner.
  let body: ReactNode;
  if (state.loading || state.loadingRecord) {
    body = <CentredSpinner label="Loading" />;
  } else if (state.startupFailed || state.recordLoadFailed) {
    // "Retry" repeats the step that failed: `init` after a failed start, otherwise just the record
    // load. Should both flags be set, the start wins.
    body = (
      <div className="qw-centred qw-att-detail__failed">
        <span role="alert">{state.error}</span>
        <IonButton
          fill="outline"
          className="qw-outline-button"
          onClick={() => void (state.startupFailed ? controller.init() : controller.loadRecord())}
        >
          Retry
        </IonButton>
      </div>
    );
  } else {
    // `preventDefault` keeps Enter in a box from submitting the form and reloading the page, and
    // `noValidate` leaves the messages to the controller's `validationErrors`. Self-service users
    // get no labour field, choose their normal days from a fixed set and see the notices about
    // their position; others pick a labour and type the days. The position notice stays away once
    // a latitude is known, and its "Retry" is hidden while a search is running.
    body = (
      <form className="qw-att-form" onSubmit={(e) => e.preventDefault()} noValidate>
        {state.error && (
          <p className="qw-error-line" role="alert">
            {state.error}
          </p>
        )}
        {state.isSelfService && state.latitude === undefined && state.locationError && (
          <div className="qw-att-location" role="status">
            <span className="qw-att-location__icon" aria-hidden="true">
              <IonIcon icon={locationOutline} />
            </span>
            <span className="qw-att-location__text">{state.locationError}</span>
            {!state.locationLoading && (
              <button type="button" className="qw-att-text-button" onClick={() => void controller.refreshLocation()}>
                Retry
              </button>
            )}
          </div>
        )}
        {state.isSelfService && state.locationLoading && <IonProgressBar type="indeterminate" className="qw-att-progress" aria-label="Getting position" />}
        {!state.isSelfService && (
          <FieldRoot look="quiet" label="Labour">
            {() => (
              <SearchableLookupField
                label="Labour"
                emptyText="—"
                searchFn={labourSearchFn(lookupApi, true)}
                selectedId={state.labourId}
                selectedLabel={state.labourName}
                decoration={{ variant: 'outlined', errorText: state.validationErrors.labourId }}
                onSelected={(item: LookupItem | null) => controller.setLabour(item?.id, item?.name)}
              />
            )}
          </FieldRoot>
        )}
        <FieldRoot look="quiet" label="Site">
          {() => (
            <SearchableLookupField
              label="Site"
              emptyText={state.isSelfService ? 'Select site' : 'Optional'}
              searchFn={siteSearch}
              selectedId={state.siteId}
              selectedLabel={state.siteName}
              decoration={{ variant: 'outlined', errorText: state.validationErrors.siteId }}
              onSelected={(item: LookupItem | null) => controller.setSite(item?.id, item?.name)}
            />
          )}
        </FieldRoot>
        <DateButton look="quiet" label="Date" text={state.date} error={state.validationErrors.date} locked={lockedDate} onTap={() => void pickDate()} />
        {state.isSelfService ? (
          <ChoiceField
            look="quiet"
            label="Normal days"
            error={state.validationErrors.normalDaysCount}
            value={String(normalDayChoice(state.normalDaysCount))}
            choices={selfServiceNormalDays.map(String)}
            onChange={(choice) => controller.setNormalDays(Number(choice))}
          />
        ) : (
          <DecimalField
            look="quiet"
            label="Normal days"
            keyboard="numeric"
            hint="1–999"
            error={state.validationErrors.normalDaysCount}
            value={normalDaysText}
            onChange={onNormalDaysText}
          />
        )}
        {/* Hours are no amount of money: they are read as hours, a third decimal included. */}
        <DecimalField look="quiet" label="OT hours" error={state.validationErrors.overtimeHours} value={overtimeText} onChange={onOvertimeText} />
        {/* A stored vehicle that the list no longer holds stays a choice, so the entry keeps it unless another is picked. */}
        <SelectField
          look="quiet"
          label="Vehicle"
          items={state.vehicles}
          value={state.vehicleId}
          onChange={(item) => controller.setVehicle(item?.id, item?.name)}
          emptyText="None"
          storedName={(id) => state.vehicleName ?? `Vehicle #${id}`}
        />
        <TextField
          look="quiet"
          label="Description"
          lines={3}
          maxLength={DESCRIPTION_LIMIT}
          counter
          value={descriptionText}
          onChange={(text) => {
            // Handed on exactly as typed, with no parsing, unlike the two number boxes.
            setDescriptionText(text);
            controller.setDescription(text);
          }}
        />
      </form>
    );
  }

  // The label follows the controller's `isNewEntry` while the page title follows the prop, so the
  // two need not change together.
  const saveLabel = state.isNewEntry ? 'Save' : 'Update';
  // Repeats the conditions of the first two body branches in the negative, so the save bar appears
  // only along with the form. A further branch added above must be added here as well.
  const formShown = !state.loading && !state.loadingRecord && !state.startupFailed && !state.recordLoadFailed;
  // Saving is disabled while the position is being sought, so an entry cannot be sent from the
  // button before that search ends. The picker's element sits outside `body` and therefore stays
  // mounted whichever branch is shown.
  return (
    <>
      <AppGradientAppBar title={attendanceId !== undefined ? 'Edit attendance' : 'Add attendance'} />
      <IonContent>
        {body}
        {datePicker.element}
      </IonContent>
      {formShown && (
        <IonFooter className="qw-bottom-bar qw-bottom-bar--ruled qw-att-bottom-bar" data-snack-bar-anchor>
          <SaveButton text={saveLabel} saving={state.saving} disabled={state.locationLoading} onSave={() => void save()} />
        </IonFooter>
      )}
    </>
  );
}
