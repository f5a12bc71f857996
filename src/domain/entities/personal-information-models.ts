/*
 * Turns the vault's JSON replies into typed, read-only models and writes the assistant's draft and
 * history back as JSON. Each fromJson wraps its object in a reader bound to one format error,
 * takes the values it keeps, and fills absent ones with a default or leaves them undefined. A
 * value of the wrong type is refused, even for some keys that are read and then dropped, so a
 * malformed reply fails as a whole. The draft travels both ways: it is read from an assistant
 * turn, tested for content and written out again.
 */
import { IsoDateTime } from '../../core/utils/iso-date-time';
import { JsonReader, readJsonList, type JsonObject } from './json-reader';
import { NamedError } from './named-error';
import { FeatureApiException } from './feature-api-exception';
import { FormatError } from '../../core/utils/format-error';

export { isJsonObject } from './json-reader';

/** A vault reply that does not have the shape the app reads: the whole reply is refused. */
export class PersonalInformationFormatError extends NamedError('PersonalInformationFormatError', FormatError) {}

/**
 * Must stay below the class declaration: the class is read as the module loads, and using it
 * earlier would throw.
 */
const F = PersonalInformationFormatError;
const reader = (json: JsonObject, what?: string) => JsonReader.of(json, F, what);

/** "createdDate" must be a readable ISO-8601 text; it is checked and not kept. */
function checkCreatedDate(json: JsonReader): void {
  // Outside the try on purpose of the flow: a missing "createdDate" already raises the format
  // error here, and the catch below deals with an unreadable date alone.
  const value = json.requireText('createdDate');
  try {
    IsoDateTime.parse(value);
  } catch {
    // Replaces the parser's own error with the feature's format error, so callers have one class
    // to catch.
    json.fail('"createdDate" is not a date');
  }
}

function fieldsOf(json: JsonReader): readonly PersonalInformationField[] {
  // JsonReader.of checks that an item is an object before its json is handed on, so a bare text
  // such as 'PAN' in the list is refused. An absent list gives an empty one.
  return json.list('fields', (item) => PersonalInformationField.fromJson(JsonReader.of(item, F, 'A field').json)) ?? [];
}

/** One labelled value of a record. */
export class PersonalInformationField {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  static fromJson(json: JsonObject): PersonalInformationField {
    const read = reader(json, 'A field');
    // A field without a value is kept with an empty text, so { label: 'B' } becomes ('B', ''). A
    // number as the value is refused, not converted.
    return new PersonalInformationField(read.text('label') ?? '', read.text('value') ?? '');
  }

  toJson(): { label: string; value: string } {
    return { label: this.label, value: this.value };
  }
}

/** One row of the record list. */
export class PersonalInformationListItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly category: string | undefined,
    readonly summary: string | undefined,
    readonly hasFile: boolean,
  ) {}

  static fromJson(json: JsonObject): PersonalInformationListItem {
    // The id has no default and must be an integer: 1.5 or a missing id fails the row, while a
    // missing name becomes an empty text and a missing "hasFile" false.
    const read = reader(json, 'A row');
    const item = new PersonalInformationListItem(
      read.requireInteger('id'),
      read.text('name') ?? '',
      read.text('category'),
      read.text('summary'),
      read.boolean('hasFile') ?? false,
    );
    checkCreatedDate(read);
    // "modifiedDate" is not kept, and an unreadable one is ignored.
    read.text('modifiedDate');
    // The result of the read above is dropped, but the read still matters: 'soon' passes as a
    // text, while a number would refuse the row.
    return item;
  }

  /** A list reply: every row must be readable, else none is shown. */
  static listFromJson(value: unknown): readonly PersonalInformationListItem[] {
    // A null list gives no rows. An error thrown for one row leaves this call at once, so rows
    // already read are lost with it.
    return readJsonList(value, (row) => PersonalInformationListItem.fromJson(JsonReader.of(row, F, 'A row').json), F);
  }
}

/** A whole record. It carries no id: screens keep the id they asked for. */
export class PersonalInformationDetail {
  constructor(
    readonly name: string,
    readonly category: string | undefined,
    readonly rawDetails: string,
    readonly hasFile: boolean,
    readonly hasSecondFile: boolean,
    readonly fields: readonly PersonalInformationField[],
  ) {}

  static fromJson(json: JsonObject): PersonalInformationDetail {
    const read = reader(json);
    const detail = new PersonalInformationDetail(
      read.text('name') ?? '',
      read.text('category'),
      read.text('rawDetails') ?? '',
      read.boolean('hasFile') ?? false,
      read.boolean('hasSecondFile') ?? false,
      fieldsOf(read),
    );
    // Checked, not kept: no screen shows them.
    read.requireInteger('id');
    // These reads are there for their type checks. Removing one would let a reply through that is
    // refused today, such as a "fileStoreId" of '12'; a null store id passes.
    read.text('summary');
    read.integer('fileStoreId');
    read.integer('secondFileStoreId');
    checkCreatedDate(read);
    read.text('modifiedDate');
    return detail;
  }
}

/** The server's reading of a details text. */
export class PersonalInformationParseResponse {
  constructor(
    readonly fields: readonly PersonalInformationField[],
    readonly usedLlmFallback: boolean,
  ) {}

  static fromJson(json: JsonObject): PersonalInformationParseResponse {
    const read = reader(json);
    // A missing flag reads as false, and missing fields as an empty list.
    const parsed = new PersonalInformationParseResponse(fieldsOf(read), read.boolean('usedLlmFallback') ?? false);
    // Both texts are dropped after the type check, yet a number in either still fails the reply.
    read.text('summary');
    read.text('searchText');
    return parsed;
  }
}

/** The server's reading of scanned document images. */
export class PersonalInformationScanResponse {
  constructor(
    readonly name: string | undefined,
    readonly category: string | undefined,
    readonly rawDetails: string,
    readonly fields: readonly PersonalInformationField[],
  ) {}

  static fromJson(json: JsonObject): PersonalInformationScanResponse {
    const read = reader(json);
    // Name and category stay undefined when absent, so a caller can tell "not found in the scan"
    // from a blank text. The details fall back to an empty text and lose that difference.
    const scanned = new PersonalInformationScanResponse(read.text('name'), read.text('category'), read.text('rawDetails') ?? '', fieldsOf(read));
    read.text('summary');
    return scanned;
  }
}

export class PersonalInformationVerifyAccessResponse {
  constructor(readonly granted: boolean) {}

  static fromJson(json: JsonObject): PersonalInformationVerifyAccessResponse {
    // Access is granted on a JSON true alone. An absent or null "granted" reads as false, and a
    // text such as 'true' raises the format error.
    return new PersonalInformationVerifyAccessResponse(reader(json).boolean('granted') ?? false);
  }
}

export class PersonalInformationShareResponse {
  constructor(readonly text: string) {}

  static fromJson(json: JsonObject): PersonalInformationShareResponse {
    // An absent text becomes an empty one, so a caller that needs something to share has to test
    // for blank.
    return new PersonalInformationShareResponse(reader(json).text('text') ?? '');
  }
}

/** The values of a create or an update, sent as multipart text fields of the same names. */
export interface PersonalInformationSaveForm {
  readonly name: string;
  readonly category: string;
  readonly rawDetails: string;
  readonly removeFile: boolean;
  readonly removeSecondFile: boolean;
}

/**
 * Undefined means "not set" and differs from an empty text: toJson leaves out the first and writes
 * the second.
 */
export interface PersonalInformationAssistantDraftValues {
  readonly name?: string;
  readonly category?: string;
  readonly rawDetails?: string;
  readonly fields?: readonly PersonalInformationField[];
  readonly summary?: string;
}

/** The record that the assistant conversation is building. */
export class PersonalInformationAssistantDraft {
  /**
   * One instance is shared by all who use it. Its fields are read-only to the type checker but not
   * frozen at run time, so changing its list in place would change it everywhere.
   */
  static readonly empty = new PersonalInformationAssistantDraft({});

  readonly name: string | undefined;
  readonly category: string | undefined;
  readonly rawDetails: string | undefined;
  readonly fields: readonly PersonalInformationField[];
  readonly summary: string | undefined;

  constructor(values: PersonalInformationAssistantDraftValues) {
    this.name = values.name;
    this.category = values.category;
    this.rawDetails = values.rawDetails;
    // Defaults to an empty list so that hasContent and toJson can loop without a check. A list
    // that is given is held as it is, not copied, so the caller must not change it afterwards.
    this.fields = values.fields ?? [];
    this.summary = values.summary;
  }

  static fromJson(json: JsonObject): PersonalInformationAssistantDraft {
    const read = reader(json, '"draft"');
    return new PersonalInformationAssistantDraft({
      name: read.text('name'),
      category: read.text('category'),
      rawDetails: read.text('rawDetails'),
      fields: fieldsOf(read),
      summary: read.text('summary'),
    });
  }

  /** Details, a filled field, or a name other than "untitled". */
  get hasContent(): boolean {
    // Details or a filled field settle the answer before the name is looked at: details 'x' with
    // the name 'untitled' still count as content. Category and summary have no say, so a draft
    // with just those two is without content.
    if (this.rawDetails !== undefined && this.rawDetails.trim() !== '') return true;
    // The label is not asked: ('PAN', '  ') counts as unfilled, while ('', 'x') counts as filled.
    if (this.fields.some((field) => field.value.trim() !== '')) return true;
    if (this.name === undefined || this.name.trim() === '') return false;
    // '  UnTitled ' is trimmed and lowered to 'untitled' and gives false; 'untitled1' gives true.
    return this.name.trim().toLowerCase() !== 'untitled';
  }

  /** The set texts in this order (an empty text counts as set), then always "fields". */
  toJson(): JsonObject {
    const json: JsonObject = {};
    // Compared with undefined and not by truthiness, since '' is falsy and a name the user cleared
    // would otherwise be left out.
    if (this.name !== undefined) json.name = this.name;
    if (this.category !== undefined) json.category = this.category;
    if (this.rawDetails !== undefined) json.rawDetails = this.rawDetails;
    if (this.summary !== undefined) json.summary = this.summary;
    json.fields = this.fields.map((field) => field.toJson());
    return json;
  }
}

/** One turn of the assistant. */
export class PersonalInformationAssistantResponse {
  constructor(
    readonly intent: string,
    readonly displayText: string,
    readonly spokenText: string,
    readonly draft: PersonalInformationAssistantDraft | undefined,
    readonly needsConfirm: boolean,
    readonly needsCategory: boolean,
    readonly categorySuggestions: readonly string[],
    readonly referencedRecordIds: readonly number[],
  ) {}

  static fromJson(json: JsonObject): PersonalInformationAssistantResponse {
    const read = reader(json);
    // An absent draft gives undefined here and stays undefined in the turn, apart from an empty
    // draft object, which becomes a draft with no values. Anything else, such as 'x', is refused.
    const draft = read.object('draft');
    // A turn without an intent is taken as 'retrieve'. For suggestions, JSON.stringify turns 1
    // into '1' and null into 'null'; strings skip it because it would add quotes. Ids are strict:
    // 7 is kept, but '3' fails the whole turn.
    return new PersonalInformationAssistantResponse(
      read.text('intent') ?? 'retrieve',
      read.text('displayText') ?? '',
      read.text('spokenText') ?? '',
      draft === undefined ? undefined : PersonalInformationAssistantDraft.fromJson(draft.json),
      read.boolean('needsConfirm') ?? false,
      read.boolean('needsCategory') ?? false,
      // Suggestions are taken in their text form, whatever their JSON type.
      read.list('categorySuggestions', (item) => (typeof item === 'string' ? item : (JSON.stringify(item) ?? 'null'))) ?? [],
      read.list('referencedRecordIds', (item) => (Number.isInteger(item) ? (item as number) : read.fail('A referenced record id is not an integer'))) ?? [],
    );
  }
}

/** One earlier turn sent back to the server. */
export class PersonalInformationAssistantHistoryMessage {
  /**
   * Narrower than the message roles below: a 'system' message can't be put in the history without
   * a type error.
   */
  constructor(
    readonly role: 'user' | 'assistant',
    readonly content: string,
  ) {}

  toJson(): { role: string; content: string } {
    return { role: this.role, content: this.content };
  }
}

/**
 * The constant and the type share a name on purpose of use: code imports one name for both the
 * values and the union 'user' | 'assistant' | 'system'. The "as const" is needed, since without it
 * the union would widen to string.
 */
export const PersonalInformationAssistantMessageRole = { user: 'user', assistant: 'assistant', system: 'system' } as const;
export type PersonalInformationAssistantMessageRole =
  (typeof PersonalInformationAssistantMessageRole)[keyof typeof PersonalInformationAssistantMessageRole];

export const PersonalInformationAssistantStatus = { idle: 'idle', processing: 'processing', saving: 'saving' } as const;
export type PersonalInformationAssistantStatus = (typeof PersonalInformationAssistantStatus)[keyof typeof PersonalInformationAssistantStatus];

export const PersonalInformationAssistantOutcome = { none: 'none', cancelled: 'cancelled', saved: 'saved' } as const;
export type PersonalInformationAssistantOutcome = (typeof PersonalInformationAssistantOutcome)[keyof typeof PersonalInformationAssistantOutcome];

/** The one failure of the vault calls; `requiresAccess` when the server refused with 403 (access withdrawn). */
export class PersonalInformationApiException extends NamedError('PersonalInformationApiException', FeatureApiException) {
  /**
   * The flag defaults to false, so a caller has to pass true to mark withdrawn access; a failure
   * built from a message alone is an ordinary one.
   */
  constructor(
    message: string,
    readonly requiresAccess = false,
  ) {
    super(message);
  }
}
