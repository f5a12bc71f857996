/*
 * Drives LedgerFormController against a running test server rather than mocked clients, so each
 * test covers the path from a field edit through the API clients to the recorded request. A
 * signed-in session supplies the API clients and a `control` object that injects faults, flips
 * switches and reads back what was sent. Tests build a form, edit its fields, then check the
 * published state and the exact bodies. The save tests also run on a controlled clock, because a
 * save stays busy for a fixed delay after the server has answered.
 */
import { describe, expect, it, vi } from 'vitest';
import { releaseDelayMs } from '../../../core/utils/release-after-delay';
import { CalendarDate } from '../../../core/utils/calendar-date';
import { LedgerPageRequest, LedgerQuery } from '../../../domain/entities/ledger-models';
import { signedInSession } from '../../../test-support/signed-in-session';
import { ledgerEntryJson } from '../../../test-support/ledger-fixtures';
import { finished, releaseStarted, useReleaseClock } from '../../../test-support/release-clock';
import { useTestServer } from '../../../test-support/test-server-fixture';
import { enterAmountText, entryNotLoadedText, LedgerFormController, paymentModeRequiredText } from './ledger-form-controller';

const handle = useTestServer();

/**
 * Returns the controller before `init()` has run, so a test can look at the initial state or set
 * up a fault that must hit the very first load. Tests that start from a ready form use
 * `loadedForm` instead.
 */
async function formController(options: { ledgerId?: number; partnerAccounts?: boolean } = {}) {
  const session = await signedInSession(handle);
  // Only an explicit `false` changes the switch; leaving the option out keeps the server's own
  // setting, which the first loading test expects to be on.
  if (options.partnerAccounts === false) await session.control.switches({ partnerAccountEnabled: false });
  const controller = new LedgerFormController(session.ledgerApi, session.lookupApi, { ledgerId: options.ledgerId });
  // Reads the server's request log, so an empty result proves that nothing was sent, not merely
  // that the controller reported a refusal.
  const bodiesSent = async (method: string, path: string) => (await session.control.requests(path, method)).map((r) => r.body);
  return { ...session, controller, bodiesSent };
}

async function loadedForm(options: { ledgerId?: number; partnerAccounts?: boolean } = {}) {
  const form = await formController(options);
  await form.controller.init();
  // Forgets the lookup and entry requests made by `init()`, so later assertions see only the
  // traffic the test itself causes.
  await form.control.clearRequests();
  return form;
}

describe('LedgerFormController loading', () => {
  it('loads the lookups with partner accounts when the feature is on', async () => {
    const { controller, control } = await formController();
    // The form counts as loading from construction on, before `init()` is called, so empty
    // dropdowns are not taken for loaded ones.
    expect(controller.state.loadingLookups).toBe(true);
    await controller.init();
    expect(controller.state).toMatchObject({ loadingLookups: false, loadingRecord: false, error: undefined });
    expect(controller.state.lookups).toMatchObject({ partnerAccountEnabled: true });
    expect(controller.state.lookups.categories).toHaveLength(15);
    expect(controller.state.lookups.categoryGroups).toHaveLength(5);
    expect(controller.state.lookups.partnerAccounts.map((p) => p.name)).toEqual(['Rajesh Kulkarni', 'Meena Joshi', 'Kaveri Joint Venture']);
    // Sorted because the three lists are requested in parallel after the feature flag, which
    // leaves their order of arrival open.
    expect((await control.requests()).map((r) => r.path).sort()).toEqual([
      '/api/lookups/feature-flags',
      '/api/lookups/ledger-categories',
      '/api/lookups/ledger-category-groups',
      '/api/lookups/partner-accounts',
    ]);
  });

  it('asks for no partner accounts while the feature is off', async () => {
    const { controller, control } = await formController({ partnerAccounts: false });
    await controller.init();
    expect(controller.state.lookups).toMatchObject({ partnerAccountEnabled: false, partnerAccounts: [] });
    // An empty list in the state could also come from a server reply; the request log shows that
    // the controller skipped the call altogether.
    expect(await control.requests('/api/lookups/partner-accounts')).toEqual([]);
  });

  // The lists are awaited together and published in one step, so one failing list discards the
  // others as well and the form keeps its empty lookups.
  it('shows a failed lookup list as an error and offers no lists', async () => {
    const { controller, control } = await formController();
    await control.fault({ path: '/api/lookups/ledger-categories', status: 500 });
    await controller.init();
    expect(controller.state).toMatchObject({ loadingLookups: false, error: 'Server error (500). Please try again.' });
    expect(controller.state.lookups.categories).toEqual([]);
  });

  it('loads an edited entry after the lookups, with its stored decimals and calendar day', async () => {
    const { controller, control } = await formController({ ledgerId: 2 });
    // Left unawaited on purpose: `init()` publishes `loadingRecord` before its first await, so the
    // flag must be visible as soon as the call returns.
    const init = controller.init();
    expect(controller.state.loadingRecord).toBe(true);
    await init;
    expect(controller.state).toMatchObject({
      loadingRecord: false,
      date: '2026-11-29',
      income: 99.75,
      expence: undefined,
      paymentMode: 'UPI',
      siteId: 3,
      siteName: 'Sunrise Residency',
      categoryId: 11,
      descrption: 'Interest credit on the site account',
    });
    const paths = (await control.requests()).map((r) => r.path);
    // The entry is requested only after the lookups have ended, so its path must come later in the
    // log.
    expect(paths.indexOf('/api/ledger/2')).toBeGreaterThan(paths.indexOf('/api/lookups/ledger-categories'));
  });

  // With the names missing from the reply, the controller has to find them through the lookup API
  // after the entry was published. Site id 3, for example, becomes 'Sunrise Residency'.
  it('names the site, labour and merchant of an entry that came with ids only', async () => {
    const { controller, control } = await formController({ ledgerId: 5 });
    const bare = ledgerEntryJson({ id: 5, siteId: 3, site: null, labourId: 2, labour: null, merchantId: 4, merchant: null });
    // A fault with status 200 serves here as a canned reply: the server answers with the bare
    // entry in place of its stored one.
    await control.fault({ path: '/api/ledger/5', method: 'GET', status: 200, body: bare });
    await controller.init();
    expect(controller.state).toMatchObject({ siteName: 'Sunrise Residency', labourName: 'Ramesh Patil', merchantName: 'Ganesh Sand & Aggregates' });
  });
});

describe('LedgerFormController editing', () => {
  // Each row runs its edits in order through the comma operator and lists only the fields it cares
  // about. Only a positive amount empties the other one: '1,500' parses to 1500 and clears the
  // expense of 300, while '0' and '-20' are stored beside it. Such a state can still be saved as
  // an expense, since an income of zero or less does not count.
  it.each<[string, (c: LedgerFormController) => void, object]>([
    ['a positive income empties the expense', (c) => (c.updateExpence('300'), c.updateIncome('1,500')), { income: 1500, expence: undefined }],
    ['a positive expense empties the income', (c) => (c.updateIncome('300'), c.updateExpence('450.50')), { income: undefined, expence: 450.5 }],
    ['zero is stored and keeps the other amount', (c) => (c.updateExpence('300'), c.updateIncome('0')), { income: 0, expence: 300 }],
    ['a negative amount is stored and keeps the other', (c) => (c.updateExpence('300'), c.updateIncome('-20')), { income: -20, expence: 300 }],
    ['a text without a number empties its amount', (c) => (c.updateIncome('300'), c.updateIncome('abc')), { income: undefined }],
    ['an empty description stays empty text', (c) => c.updateDescription(''), { descrption: '' }],
    ['clearing the site empties id and name', (c) => (c.updateSite({ id: 3, name: 'Sunrise Residency' }), c.updateSite(undefined)), { siteId: undefined, siteName: undefined }],
    ['a payment mode of none empties it', (c) => (c.updatePaymentMode('Cash'), c.updatePaymentMode(undefined)), { paymentMode: undefined }],
  ])('%s', async (_case, edit, expected) => {
    const { controller } = await loadedForm();
    edit(controller);
    expect(controller.state).toMatchObject(expected);
  });

  // Follows the error texts through their whole cycle. They depend on `showValidationErrors`,
  // which a refused save turns on and a field edit turns off, so fixing one problem hides the
  // texts until the next save attempt.
  it('refuses an invalid save with the field texts until the next field change', async () => {
    const { controller, control } = await loadedForm();
    await expect(controller.save()).resolves.toBe(false);
    // Without an income no payment mode is demanded, so only the amount text appears.
    expect(controller.state).toMatchObject({ showValidationErrors: true, amountError: enterAmountText, paymentModeError: undefined });

    controller.updateIncome('500');
    expect(controller.state.showValidationErrors).toBe(false);
    await controller.save();
    // The income of 500 settles the amount, and the same save now fails on the missing payment
    // mode instead.
    expect(controller.state).toMatchObject({ amountError: undefined, paymentModeError: paymentModeRequiredText });

    // Choosing a group only narrows the dropdown and does not go through the common edit step, so
    // the texts stay visible.
    await controller.onCategoryGroupChanged(1);
    expect(controller.state.showValidationErrors).toBe(true);
    controller.updatePaymentMode('Cash');
    expect(controller.state.paymentModeError).toBeUndefined();
    expect(await control.requests('/api/ledger')).toEqual([]);
  });

  // These texts must be refused rather than rounded or reinterpreted, since the stored amount
  // would differ from the typed one. The income rows set a payment mode first, so the amount is
  // the only possible reason for the refusal. In the last row the income of 500 is valid by
  // itself, yet '12.345' marks the expense box as unreadable and that alone blocks the save.
  it.each<[string, (c: LedgerFormController) => void]>([
    ['an expense with three decimals', (c) => c.updateExpence('0.001')],
    ['an expense in exponent form', (c) => c.updateExpence('1e3')],
    ['an income past what the server holds', (c) => (c.updatePaymentMode('Cash'), c.updateIncome('99999999999999999'))],
    ['an unreadable expense beside a good income', (c) => (c.updatePaymentMode('Cash'), c.updateIncome('500'), c.updateExpence('12.345'))],
  ])('refuses %s with the amount text and sends nothing', async (_case, edit) => {
    const { controller, control } = await loadedForm();
    edit(controller);
    await expect(controller.save()).resolves.toBe(false);
    expect(controller.state.amountError).toBe(enterAmountText);
    expect(await control.requests('/api/ledger')).toEqual([]);
  });

  it('narrows the categories to a group and empties the chosen one; none loads them all', async () => {
    const { controller } = await loadedForm();
    // Chosen first so that the group change has a category to empty; it could otherwise stay
    // selected without being in the narrowed list.
    controller.updateCategory(9);
    await controller.onCategoryGroupChanged(1);
    expect(controller.state.lookups.categories.map((c) => c.name)).toEqual(['Cement', 'Steel', 'Sand', 'Bricks']);
    expect(controller.state.categoryId).toBeUndefined();
    await controller.onCategoryGroupChanged(undefined);
    expect(controller.state.lookups.categories).toHaveLength(15);
  });

  it('keeps the categories of the newest group when changes overlap', async () => {
    const { controller, control } = await loadedForm();
    // `times: 1` delays only the first category request, the one for group 1, so the reply for
    // group 5 overtakes it.
    await control.fault({ path: '/api/lookups/ledger-categories', delayMs: 300, times: 1 });
    const older = controller.onCategoryGroupChanged(1);
    await controller.onCategoryGroupChanged(5);
    // The late reply must have arrived before the check; otherwise the test would pass without the
    // controller ever having to drop it.
    await older;
    expect(controller.state.lookups.categories.map((c) => c.name)).toEqual(['Office Rent', 'Electricity Bill', 'Stationery']);
  });
});

describe('LedgerFormController save', () => {
  // Puts the tests of this block on a controlled clock, so the busy delay can be stepped through
  // to the millisecond instead of waited for.
  useReleaseClock();

  it('creates an expense with the form body in its order and answers after the busy second', async () => {
    const { controller, bodiesSent, ledgerApi } = await loadedForm();
    controller.updateDate('2026-12-01');
    controller.updateExpence('2,400');
    controller.updateSite({ id: 1, name: 'Green Tower' });
    controller.updateCategory(1);
    controller.updateMerchant({ id: 1, name: 'Shree Cement Traders' });
    controller.updateDescription('Cement for the lintel');
    const saving = controller.save();
    expect(controller.state.saving).toBe(true);
    // The delay begins only after the server has replied, so the clock must not be moved before
    // that point.
    await releaseStarted();
    // Stops one millisecond short of the delay and then adds the last one, which pins the release
    // to exactly `releaseDelayMs`.
    await vi.advanceTimersByTimeAsync(releaseDelayMs - 1);
    expect(controller.state.saving).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await expect(saving).resolves.toBe(true);
    expect(controller.state.saving).toBe(false);

    const [body] = await bodiesSent('POST', '/api/ledger');
    // Compared as text because key order matters here and an object comparison would ignore it.
    // The amount in use comes before the empty one, and `partnerAccountId` is left out entirely
    // when a new entry has none.
    expect(JSON.stringify(body)).toBe(
      '{"date":"2026-12-01","paymentMode":null,"siteId":1,"categoryId":1,"merchantId":1,"labourId":null,' +
        '"descrption":"Cement for the lintel","expence":2400,"income":null}',
    );
    // Reads the entry back through the API, which shows that the server stored it and not only
    // that the body looked right.
    const top = await ledgerApi.list(new LedgerPageRequest(new LedgerQuery({ fromDate: CalendarDate.of(2026, 12, 1) }), 1, 20));
    expect(top.data[0]).toMatchObject({ expence: 2400, descrption: 'Cement for the lintel' });
  });

  it('sends an income with its payment mode, partner account and an empty description', async () => {
    const { controller, bodiesSent } = await loadedForm();
    controller.updateDate('5 March 2026');
    controller.updateIncome('12000');
    controller.updatePaymentMode('Bank');
    controller.updatePartnerAccount(2);
    await expect(finished(controller.save())).resolves.toBe(true);
    const [body] = await bodiesSent('POST', '/api/ledger');
    // The typed date is sent in ISO form, the untouched description becomes an empty string rather
    // than null, and a chosen partner account is added as the last key.
    expect(JSON.stringify(body)).toBe(
      '{"date":"2026-03-05","paymentMode":"Bank","siteId":null,"categoryId":null,"merchantId":null,"labourId":null,' +
        '"descrption":"","income":12000,"expence":null,"partnerAccountId":2}',
    );
  });

  // The body starts from the loaded entry's own save form, and the form's values replace those
  // keys in place. Fields the form does not show, such as `createdBy` and `status`, therefore
  // survive the edit, and the cleared site is sent as null instead of being dropped.
  it('edits over the loaded entry: its keys in order, the stored paise, the creation date in UTC', async () => {
    const { controller, bodiesSent } = await loadedForm({ ledgerId: 2 });
    controller.updateDescription('Interest credit, November');
    controller.updateSite(undefined);
    await expect(finished(controller.save())).resolves.toBe(true);
    const [body] = await bodiesSent('PUT', '/api/ledger/2');
    expect(JSON.stringify(body)).toBe(
      '{"id":2,"date":"2026-11-29","income":99.75,"expence":null,"paymentMode":"UPI","siteId":null,"categoryId":11,"merchantId":null,' +
        '"labourId":null,"partnerAccountId":null,"descrption":"Interest credit, November","createdBy":"accountant",' +
        '"createdDate":"2026-11-29T05:00:00.000Z","status":"Active"}',
    );
  });

  it('refuses a second save while the first one is busy', async () => {
    const { controller, bodiesSent } = await loadedForm();
    controller.updateExpence('100');
    const first = controller.save();
    // Taken while the first save is busy. The identity check below proves that the refused call
    // published nothing, not even an equal copy of the state.
    const before = controller.state;
    await expect(controller.save()).resolves.toBe(false);
    expect(controller.state).toBe(before);
    await finished(first);
    expect(await bodiesSent('POST', '/api/ledger')).toHaveLength(1);
  });

  it('keeps every value after a failed save and stays busy for one more second', async () => {
    const { controller, control } = await loadedForm();
    await control.fault({ path: '/api/ledger', method: 'POST', status: 403 });
    controller.updateExpence('100');
    const saving = controller.save();
    await releaseStarted();
    await vi.advanceTimersByTimeAsync(releaseDelayMs - 1);
    // The error is published as soon as the request fails, while the form stays busy until the
    // delay has passed.
    expect(controller.state).toMatchObject({ saving: true, error: 'You need Accountant access to view the ledger.', expence: 100 });
    await vi.advanceTimersByTimeAsync(1);
    await expect(saving).resolves.toBe(false);
    expect(controller.state.saving).toBe(false);
  });

  // The controller never reads the reply of a write, so a successful status with no body is enough
  // to count as stored.
  it('takes a 2xx without a body as a stored entry', async () => {
    const { controller, control } = await loadedForm();
    await control.switches({ ledgerEmptyWriteReplies: true });
    controller.updateExpence('100');
    await expect(finished(controller.save())).resolves.toBe(true);
    expect(controller.state.error).toBeUndefined();
  });

  it('never saves over an entry that failed to load, and saves once it loads again', async () => {
    const { controller, control, bodiesSent } = await formController({ ledgerId: 2 });
    // Fails only the first read of the entry, so the later `loadRecord()` can succeed.
    await control.fault({ path: '/api/ledger/2', method: 'GET', status: 500, times: 1 });
    await controller.init();
    expect(controller.state).toMatchObject({ recordLoadFailed: true, error: 'Server error (500). Please try again.', income: undefined });
    // Makes the form valid, which leaves the missing entry as the only reason to refuse the save.
    controller.updateExpence('10');
    await expect(finished(controller.save())).resolves.toBe(false);
    expect(controller.state.error).toBe(entryNotLoadedText);
    expect(await bodiesSent('PUT', '/api/ledger/2')).toEqual([]);

    // Retrying the entry alone is enough: it clears the error and supplies the loaded entry that
    // an edit is built on.
    await controller.loadRecord();
    expect(controller.state).toMatchObject({ recordLoadFailed: false, income: 99.75, error: undefined });
    controller.updateDescription('Checked');
    await expect(finished(controller.save())).resolves.toBe(true);
    expect(await bodiesSent('PUT', '/api/ledger/2')).toHaveLength(1);
  });

  it('publishes nothing after it was closed', async () => {
    const { controller } = await loadedForm();
    controller.updateExpence('100');
    const saving = controller.save();
    // Closed while the request is still under way; the save itself runs on to its end.
    controller.dispose();
    await finished(saving);
    // Stays true because the release step skips publishing once the controller is disposed.
    expect(controller.state.saving).toBe(true);
  });
});
