/*
 * Checks the attendance form in two layers: the pure validation function against a table of
 * states, and the controller against a test server whose recorded requests show what was really
 * sent. The signed-in user decides the mode, so engineer yields the self-service form while admin
 * and supervisor fill in entries on behalf of a labour. Controller tests build everything through
 * one helper, call init before touching fields, and then compare the published state with the
 * request bodies. Location comes from a fake, and server failures or delays are armed through the
 * session's control object.
 */
import { describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '../../../core/utils/calendar-date';
import { signedInSession } from '../../../test-support/signed-in-session';
import { FakeLocationService } from '../../../test-support/fake-location-service';
import { finished, until, useReleaseClock } from '../../../test-support/release-clock';
import { useTestServer } from '../../../test-support/test-server-fixture';
import { AttendanceFormController, AttendanceFormState, locationUnavailableText, validateAttendanceForm } from './attendance-form-controller';

const handle = useTestServer();
useReleaseClock();

/**
 * Validation takes today as an argument, so its cases can use a fixed day: day(-1) is 2026-12-23
 * and day(1) is 2026-12-25. The controller is given no date, so its tests must count from the real
 * one.
 */
const today = CalendarDate.of(2026, 12, 24);
const day = (offset: number) => CalendarDate.of(today.year, today.month, today.day + offset).toString();
const realToday = CalendarDate.today();
/**
 * On the first of a month an offset of -1 passes day 0, so this relies on CalendarDate.of rolling
 * back into the previous month.
 */
const realDay = (offset: number) => CalendarDate.of(realToday.year, realToday.month, realToday.day + offset).toString();

/**
 * Without attendanceId the controller starts a new entry; with one it edits that entry. Nothing is
 * loaded until the test calls init, which leaves room to arrange the location or a server fault
 * first.
 */
async function form(userName: string, attendanceId?: number) {
  const session = await signedInSession(handle, userName);
  const location = new FakeLocationService();
  const controller = new AttendanceFormController({ ...session, location }, attendanceId);
  const bodies = async (method: string, path: string) => (await session.control.requests(path, method)).map((r) => r.body);
  return { ...session, location, controller, bodies };
}

/** Waits until the state holder publishes a state that passes. */
function stateWhere(controller: AttendanceFormController, test: (s: AttendanceFormState) => boolean): Promise<AttendanceFormState> {
  // The current state is tested first because a subscription reports only later changes; a state
  // reached before the call would otherwise leave the promise pending.
  if (test(controller.state)) return Promise.resolve(controller.state);
  return new Promise((resolve) => {
    const stop = controller.subscribe(() => {
      if (!test(controller.state)) return;
      stop();
      resolve(controller.state);
    });
  });
}

// Both builders start from a state that passes, so each error in the table comes from the one
// changed field. The on-behalf base has no site, which shows that a site is required only in
// self-service.
describe('validateAttendanceForm', () => {
  const selfService = (change: Partial<AttendanceFormState>) =>
    new AttendanceFormState({ isSelfService: true, labourId: 3, siteId: 1, date: today.toString(), ...change });
  const onBehalf = (change: Partial<AttendanceFormState>) => new AttendanceFormState({ labourId: 2, date: today.toString(), ...change });

  // An empty map means the form passes. Self-service accepts yesterday and today and four
  // fractions of a day, so 0.6 fails; an existing attendanceId lifts the lower date limit, so
  // day(-5) passes. On behalf, days are whole numbers from 1 to 999. NaN has its own rows because
  // every ordering comparison with it is false, so a check for too low or too high alone would let
  // it through.
  it.each<[string, AttendanceFormState, Record<string, string>]>([
    ['self-service today', selfService({}), {}],
    ['self-service yesterday', selfService({ date: day(-1) }), {}],
    ['self-service the day before yesterday', selfService({ date: day(-2) }), { date: 'Date cannot be before yesterday' }],
    ['self-service tomorrow', selfService({ date: day(1) }), { date: 'Date cannot be in the future' }],
    ['self-service editing an older entry', selfService({ date: day(-5), attendanceId: 9 }), {}],
    ['self-service without a site', selfService({ siteId: undefined }), { siteId: 'Site is required' }],
    ['self-service 0.5 days', selfService({ normalDaysCount: 0.5 }), {}],
    ['self-service 0.6 days', selfService({ normalDaysCount: 0.6 }), { normalDaysCount: 'Select 0.25, 0.5, 0.75, or 1' }],
    ['on behalf the day before yesterday and tomorrow pass', onBehalf({ date: day(1) }), {}],
    ['on behalf without a labour', onBehalf({ labourId: undefined }), { labourId: 'Labour is required' }],
    ['on behalf 999 days', onBehalf({ normalDaysCount: 999 }), {}],
    ['on behalf 0 days', onBehalf({ normalDaysCount: 0 }), { normalDaysCount: 'Normal days must be between 1 and 999' }],
    ['on behalf 1000 days', onBehalf({ normalDaysCount: 1000 }), { normalDaysCount: 'Normal days must be between 1 and 999' }],
    ['on behalf 2.5 days', onBehalf({ normalDaysCount: 2.5 }), { normalDaysCount: 'Normal days must be between 1 and 999' }],
    ['on behalf an unreadable day count', onBehalf({ normalDaysCount: Number.NaN }), { normalDaysCount: 'Normal days must be between 1 and 999' }],
    ['24 OT hours', onBehalf({ overtimeHours: 24 }), {}],
    ['24.5 OT hours', onBehalf({ overtimeHours: 24.5 }), { overtimeHours: 'OT hours must be between 0 and 24' }],
    ['-1 OT hours', onBehalf({ overtimeHours: -1 }), { overtimeHours: 'OT hours must be between 0 and 24' }],
    ['unreadable OT hours', onBehalf({ overtimeHours: Number.NaN }), { overtimeHours: 'OT hours must be between 0 and 24' }],
    ['no date', onBehalf({ date: '' }), { date: 'Date is required' }],
  ])('%s', (_case, state, errors) => {
    // The whole map is compared, so an extra error on another field fails the case too.
    expect(validateAttendanceForm(state, today)).toEqual(errors);
  });
});

describe('AttendanceFormController in self-service', () => {
  it('takes the labour from the profile, today as date and the position at once', async () => {
    const { controller, location } = await form('engineer');
    await controller.init();
    expect(controller.state).toMatchObject({
      isSelfService: true,
      labourId: 3,
      date: realToday.toString(),
      normalDaysCount: 1,
      locationGranted: true,
      latitude: 18.5204,
      longitude: 73.8567,
    });
    expect(controller.state.vehicles.map((v) => v.id)).toEqual([1, 2, 3, 4]);
    expect(location.fixes).toBe(1);
  });

  it('saves with the position to the own-entry endpoint', async () => {
    const { controller, bodies } = await form('engineer');
    await controller.init();
    controller.setSite(5, 'Kaveri Apartments');
    controller.setOvertimeHours(1.26);
    expect(await finished(controller.save())).toBe(true);
    // Comparing the full list proves that exactly one request went out. The body carries no
    // labourId although the state holds 3, and 1.26 overtime hours arrive unrounded.
    expect(await bodies('POST', '/api/attendance/mine/save')).toEqual([
      { siteId: 5, date: realToday.toString(), normalDaysCount: 1, overtimeHours: 1.26, latitude: 18.5204, longitude: 73.8567 },
    ]);
    expect(controller.state.saving).toBe(false);
  });

  it.each([
    ['refused', (l: FakeLocationService) => (l.permission = 'denied')],
    ['refused forever', (l: FakeLocationService) => (l.permission = 'deniedForever')],
    ['with the location service off', (l: FakeLocationService) => (l.serviceEnabled = false)],
    ['without a fix', (l: FakeLocationService) => (l.position = new Error('timeout'))],
  ])('location %s: the banner text, and the entry saves without coordinates', async (_case, arrange) => {
    const { controller, location, bodies } = await form('engineer');
    // The fake must be arranged before init, since init is what asks for the position.
    arrange(location);
    await controller.init();
    expect(controller.state).toMatchObject({ locationGranted: false, locationLoading: false, locationError: locationUnavailableText });
    controller.setSite(5, 'Kaveri Apartments');
    expect(await finished(controller.save())).toBe(true);
    const [body] = await bodies('POST', '/api/attendance/mine/save');
    // Missing coordinates must not block the save; the key is left out of the body altogether.
    expect(body).not.toHaveProperty('latitude');
  });

  it('asks for the permission once after a refusal and goes on when it is given', async () => {
    const { controller, location } = await form('engineer');
    // The fake starts refused and switches to granted once asked, so a single request is enough to
    // reach a position.
    location.permission = 'denied';
    location.permissionAfterRequest = 'granted';
    await controller.init();
    expect(location.requests).toBe(1);
    expect(controller.state.locationGranted).toBe(true);
  });

  it('takes over the own entry of the chosen site and day, then updates it', async () => {
    const { controller, bodies } = await form('engineer');
    await controller.init();
    controller.setDate(realDay(-1));
    controller.setSite(1, 'Green Tower');
    // setSite starts the lookup in the background and returns without it, so the test waits for
    // the state in which the found entry has been taken over.
    const taken = await stateWhere(controller, (s) => !s.isNewEntry);
    expect(taken).toMatchObject({ attendanceId: 1, overtimeHours: 1.5, description: 'Site inspection and measurements', siteId: 1 });
    expect(await finished(controller.save())).toBe(true);
    // Once entry 1 is taken over, saving must patch it; a POST here would mean a second entry for
    // the same site and day.
    expect(await bodies('PATCH', '/api/attendance/mine/1')).toHaveLength(1);
    expect(await bodies('POST', '/api/attendance/mine/save')).toEqual([]);
  });

  it('drops a late lookup reply for a site that is no longer chosen', async () => {
    const { controller, control } = await form('engineer');
    await controller.init();
    controller.setDate(realDay(-1));
    // The spy still runs the real method and keeps its results in call order, which lets the test
    // await each lookup separately: index 0 for site 1, index 1 for site 5.
    const lookups = vi.spyOn(controller, 'onSiteOrDateChanged');
    // Only one request is held, so the lookup for site 1 hangs while the one for site 5 goes
    // through.
    await control.fault({ path: '/api/attendance/mine', hold: true, times: 1 });
    controller.setSite(1, 'Green Tower');
    // The first lookup must have reached the server before the site changes, or the second could
    // be the one that is held.
    await until(async () => (await control.held()) === 1);
    controller.setSite(5, 'Kaveri Apartments');
    await lookups.mock.results[1].value;
    // Releasing after the second lookup has finished makes the older reply arrive last, the order
    // in which it could overwrite the newer choice.
    expect(await control.release()).toBe(1);
    await lookups.mock.results[0].value;
    // One request per chosen site: setting the date while no site was chosen sent none.
    expect(await control.requests('/api/attendance/mine')).toHaveLength(2);
    expect(controller.state).toMatchObject({ attendanceId: undefined, siteId: 5, description: undefined });
  });

  it('a change of site after a takeover makes the form a new entry again', async () => {
    const { controller } = await form('engineer');
    await controller.init();
    controller.setDate(realDay(-1));
    controller.setSite(1, 'Green Tower');
    await stateWhere(controller, (s) => !s.isNewEntry);
    controller.setSite(5, 'Kaveri Apartments');
    // Checked without waiting, so setSite itself must drop the taken-over entry before the new
    // lookup answers.
    expect(controller.state.isNewEntry).toBe(true);
  });
});

describe('AttendanceFormController on behalf of a labour', () => {
  // The same duplicate is worded differently depending on whether a site was chosen; both messages
  // belong under the date field.
  it.each([
    [undefined, 'Attendance already exists for this labour and date'],
    [1, 'Attendance already exists for this labour, site, and date'],
  ])('with site %s refuses a duplicate under the date and creates nothing', async (siteId, text) => {
    const { controller, bodies } = await form('admin');
    await controller.init();
    controller.setLabour(2, 'Ramesh Patil');
    if (siteId) controller.setSite(siteId, 'Green Tower');
    expect(await finished(controller.save())).toBe(false);
    expect(controller.state.validationErrors).toEqual({ date: text });
    expect(await bodies('POST', '/api/attendance')).toEqual([]);
  });

  it('creates the entry with the labour and no position; two quick saves send one request', async () => {
    const { controller, bodies, location } = await form('supervisor');
    await controller.init();
    controller.setLabour(1, 'Lakshmi Labour');
    controller.setNormalDays(2);
    controller.setVehicle(3, 'MH12 EF 9012 - Tractor');
    // Both saves start before either can finish. The second resolves to false instead of queuing,
    // and the single body below confirms that it sent nothing.
    const [first, second] = await finished(Promise.all([controller.save(), controller.save()]));
    expect([first, second]).toEqual([true, false]);
    expect(await bodies('POST', '/api/attendance')).toEqual([
      { date: realToday.toString(), normalDaysCount: 2, overtimeHours: 0, vehicleId: 3, labourId: 1 },
    ]);
    // The position belongs to self-service only, so no fix may even be requested here.
    expect(location.fixes).toBe(0);
  });

  it('an entry that failed to load is not saved over; a retry loads it', async () => {
    const { controller, control, bodies } = await form('admin', 6);
    await control.fault({ path: '/api/attendance/6', method: 'GET', status: 500, times: 1 });
    await controller.init();
    expect(controller.state).toMatchObject({ recordLoadFailed: true, error: 'Server error (500). Please try again.' });
    // A labour is filled in so that the refusal comes from the failed load, not from a missing
    // required field. Saving now would overwrite entry 6 with values the user never saw.
    controller.setLabour(4, 'Mohan Kale');
    expect(await finished(controller.save())).toBe(false);
    expect(await bodies('PUT', '/api/attendance/6')).toEqual([]);
    await controller.loadRecord();
    // The retry succeeds because the fault covered one request; the loaded labour 8 replaces the 4
    // chosen in between.
    expect(controller.state).toMatchObject({ recordLoadFailed: false, attendanceId: 6, labourId: 8, labourName: 'Ganesh More', valuesRevision: 1 });
  });

  it('waits for the role when the profile fails, instead of opening the on-behalf form', async () => {
    const { controller, control } = await form('engineer');
    await control.fault({ path: '/api/user/me', status: 500, times: 1 });
    await controller.init();
    // isSelfService is false for an unknown role as well as for on-behalf users, so startupFailed
    // is what tells the two apart and blocks saving.
    expect(controller.state).toMatchObject({ startupFailed: true, error: 'Could not load user profile.', isSelfService: false });
    expect(await finished(controller.save())).toBe(false);
    // Calling init again is the retry; it must clear both the failure flag and the old error text.
    await controller.init();
    expect(controller.state).toMatchObject({ startupFailed: false, isSelfService: true, labourId: 3 });
    expect(controller.state.error).toBeUndefined();
  });
});
