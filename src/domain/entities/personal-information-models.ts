import { IsoDateTime } from '../../core/utils/iso-date-time';

/** A vault reply that does not have the shape the app reads: the whole reply is refused. */
export class PersonalInformationFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PersonalInformationFormatError';
  }
}

type JsonObject = Record<string, unknown>;

// The vault's replies are read strictly: a present value of another JSON type than the
// one expected refuses the reply, and no number is widened or key read under a second name.
function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

function text(json: JsonObject, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new PersonalInformationFormatError(`"${key}" is not a text`);
  return value;
}

function bool(json: JsonObject, key: string): boolean {
  const value = present(json, key);
  if (value === undefined) return false;
  if (typeof value !== 'boolean') throw new PersonalInformationFormatError(`"${key}" is not a bool`);
  return value;
}

function integer(json: JsonObject, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!Number.isInteger(value)) throw new PersonalInformationFormatError(`"${key}" is not an integer`);
  return value as number;
}

function requiredInteger(json: JsonObject, key: string): number {
  const value = integer(json, key);
  if (value === undefined) throw new PersonalInformationFormatError(`"${key}" is missing`);
  return value;
}

function array(json: JsonObject, key: string): readonly unknown[] {
  const value = present(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new PersonalInformationFormatError(`"${key}" is not a list`);
  return value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function object(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new PersonalInformationFormatError(`${what} is not an object`);
  return value;
}

/** "createdDate" must be a readable ISO-8601 text; it is checked and not kept. */
function checkCreatedDate(json: JsonObject): void {
  const value = text(json, 'createdDate');
  if (value === undefined) throw new PersonalInformationFormatError('"createdDate" is missing');
  try {
    IsoDateTime.parse(value);
  } catch {
    throw new PersonalInformationFormatError('"createdDate" is not a date');
  }
}

/** "modifiedDate", when a text, is not kept; an unreadable one is ignored. */
function checkModifiedDate(json: JsonObject): void {
  text(json, 'modifiedDate');
}

function fieldsOf(json: JsonObject): readonly PersonalInformationField[] {
  return array(json, 'fields').map((item) => PersonalInformationField.fromJson(object(item, 'A field')));
}

/** One labelled value of a record. */
export class PersonalInformationField {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  static fromJson(json: JsonObject): PersonalInformationField {
    return new PersonalInformationField(text(json, 'label') ?? '', text(json, 'value') ?? '');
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
    const item = new PersonalInformationListItem(
      requiredInteger(json, 'id'),
      text(json, 'name') ?? '',
      text(json, 'category'),
      text(json, 'summary'),
      bool(json, 'hasFile'),
    );
    checkCreatedDate(json);
    checkModifiedDate(json);
    return item;
  }

  /** A list reply: every row must be readable, else none is shown. */
  static listFromJson(value: unknown): readonly PersonalInformationListItem[] {
    const rows = value === null || value === undefined ? [] : value;
    if (!Array.isArray(rows)) throw new PersonalInformationFormatError('The list is not a list');
    return rows.map((row) => PersonalInformationListItem.fromJson(object(row, 'A row')));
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
    const detail = new PersonalInformationDetail(
      text(json, 'name') ?? '',
      text(json, 'category'),
      text(json, 'rawDetails') ?? '',
      bool(json, 'hasFile'),
      bool(json, 'hasSecondFile'),
      fieldsOf(json),
    );
    requiredInteger(json, 'id');
    text(json, 'summary');
    integer(json, 'fileStoreId');
    integer(json, 'secondFileStoreId');
    checkCreatedDate(json);
    checkModifiedDate(json);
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
    const parsed = new PersonalInformationParseResponse(fieldsOf(json), bool(json, 'usedLlmFallback'));
    text(json, 'summary');
    text(json, 'searchText');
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
    const scanned = new PersonalInformationScanResponse(text(json, 'name'), text(json, 'category'), text(json, 'rawDetails') ?? '', fieldsOf(json));
    text(json, 'summary');
    return scanned;
  }
}

export class PersonalInformationVerifyAccessResponse {
  constructor(readonly granted: boolean) {}

  static fromJson(json: JsonObject): PersonalInformationVerifyAccessResponse {
    return new PersonalInformationVerifyAccessResponse(bool(json, 'granted'));
  }
}

export class PersonalInformationShareResponse {
  constructor(readonly text: string) {}

  static fromJson(json: JsonObject): PersonalInformationShareResponse {
    return new PersonalInformationShareResponse(text(json, 'text') ?? '');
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

export interface PersonalInformationAssistantDraftValues {
  readonly name?: string;
  readonly category?: string;
  readonly rawDetails?: string;
  readonly fields?: readonly PersonalInformationField[];
  readonly summary?: string;
}

/** The record that the assistant conversation is building. */
export class PersonalInformationAssistantDraft {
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
    this.fields = values.fields ?? [];
    this.summary = values.summary;
  }

  static fromJson(json: JsonObject): PersonalInformationAssistantDraft {
    return new PersonalInformationAssistantDraft({
      name: text(json, 'name'),
      category: text(json, 'category'),
      rawDetails: text(json, 'rawDetails'),
      fields: fieldsOf(json),
      summary: text(json, 'summary'),
    });
  }

  /** Details, a filled field, or a name other than "untitled". */
  get hasContent(): boolean {
    if (this.rawDetails !== undefined && this.rawDetails.trim() !== '') return true;
    if (this.fields.some((field) => field.value.trim() !== '')) return true;
    if (this.name === undefined || this.name.trim() === '') return false;
    return this.name.trim().toLowerCase() !== 'untitled';
  }

  /** The set texts in this order (an empty text counts as set), then always "fields". */
  toJson(): JsonObject {
    const json: JsonObject = {};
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
    const draft = present(json, 'draft');
    return new PersonalInformationAssistantResponse(
      text(json, 'intent') ?? 'retrieve',
      text(json, 'displayText') ?? '',
      text(json, 'spokenText') ?? '',
      draft === undefined ? undefined : PersonalInformationAssistantDraft.fromJson(object(draft, '"draft"')),
      bool(json, 'needsConfirm'),
      bool(json, 'needsCategory'),
      // Suggestions are taken in their text form, whatever their JSON type.
      array(json, 'categorySuggestions').map((item) => (typeof item === 'string' ? item : JSON.stringify(item) ?? 'null')),
      array(json, 'referencedRecordIds').map((item) => {
        if (!Number.isInteger(item)) throw new PersonalInformationFormatError('A referenced record id is not an integer');
        return item as number;
      }),
    );
  }
}

/** One earlier turn sent back to the server. */
export class PersonalInformationAssistantHistoryMessage {
  constructor(
    readonly role: 'user' | 'assistant',
    readonly content: string,
  ) {}

  toJson(): { role: string; content: string } {
    return { role: this.role, content: this.content };
  }
}

export const PersonalInformationAssistantMessageRole = { user: 'user', assistant: 'assistant', system: 'system' } as const;
export type PersonalInformationAssistantMessageRole =
  (typeof PersonalInformationAssistantMessageRole)[keyof typeof PersonalInformationAssistantMessageRole];

export const PersonalInformationAssistantStatus = { idle: 'idle', processing: 'processing', saving: 'saving' } as const;
export type PersonalInformationAssistantStatus = (typeof PersonalInformationAssistantStatus)[keyof typeof PersonalInformationAssistantStatus];

export const PersonalInformationAssistantOutcome = { none: 'none', cancelled: 'cancelled', saved: 'saved' } as const;
export type PersonalInformationAssistantOutcome = (typeof PersonalInformationAssistantOutcome)[keyof typeof PersonalInformationAssistantOutcome];

/** The one failure of the vault calls; `requiresAccess` when the server refused with 403 (access withdrawn). */
export class PersonalInformationApiException extends Error {
  constructor(
    message: string,
    readonly requiresAccess = false,
  ) {
    super(message);
    this.name = 'PersonalInformationApiException';
  }
}
