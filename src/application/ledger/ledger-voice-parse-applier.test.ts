/*
 * Checks the rules that turn parsed voice input into a ledger draft and its display names. The
 * first suites call pure functions: merging a parsed form, applying or matching a chosen
 * candidate, and dropping names whose ids changed. The last two give the hydrate methods fake
 * lookups that record each call, so they can check which requests are made, which replies are
 * accepted and when a failure comes out. No server is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  EntityCandidate,
  LedgerVoiceDisambiguation,
  LedgerVoiceDisplayNames,
  LedgerVoiceFormDraft,
  type LedgerVoiceFormFields,
} from '../../domain/entities/ledger-voice-models';
import { LedgerVoiceParseApplier, type LedgerVoiceNameLookups } from './ledger-voice-parse-applier';

const draft = (fields: LedgerVoiceFormFields) => new LedgerVoiceFormDraft(fields);
/**
 * Every field but `expence` is set, so each case below shows whether a value was kept, replaced or
 * dropped.
 */
const current = draft({ date: '2024-03-05', income: 500, paymentMode: 'Cash', siteId: 1, categoryId: 2, merchantId: 3, labourId: 4, descrption: 'old' });

describe('mergeParseForm', () => {
  // Columns are the case name, the entity clears, the parsed form and the expected draft. In the
  // first case `site` is cleared while the form holds siteId 9: the clear is tested first, so
  // neither 9 nor the current 1 survives. Amounts never fall back to the current draft, which is
  // why a form with only a note loses the income of 500.
  it.each<[string, string[], LedgerVoiceFormFields, LedgerVoiceFormFields]>([
    ['a clear wins over a parsed id', ['site'], { income: 500, siteId: 9 }, { date: '2024-03-05', income: 500, paymentMode: 'Cash', categoryId: 2, merchantId: 3, labourId: 4, descrption: 'old' }],
    ['income moved to expense leaves no income', [], { expence: 300 }, { date: '2024-03-05', expence: 300, paymentMode: 'Cash', siteId: 1, categoryId: 2, merchantId: 3, labourId: 4, descrption: 'old' }],
    ['only a note keeps the rest and drops the amount', [], { descrption: 'new' }, { date: '2024-03-05', paymentMode: 'Cash', siteId: 1, categoryId: 2, merchantId: 3, labourId: 4, descrption: 'new' }],
    ['parsed values replace current ones', [], { date: '2024-04-01', income: 700, paymentMode: 'UPI', merchantId: 8 }, { date: '2024-04-01', income: 700, paymentMode: 'UPI', siteId: 1, categoryId: 2, merchantId: 8, labourId: 4, descrption: 'old' }],
    ['every entity can be cleared', ['site', 'category', 'merchant', 'labour'], { income: 500 }, { date: '2024-03-05', income: 500, paymentMode: 'Cash', descrption: 'old' }],
    ['clears are compared exactly', ['Site', 'vehicle'], { income: 500 }, { date: '2024-03-05', income: 500, paymentMode: 'Cash', siteId: 1, categoryId: 2, merchantId: 3, labourId: 4, descrption: 'old' }],
  ])('amend: %s', (_name, clears, form, expected) => {
    const merged = LedgerVoiceParseApplier.mergeParseForm(current, clears, draft(form), true);
    // Both sides pass through a draft and `toJson`, so absent fields are compared in the same
    // form.
    expect(merged.toJson()).toEqual(draft(expected).toJson());
  });

  it.each([
    ['the empty draft', LedgerVoiceFormDraft.empty],
    ['a parsed draft', draft({ expence: 20, siteId: 5 })],
  ])('not an amend returns %s itself, clears ignored', (_name, form) => {
    // `toBe` asks for the same object: outside an amend nothing is merged or copied.
    expect(LedgerVoiceParseApplier.mergeParseForm(current, ['site'], form, false)).toBe(form);
  });
});

describe('choosing a candidate', () => {
  const candidate = new EntityCandidate(42, 'Tower B');
  // Columns are the entity type, the draft before and after, and the names expected. The type is
  // lower-cased before it is matched, so `CATEGORY` works here, whereas the clears of a merge must
  // match exactly. An unknown type such as `vehicle` changes neither draft nor names.
  it.each<[string, LedgerVoiceFormFields, LedgerVoiceFormFields, { site?: string; category?: string; merchant?: string; labour?: string }]>([
    ['site', { income: 5 }, { income: 5, siteId: 42 }, { site: 'Tower B' }],
    ['Site', { income: 5, siteId: 1 }, { income: 5, siteId: 42 }, { site: 'Tower B' }],
    ['CATEGORY', {}, { categoryId: 42 }, { category: 'Tower B' }],
    ['merchant', {}, { merchantId: 42 }, { merchant: 'Tower B' }],
    ['labour', {}, { labourId: 42 }, { labour: 'Tower B' }],
    ['vehicle', { income: 5 }, { income: 5 }, {}],
  ])('entity type %s', (entityType, before, after, names) => {
    const question = new LedgerVoiceDisambiguation(entityType, [candidate]);
    const start = draft(before);
    const applied = LedgerVoiceParseApplier.applyDisambiguation(start, question, candidate);
    expect(applied.toJson()).toEqual(after);
    if (entityType === 'vehicle') expect(applied).toBe(start);
    expect(LedgerVoiceParseApplier.applyDisambiguationNames(LedgerVoiceDisplayNames.empty, question, candidate)).toEqual(
      new LedgerVoiceDisplayNames(names),
    );
  });
});

describe('matchDisambiguationChoice', () => {
  // The ids equal the positions counted from 1. `Tower` stands second on purpose: an exact name
  // must still lose to an earlier name that contains the answer.
  const three = new LedgerVoiceDisambiguation('site', [
    new EntityCandidate(1, 'Tower A'),
    new EntityCandidate(2, 'Tower'),
    new EntityCandidate(3, 'Lake 4 View'),
  ]);
  // A number is tried as a position first and as part of a name second. `0` is below the range and
  // no name contains it, so nothing is picked; `  TOWER a ` is trimmed and lower-cased and then
  // finds `Tower A`.
  it.each<[string, number | undefined]>([
    ['2', 2],
    [' 1 ', 1],
    ['3', 3],
    ['4', 3], // out of range: falls through to the name test, "Lake 4 View" contains "4"
    ['0', undefined],
    ['tower', 1], // Tower A comes first and contains the answer
    ['  TOWER a ', 1],
    ['lake', 3],
    ['river', undefined],
    ['   ', undefined],
  ])('answer %j picks candidate %s', (answer, id) => {
    expect(LedgerVoiceParseApplier.matchDisambiguationChoice(answer, three)?.id).toBe(id);
  });

  it('has nothing to match without a question', () => {
    expect(LedgerVoiceParseApplier.matchDisambiguationChoice('1', undefined)).toBeUndefined();
  });
});

describe('namesStillValid', () => {
  const names = new LedgerVoiceDisplayNames({ site: 'Tower A', category: 'Cement', merchant: 'Shah', labour: 'Ravi' });
  const named = draft({ income: 5, siteId: 1, categoryId: 2, merchantId: 3, labourId: 4 });
  // Only ids count: going from income 5 to 9 keeps all names, while siteId going from 1 to 7 drops
  // the site name alone. In the last case three ids are undefined, so their names go too.
  it.each<[string, LedgerVoiceFormFields, { site?: string; category?: string; merchant?: string; labour?: string }]>([
    ['same ids keep every name', { income: 9, siteId: 1, categoryId: 2, merchantId: 3, labourId: 4 }, { site: 'Tower A', category: 'Cement', merchant: 'Shah', labour: 'Ravi' }],
    ['a changed site id drops the site name', { siteId: 7, categoryId: 2, merchantId: 3, labourId: 4 }, { category: 'Cement', merchant: 'Shah', labour: 'Ravi' }],
    ['cleared ids drop their names', { siteId: 1 }, { site: 'Tower A' }],
  ])('%s', (_name, next, expected) => {
    expect(LedgerVoiceParseApplier.namesStillValid(names, named, draft(next))).toEqual(new LedgerVoiceDisplayNames(expected));
  });
});

/**
 * Builds lookups that answer with the given replies, or with an empty list where none is given,
 * and log every call in order.
 */
function fakeLookups(replies: Partial<Record<keyof LedgerVoiceNameLookups, () => Promise<{ id: number; name: string }[]>>>) {
  const calls: string[] = [];
  const make = (name: keyof LedgerVoiceNameLookups) => (args?: unknown) => {
    // Logged before the reply is made, so failing lookups count too. A call without arguments is
    // logged as `null`, as for `ledgerCategories`.
    calls.push(`${name} ${JSON.stringify(args ?? null)}`);
    return (replies[name] ?? (() => Promise.resolve([])))();
  };
  const lookups: LedgerVoiceNameLookups = {
    searchSites: make('searchSites'),
    searchMerchants: make('searchMerchants'),
    searchLabours: make('searchLabours'),
    ledgerCategories: make('ledgerCategories'),
  };
  return { lookups, calls };
}

describe('hydrateDisplayNames', () => {
  it.each([
    ['a draft without ids', draft({ income: 5 }), LedgerVoiceDisplayNames.empty],
    ['every name present', draft({ siteId: 1, categoryId: 2, merchantId: 3, labourId: 4 }), new LedgerVoiceDisplayNames({ site: 'a', category: 'b', merchant: 'c', labour: 'd' })],
  ])('%s makes no request', async (_name, start, names) => {
    const { lookups, calls } = fakeLookups({});
    // With nothing to look up, the very object passed in comes back, which `toBe` proves.
    await expect(LedgerVoiceParseApplier.hydrateDisplayNames(start, lookups, names)).resolves.toBe(names);
    expect(calls).toEqual([]);
  });

  it('asks for each missing name by id and takes only items with that id', async () => {
    const { lookups, calls } = fakeLookups({
      searchSites: () => Promise.resolve([{ id: 1, name: 'Tower A' }]),
      // The category lookup takes no id and may return several items, so the name must come from
      // the item with id 2, not from the first.
      ledgerCategories: () => Promise.resolve([{ id: 9, name: 'Other' }, { id: 2, name: 'Cement' }]),
      // A reply naming another merchant must not name this one.
      searchMerchants: () => Promise.resolve([{ id: 99, name: 'Wrong' }]),
      searchLabours: () => Promise.resolve([]),
    });
    const names = await LedgerVoiceParseApplier.hydrateDisplayNames(
      draft({ siteId: 1, categoryId: 2, merchantId: 3, labourId: 4 }),
      lookups,
      LedgerVoiceDisplayNames.empty,
    );
    expect(names).toEqual(new LedgerVoiceDisplayNames({ site: 'Tower A', category: 'Cement' }));
    // The log follows the order in which the lookups start: site, category, merchant, labour.
    expect(calls).toEqual([
      'searchSites {"limit":1,"includeIds":[1]}',
      'ledgerCategories null',
      'searchMerchants {"limit":1,"includeIds":[3]}',
      'searchLabours {"limit":1,"includeIds":[4]}',
    ]);
  });

  it('fails with the first failure after every lookup finished', async () => {
    let labourDone = false;
    const { lookups } = fakeLookups({
      searchSites: () => Promise.reject(new Error('sites down')),
      // The site lookup rejects at once and this one ends 20 ms later. Failing at the first
      // rejection, as `Promise.all` does, would leave `labourDone` false when the error is caught.
      searchLabours: () => new Promise((resolve) => setTimeout(() => { labourDone = true; resolve([]); }, 20)),
    });
    await expect(
      LedgerVoiceParseApplier.hydrateDisplayNames(draft({ siteId: 1, labourId: 4 }), lookups, LedgerVoiceDisplayNames.empty),
    ).rejects.toThrow('sites down');
    expect(labourDone).toBe(true);
  });
});

describe('hydrateFormSelectedNames', () => {
  it('looks up each id without a name and reports one name per call', async () => {
    const { lookups, calls } = fakeLookups({
      searchSites: () => Promise.resolve([{ id: 3, name: 'Sunrise Residency' }]),
      searchLabours: () => Promise.resolve([{ id: 2, name: 'Ramesh Patil' }]),
      searchMerchants: () => Promise.resolve([{ id: 5, name: 'Patil Electricals' }]),
    });
    const reported: unknown[] = [];
    await LedgerVoiceParseApplier.hydrateFormSelectedNames({ siteId: 3, labourId: 2, merchantId: 5, lookups, onNames: (n) => reported.push(n) });
    expect(calls).toEqual([
      'searchSites {"limit":1,"includeIds":[3]}',
      'searchLabours {"limit":1,"includeIds":[2]}',
      'searchMerchants {"limit":1,"includeIds":[5]}',
    ]);
    // One call for each name, so the caller can show a name without waiting for the other lookups.
    expect(reported).toEqual([{ siteName: 'Sunrise Residency' }, { labourName: 'Ramesh Patil' }, { merchantName: 'Patil Electricals' }]);
  });

  it('makes no request for an id that has its name, nor for a missing id, and no category lookup', async () => {
    const { lookups, calls } = fakeLookups({});
    // The site has its name, the merchant has a name but no id, and the labour has neither, so
    // each lookup is skipped for its own reason.
    await LedgerVoiceParseApplier.hydrateFormSelectedNames({ siteId: 3, siteName: 'Sunrise Residency', merchantName: 'x', lookups, onNames: () => {} });
    expect(calls).toEqual([]);
  });

  // In both cases no item has id 3, so `onNames` is not called, not even with an undefined name.
  it.each([
    ['an empty reply', []],
    ['a reply naming another site', [{ id: 9, name: 'Wrong Site' }]],
  ])('reports nothing for %s', async (_case, items) => {
    const { lookups } = fakeLookups({ searchSites: () => Promise.resolve(items) });
    const reported: unknown[] = [];
    await LedgerVoiceParseApplier.hydrateFormSelectedNames({ siteId: 3, lookups, onNames: (n) => reported.push(n) });
    expect(reported).toEqual([]);
  });

  it('keeps the names already reported and fails after every lookup ended', async () => {
    const { lookups } = fakeLookups({
      searchSites: () => Promise.reject(new Error('sites down')),
      // This reply comes after the site lookup has failed and must still be reported before the
      // method rejects.
      searchMerchants: () => new Promise((resolve) => setTimeout(() => resolve([{ id: 5, name: 'Patil Electricals' }]), 20)),
    });
    const reported: unknown[] = [];
    await expect(
      LedgerVoiceParseApplier.hydrateFormSelectedNames({ siteId: 3, merchantId: 5, lookups, onNames: (n) => reported.push(n) }),
    ).rejects.toThrow('sites down');
    expect(reported).toEqual([{ merchantName: 'Patil Electricals' }]);
  });
});
