/*
 * Checks how a voice parser reply becomes an intent, a draft and optional follow-up data, and how
 * drafts are copied and written. An absent reply or form is read as empty, while a value of the
 * wrong type throws. Drafts leave out absent fields and keep one fixed key order.
 */
import { describe, expect, it } from 'vitest';
import { LedgerVoiceFormDraft, LedgerVoiceParseResult } from './ledger-voice-models';

describe('LedgerVoiceParseResult.fromJson', () => {
  it.each([null, undefined, {}])('reads %j as an empty fill reply', (body) => {
    const result = LedgerVoiceParseResult.fromJson(body);
    expect(result.intent).toBe('fill');
    // Identity is checked, since a missing form yields the one shared empty draft.
    expect(result.form).toBe(LedgerVoiceFormDraft.empty);
    expect(result.disambiguation).toBeUndefined();
    expect(result.message).toBeUndefined();
    expect(result.unresolvedSiteName).toBeUndefined();
    expect(result.entityClears).toEqual([]);
  });

  // The match is case-sensitive, so 'Save' does not trigger saving and falls back to filling.
  it.each([
    ['save', 'save'],
    ['cancel', 'cancel'],
    ['Save', 'fill'],
    ['CANCEL', 'fill'],
    ['fill', 'fill'],
    ['other', 'fill'],
  ])('intent %j acts as %j', (intent, expected) => {
    expect(LedgerVoiceParseResult.fromJson({ intent }).intent).toBe(expected);
  });

  it('reads a full reply', () => {
    // The second candidate has no name and gets ''. The clear 1 is not a text, so it is turned
    // into '1'.
    const result = LedgerVoiceParseResult.fromJson({
      intent: 'fill',
      form: { date: '2024-03-05', expence: 500, paymentMode: 'Cash', siteId: 7, descrption: 'x' },
      disambiguation: { entityType: 'site', candidates: [{ id: 1, name: 'Tower A' }, { id: 2 }] },
      message: 'Which site?',
      unresolvedSiteName: 'Towr',
      entityClears: [1, 'site'],
    });
    expect(result.form.toJson()).toEqual({ date: '2024-03-05', expence: 500, paymentMode: 'Cash', siteId: 7, descrption: 'x' });
    expect(result.disambiguation?.candidates.map((c) => [c.id, c.name])).toEqual([[1, 'Tower A'], [2, '']]);
    expect(result.entityClears).toEqual(['1', 'site']);
    expect(result.unresolvedSiteName).toBe('Towr');
  });

  // A candidate may lack a name but not an integer id, and '1' is not converted.
  it.each([
    ['a candidate without an integer id', { disambiguation: { entityType: 'site', candidates: [{ id: '1', name: 'x' }] } }],
    ['a text where the form object belongs', { form: 'x' }],
    ['a text where the clears list belongs', { entityClears: 'site' }],
    ['a text id in the form', { form: { siteId: '7' } }],
    ['a number as the message', { message: 5 }],
    ['a candidate that is not an object', { disambiguation: { candidates: [3] } }],
  ])('fails to read %s', (_name, body) => {
    expect(() => LedgerVoiceParseResult.fromJson(body)).toThrow();
  });
});

describe('LedgerVoiceFormDraft', () => {
  it.each([
    [LedgerVoiceFormDraft.empty, {}],
    [new LedgerVoiceFormDraft({ siteId: 7 }), { siteId: 7 }],
    [new LedgerVoiceFormDraft({ descrption: 'n', income: 1, date: 'd' }), { date: 'd', income: 1, descrption: 'n' }],
  ])('toJson writes present fields in wire order', (draft, json) => {
    // Comparing serialized text makes key order count: the last draft is built with descrption
    // first but written with date first.
    expect(JSON.stringify(draft.toJson())).toBe(JSON.stringify(json));
  });

  // Either amount above 0 is enough, so income 0 with expence 1 passes, while zeros and -5 alone
  // do not.
  it.each([
    [{}, false],
    [{ income: 0, expence: 0 }, false],
    [{ income: -5 }, false],
    [{ income: 0, expence: 1 }, true],
    [{ income: 2 }, true],
  ])('%j has an amount: %s', (fields, expected) => {
    expect(new LedgerVoiceFormDraft(fields).hasAmount).toBe(expected);
  });

  it('copyWith sets fields and never clears', () => {
    // An explicit undefined acts like an absent argument, so income stays 5 while siteId changes.
    const copy = new LedgerVoiceFormDraft({ income: 5, siteId: 1 }).copyWith({ siteId: 2, income: undefined });
    expect(copy.toJson()).toEqual({ income: 5, siteId: 2 });
  });
});
