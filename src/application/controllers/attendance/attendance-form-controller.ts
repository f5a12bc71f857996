import { StateFields } from '../../../core/state/copy-with';
import { StateHolder } from '../../../core/state/state-holder';
import { CalendarDate } from '../../../core/utils/calendar-date';
import { IsoDateTime } from '../../../core/utils/iso-date-time';
import { releaseAfterDelay } from '../../../core/utils/release-after-delay';
import { AttendanceEntry } from '../../../domain/entities/attendance-models';
import type { LookupItem } from '../../../domain/entities/lookup-item';
import type { AttendanceApiClient } from '../../../infrastructure/api/attendance-api-client';
import { isHttpError } from '../../../infrastructure/api/http-error';
import { failureText, httpFailureText } from '../../../infrastructure/api/http-error-text';
import type { LookupApiClient } from '../../../infrastructure/api/lookup-api-client';
import { UserApiException, type UserApiClient } from '../../../infrastructure/api/user-api-client';
import type { LocationService } from '../../../infrastructure/platform/location-service';
import { newestWins } from '../../../core/state/newest-wins';

export const locationUnavailableText = 'Location unavailable — attendance can still be saved';
export const positionTimeLimitMs = 15_000;

/** The choices of normal days in self-service. */
export const selfServiceNormalDays = [0.25, 0.5, 0.75, 1] as const;

export type AttendanceField = 'labourId' | 'siteId' | 'date' | 'normalDaysCount' | 'overtimeHours';

export interface AttendanceFormFields {
  /** The entry being edited; none or below 1 is a new entry. */
  readonly attendanceId?: number;
  readonly labourId?: number;
  readonly labourName?: string;
  readonly siteId?: number;
  readonly siteName?: string;
  /** "yyyy-MM-dd". */
  readonly date: string;
  /** NaN while the typed text is not a number. */
  readonly normalDaysCount: number;
  readonly overtimeHours: number;
  readonly vehicleId?: number;
  readonly vehicleName?: string;
  readonly description?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly locationGranted: boolean;
  readonly locationLoading: boolean;
  readonly isSelfService: boolean;
  readonly loading: boolean;
  readonly loadingRecord: boolean;
  readonly saving: boolean;
  readonly error?: string;
  readonly locationError?: string;
  readonly validationErrors: Readonly<Partial<Record<AttendanceField, string>>>;
  readonly vehicles: readonly LookupItem[];
  /** Profile or vehicles did not load: the form waits for a retry instead of guessing the mode. */
  readonly startupFailed: boolean;
  /** The entry did not load: the form cannot save over it until a retry loads it. */
  readonly recordLoadFailed: boolean;
  /** Counts the times the values came from the server (a loaded or taken-over entry), so the screen refills its boxes. */
  readonly valuesRevision: number;
}

const clears = {
  clearLabourId: ['labourId'],
  clearLabourName: ['labourName'],
  clearSiteId: ['siteId'],
  clearSiteName: ['siteName'],
  clearVehicleId: ['vehicleId'],
  clearVehicleName: ['vehicleName'],
  clearDescription: ['description'],
  clearLatitude: ['latitude'],
  clearLongitude: ['longitude'],
  clearError: ['error'],
  clearLocationError: ['locationError'],
  // An emptied map takes its default, no errors.
  clearValidationErrors: ['validationErrors'],
} as const;

/** The form as the screen shows it; each clear flag empties its field and wins over a value given for it. */
export class AttendanceFormState extends StateFields<AttendanceFormFields, typeof clears>(
  () => ({
    attendanceId: undefined,
    labourId: undefined,
    labourName: undefined,
    siteId: undefined,
    siteName: undefined,
    date: CalendarDate.today().toString(),
    normalDaysCount: 1,
    overtimeHours: 0,
    vehicleId: undefined,
    vehicleName: undefined,
    description: undefined,
    latitude: undefined,
    longitude: undefined,
    locationGranted: false,
    locationLoading: false,
    isSelfService: false,
    loading: false,
    loadingRecord: false,
    saving: false,
    error: undefined,
    locationError: undefined,
    validationErrors: {},
    vehicles: [],
    startupFailed: false,
    recordLoadFailed: false,
    valuesRevision: 0,
  }),
  clears,
) {
  get isNewEntry(): boolean {
    return this.attendanceId === undefined || this.attendanceId < 1;
  }
}

/** Whole days from `from` to `to`, both taken as calendar days. */
function daysBetween(from: CalendarDate, to: CalendarDate): number {
  return Math.round((Date.UTC(to.year, to.month - 1, to.day) - Date.UTC(from.year, from.month - 1, from.day)) / 86_400_000);
}

/** The field errors of a state; an empty object when it may be saved. */
export function validateAttendanceForm(state: AttendanceFormState, today = CalendarDate.today()): Partial<Record<AttendanceField, string>> {
  const errors: Partial<Record<AttendanceField, string>> = {};
  if (!state.isSelfService && state.labourId === undefined) errors.labourId = 'Labour is required';
  if (state.isSelfService && state.siteId === undefined) errors.siteId = 'Site is required';
  if (state.date === '') {
    errors.date = 'Date is required';
  } else if (state.isSelfService && state.isNewEntry) {
    const chosen = CalendarDate.tryParse(state.date);
    const days = chosen ? daysBetween(chosen, today) : 0;
    if (days < 0) errors.date = 'Date cannot be in the future';
    else if (days > 1) errors.date = 'Date cannot be before yesterday';
  }
  const days = state.normalDaysCount;
  if (state.isSelfService) {
    if (!selfServiceNormalDays.some((choice) => Math.abs(choice - days) < 0.001)) errors.normalDaysCount = 'Select 0.25, 0.5, 0.75, or 1';
  } else if (!(days >= 1 && days <= 999 && Number.isInteger(days))) {
    errors.normalDaysCount = 'Normal days must be between 1 and 999';
  }
  // Written as a range check that NaN (a text that is no number) fails too.
  if (!(state.overtimeHours >= 0 && state.overtimeHours <= 24)) errors.overtimeHours = 'OT hours must be between 0 and 24';
  return errors;
}

const hasErrors = (errors: object) => Object.keys(errors).length > 0;

export interface AttendanceFormServices {
  readonly attendanceApi: AttendanceApiClient;
  readonly userApi: UserApiClient;
  readonly lookupApi: LookupApiClient;
  readonly location: LocationService;
}

/**
 * The add and edit form of one attendance entry. A site engineer enters their own, with the
 * phone's position and only for today or yesterday; every other role enters one for a
 * chosen labour.
 */
export class AttendanceFormController extends StateHolder<AttendanceFormState> {
  private readonly openedWithId: number | undefined;
  private readonly locationReads = newestWins();
  // Set when a new self-service form took over the user's existing entry of that site and day.
  private takenOver = false;

  constructor(
    private readonly services: AttendanceFormServices,
    attendanceId?: number,
  ) {
    super(new AttendanceFormState({ attendanceId }));
    this.openedWithId = attendanceId;
  }

  /** Profile and vehicles, then the entry being edited, then (self-service) the position. Also the "Retry" after a failed start. */
  async init(): Promise<void> {
    this.emit(this.state.copyWith({ loading: true, startupFailed: false, clearError: true }));
    let isSelfService: boolean;
    try {
      const profile = await this.services.userApi.me({ forceRefresh: true });
      const vehicles = await this.services.lookupApi.searchVehicles();
      isSelfService = profile.isSiteEngineer;
      this.emit(
        this.state.copyWith({
          loading: false,
          isSelfService,
          labourId: isSelfService ? profile.labourId : this.state.labourId,
          clearLabourId: isSelfService && profile.labourId === undefined,
          normalDaysCount: 1,
          vehicles,
        }),
      );
    } catch (error) {
      this.emit(this.state.copyWith({ loading: false, startupFailed: true, error: startupErrorText(error) }));
      return;
    }
    const id = this.state.attendanceId;
    if (id !== undefined && id > 0) await this.loadRecord(id);
    if (isSelfService) await this.refreshLocation();
  }

  /** Loads the entry being edited; also the "Retry" after a failed load. */
  async loadRecord(id = this.openedWithId ?? 0): Promise<void> {
    this.emit(this.state.copyWith({ loadingRecord: true, clearError: true }));
    let entry: AttendanceEntry;
    try {
      entry = await this.services.attendanceApi.get(id);
    } catch (error) {
      const text = failureText(error, 'Could not load attendance.');
      this.emit(this.state.copyWith({ loadingRecord: false, recordLoadFailed: true, error: text }));
      return;
    }
    const s = this.state;
    this.emit(
      s.copyWith({
        loadingRecord: false,
        recordLoadFailed: false,
        attendanceId: entry.id,
        labourId: entry.labourId,
        labourName: entry.labourName,
        siteId: entry.siteId,
        siteName: entry.siteName,
        date: entry.calendarDate.toString(),
        normalDaysCount: entry.normalDaysCount,
        overtimeHours: entry.overtimeHours,
        vehicleId: entry.vehicleId,
        vehicleName: entry.vehicleName,
        description: entry.description,
        latitude: entry.latitude,
        longitude: entry.longitude,
        locationGranted: s.isSelfService && entry.latitude !== undefined && entry.longitude !== undefined,
        valuesRevision: s.valuesRevision + 1,
      }),
    );
  }

  /** One fresh position for self-service; the banner's "Retry" too. Only the newest fix lands. */
  async refreshLocation(): Promise<void> {
    if (!this.state.isSelfService) return;
    const isNewest = this.locationReads.next();
    const unavailable = () => {
      if (!isNewest()) return;
      this.emit(this.state.copyWith({ locationLoading: false, locationGranted: false, locationError: locationUnavailableText }));
    };
    this.emit(this.state.copyWith({ locationLoading: true, locationGranted: false, clearLocationError: true, clearLatitude: true, clearLongitude: true }));
    const { location } = this.services;
    try {
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission === 'denied' || permission === 'deniedForever') return unavailable();
      if (!(await location.isServiceEnabled())) return unavailable();
      const position = await location.currentPosition({ timeoutMs: positionTimeLimitMs });
      if (!isNewest()) return;
      this.emit(
        this.state.copyWith({
          locationLoading: false,
          locationGranted: true,
          latitude: position.latitude,
          longitude: position.longitude,
          clearLocationError: true,
        }),
      );
    } catch {
      unavailable();
    }
  }

  /**
   * Self-service: takes over the user's own entry of the chosen site and day, if the server
   * holds one. A reply that comes after the site or day changed again is dropped.
   */
  async onSiteOrDateChanged(): Promise<void> {
    const asked = this.state;
    if (!asked.isSelfService || !asked.isNewEntry || asked.siteId === undefined) return;
    const day = CalendarDate.tryParse(asked.date);
    if (!day) return;
    let entry: AttendanceEntry | undefined;
    try {
      entry = await this.services.attendanceApi.mineCurrent(day, asked.siteId);
    } catch {
      return;
    }
    const now = this.state;
    const stillAsked = now.isNewEntry && now.siteId === asked.siteId && now.date === asked.date;
    if (!entry || entry.id <= 0 || !stillAsked) return;
    this.takenOver = true;
    this.emit(
      now.copyWith({
        attendanceId: entry.id,
        normalDaysCount: entry.normalDaysCount,
        overtimeHours: entry.overtimeHours,
        vehicleId: entry.vehicleId,
        vehicleName: entry.vehicleName,
        description: entry.description,
        valuesRevision: now.valuesRevision + 1,
      }),
    );
  }

  setLabour(id?: number, name?: string): void {
    this.emit(this.state.copyWith({ labourId: id, labourName: name, clearLabourId: id === undefined, clearLabourName: name === undefined, clearValidationErrors: true, clearError: true }));
  }

  setSite(id?: number, name?: string): void {
    this.emit(
      this.state.copyWith({
        ...this.dropTakeover(),
        siteId: id,
        siteName: name,
        clearSiteId: id === undefined,
        clearSiteName: name === undefined,
        clearValidationErrors: true,
        clearError: true,
      }),
    );
    void this.onSiteOrDateChanged();
  }

  setDate(date: string): void {
    if (date === this.state.date) return;
    this.emit(this.state.copyWith({ ...this.dropTakeover(), date, clearValidationErrors: true, clearError: true }));
    void this.onSiteOrDateChanged();
  }

  /** NaN for a box whose text is no number, so the rule names it instead of saving an older value. */
  setNormalDays(days: number): void {
    this.emit(this.state.copyWith({ normalDaysCount: days, clearValidationErrors: true }));
  }

  setOvertimeHours(hours: number): void {
    this.emit(this.state.copyWith({ overtimeHours: hours, clearValidationErrors: true }));
  }

  setVehicle(id?: number, name?: string): void {
    this.emit(this.state.copyWith({ vehicleId: id, vehicleName: name, clearVehicleId: id === undefined, clearVehicleName: name === undefined }));
  }

  setDescription(text?: string): void {
    this.emit(text ? this.state.copyWith({ description: text }) : this.state.copyWith({ clearDescription: true }));
  }

  /** True when the entry was saved; the busy flag stays one second longer either way. */
  async save(): Promise<boolean> {
    const errors = validateAttendanceForm(this.state);
    if (hasErrors(errors)) {
      this.emit(this.state.copyWith({ validationErrors: errors }));
      return false;
    }
    const s = this.state;
    // The form shows its initial values, not the stored entry: saving would overwrite it.
    if (s.saving || s.loading || s.loadingRecord || s.startupFailed || s.recordLoadFailed) return false;
    this.emit(s.copyWith({ saving: true, clearError: true, clearValidationErrors: true }));
    const entry = this.entryToSave(s);
    const { attendanceApi } = this.services;
    const editedId = s.isNewEntry ? undefined : s.attendanceId;
    let saved = false;
    try {
      if (s.isSelfService) {
        if (editedId === undefined) await attendanceApi.mineSave(entry);
        else await attendanceApi.mineUpdate(editedId, entry);
        saved = true;
      } else if (s.isNewEntry && (await attendanceApi.exists(entry.calendarDate, entry.labourId, s.siteId))) {
        const text = s.siteId === undefined ? 'Attendance already exists for this labour and date' : 'Attendance already exists for this labour, site, and date';
        this.emit(this.state.copyWith({ validationErrors: { date: text } }));
      } else {
        if (editedId === undefined) await attendanceApi.create(entry);
        else await attendanceApi.update(editedId, entry);
        saved = true;
      }
    } catch (error) {
      this.emit(this.state.copyWith({ error: failureText(error, 'Could not save attendance.') }));
    }
    await releaseAfterDelay(() => this.emit(this.state.copyWith({ saving: false })));
    return saved;
  }

  private entryToSave(s: AttendanceFormState): AttendanceEntry {
    return new AttendanceEntry({
      id: s.attendanceId ?? 0,
      labourId: s.labourId ?? 0,
      siteId: s.siteId,
      date: IsoDateTime.localMidnight(CalendarDate.tryParse(s.date) ?? CalendarDate.today()),
      normalDaysCount: s.normalDaysCount,
      overtimeHours: s.overtimeHours,
      description: s.description,
      vehicleId: s.vehicleId,
      // A position goes only with the user's own entry.
      latitude: s.isSelfService ? s.latitude : undefined,
      longitude: s.isSelfService ? s.longitude : undefined,
    });
  }

  /** A change of site or day after a takeover makes the form a new entry again, so it never moves the taken-over one. */
  private dropTakeover(): Partial<AttendanceFormFields> {
    if (!this.takenOver) return {};
    this.takenOver = false;
    return { attendanceId: this.openedWithId ?? 0 };
  }
}

function startupErrorText(error: unknown): string {
  if (error instanceof UserApiException) return error.message;
  // The HTTP client's description, in the user's words rather than the library's.
  if (isHttpError(error)) return `Could not load the vehicles. ${httpFailureText(error, 'Please try again.')}`;
  return failureText(error, 'Could not open the form.');
}
