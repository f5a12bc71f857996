/*
 * Checks how vault replies become models and how an assistant draft is judged and written back.
 * Small builders supply a valid reply, and a case overrides just the key it is about, so a refusal
 * can be traced to that key. The cases separate values that fall back to a default (absent or
 * null) from values of the wrong type, which must raise the feature's format error.
 */
import { describe, expect, it } from 'vitest';
import {
  PersonalInformationAssistantDraft,
  PersonalInformationAssistantResponse,
  PersonalInformationDetail,
  PersonalInformationField,
  PersonalInformationFormatError,
  PersonalInformationListItem,
} from './personal-information-models';

/**
 * The overrides are spread last, so they replace the valid defaults. A case about a missing key
 * can't use this builder and writes its object out in full.
 */
const row = (values: Record<string, unknown> = {}) => ({ id: 1, name: 'PAN', createdDate: '2026-01-05', ...values });
const detail = (values: Record<string, unknown> = {}) => ({ id: 1, name: 'PAN', createdDate: '2026-01-05T10:00:00Z', ...values });

describe('list rows', () => {
  it.each([
    ['a row without "createdDate"', [row(), { id: 2, name: 'x' }]],
    ['an unreadable "createdDate"', [row({ createdDate: 'last week' })]],
    ['an id written with a decimal point', [row({ id: 1.5 })]],
    ['a text where a bool is expected', [row({ hasFile: 'true' })]],
    ['a row that is not an object', [row(), 3]],
  ])('%s makes the whole list unreadable', (_name, reply) => {
    // In the first and last case a good row precedes the bad one, so these also show that no
    // partial list is returned.
    expect(() => PersonalInformationListItem.listFromJson(reply)).toThrow(PersonalInformationFormatError);
  });

  it('reads a row with defaults and ignores an unreadable "modifiedDate"', () => {
    // The absent name becomes an empty text, while the null summary becomes undefined. The date
    // 'soon' passes because "modifiedDate" is read as a text and never parsed.
    const [item] = PersonalInformationListItem.listFromJson([{ id: 4, createdDate: '2026-02-01T08:00:00+05:30', modifiedDate: 'soon', summary: null }]);
    expect(item).toEqual(new PersonalInformationListItem(4, '', undefined, undefined, false));
  });

  it('reads a null list as no rows', () => {
    expect(PersonalInformationListItem.listFromJson(null)).toEqual([]);
  });
});

describe('records', () => {
  it.each([
    ['"fileStoreId" as a text', detail({ fileStoreId: '12' })],
    ['no "id"', { name: 'x', createdDate: '2026-01-01' }],
    ['a field that is not an object', detail({ fields: ['PAN'] })],
    ['a number as a field value', detail({ fields: [{ label: 'PAN', value: 5 }] })],
  ])('refuses a record with %s', (_name, json) => {
    expect(() => PersonalInformationDetail.fromJson(json)).toThrow(PersonalInformationFormatError);
  });

  it('reads a record with a null store id and its fields in order', () => {
    // 'B' is sent before 'A' and must stay first: fields keep the server's order and are not
    // sorted by label.
    const read = PersonalInformationDetail.fromJson(detail({ fileStoreId: null, hasSecondFile: true, fields: [{ label: 'B' }, { label: 'A', value: '1' }] }));
    expect(read.hasSecondFile).toBe(true);
    expect(read.fields).toEqual([new PersonalInformationField('B', ''), new PersonalInformationField('A', '1')]);
    expect(read.category).toBeUndefined();
  });
});

describe('assistant draft', () => {
  const draft = (values: ConstructorParameters<typeof PersonalInformationAssistantDraft>[0]) => new PersonalInformationAssistantDraft(values);
  it.each([
    ['the empty draft', draft({}), false],
    ['a name that reads "untitled"', draft({ name: '  UnTitled ' }), false],
    ['a name with more after "untitled"', draft({ name: 'untitled1' }), true],
    ['a field with a blank value', draft({ fields: [new PersonalInformationField('PAN', '  ')] }), false],
    ['a filled field', draft({ fields: [new PersonalInformationField('', 'x')] }), true],
    ['blank details and a blank name', draft({ rawDetails: ' ', name: ' ' }), false],
    ['details', draft({ rawDetails: 'x', name: 'untitled' }), true],
  ])('%s: has content %s', (_name, value, expected) => {
    // Case and outer spaces are ignored when the name is compared with "untitled", but the match
    // covers the whole name, so 'untitled1' counts as content.
    expect(value.hasContent).toBe(expected);
  });

  it('writes the set texts in order, then always the fields', () => {
    expect(JSON.stringify(PersonalInformationAssistantDraft.empty.toJson())).toBe('{"fields":[]}');
    // The values are given in a different order from the expected text, which shows that the order
    // comes from toJson and not from the caller. The blank name is still written because it is
    // set.
    const json = draft({ summary: 's', name: '', fields: [new PersonalInformationField('L', 'V')], category: 'ID' }).toJson();
    expect(JSON.stringify(json)).toBe('{"name":"","category":"ID","summary":"s","fields":[{"label":"L","value":"V"}]}');
  });
});

describe('assistant turns', () => {
  it('reads a reply without an intent as a retrieve turn, with suggestions in their text form', () => {
    // The number 1 becomes '1' and null becomes the text 'null'. Referenced ids get no such
    // leniency: the text '3' is refused below.
    const reply = PersonalInformationAssistantResponse.fromJson({ categorySuggestions: [1, 'ID', null], referencedRecordIds: [7, 9] });
    expect(reply.intent).toBe('retrieve');
    expect(reply.categorySuggestions).toEqual(['1', 'ID', 'null']);
    expect(reply.referencedRecordIds).toEqual([7, 9]);
    expect(reply.draft).toBeUndefined();
  });

  it.each([
    ['a referenced id as a text', { referencedRecordIds: ['3'] }],
    ['a draft that is not an object', { draft: 'x' }],
    ['a number as the display text', { displayText: 4 }],
  ])('refuses %s', (_name, json) => {
    expect(() => PersonalInformationAssistantResponse.fromJson(json)).toThrow(PersonalInformationFormatError);
  });
});
