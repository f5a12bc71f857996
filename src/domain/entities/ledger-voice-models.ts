import { JsonReader, type JsonObject } from './json-reader';
import { NamedError } from './named-error';
import { FormatError } from '../../core/utils/format-error';

/** The JSON reply of the voice parser did not have the expected shape. */
export class LedgerVoiceFormatError extends NamedError('LedgerVoiceFormatError', FormatError) {}

export interface LedgerVoiceFormFields {
  readonly date?: string;
  readonly income?: number;
  readonly expence?: number;
  readonly paymentMode?: string;
  readonly siteId?: number;
  readonly categoryId?: number;
  readonly merchantId?: number;
  readonly labourId?: number;
  readonly descrption?: string;
}

/** Wire order of the draft's keys ("expence" and "descrption" are the server's spelling). */
const DRAFT_KEYS = ['date', 'income', 'expence', 'paymentMode', 'siteId', 'categoryId', 'merchantId', 'labourId', 'descrption'] as const;

/** The entry being built by the voice chat: ids only, every field optional. */
// The class takes its fields from the interface of the same name.
export interface LedgerVoiceFormDraft extends LedgerVoiceFormFields {}

export class LedgerVoiceFormDraft {
  static readonly empty = new LedgerVoiceFormDraft({});

  constructor(fields: LedgerVoiceFormFields) {
    for (const key of DRAFT_KEYS) {
      const value = fields[key];
      if (value !== undefined && value !== null) (this as Record<string, unknown>)[key] = value;
    }
    Object.freeze(this);
  }

  /** Income above 0, or failing that expence above 0; absent counts as 0. */
  get hasAmount(): boolean {
    return (this.income ?? 0) > 0 || (this.expence ?? 0) > 0;
  }

  /** Sets the given fields; an absent argument keeps the value, so a copy never clears one. */
  copyWith(fields: LedgerVoiceFormFields): LedgerVoiceFormDraft {
    const next: Record<string, unknown> = {};
    for (const key of DRAFT_KEYS) next[key] = fields[key] ?? this[key];
    return new LedgerVoiceFormDraft(next as LedgerVoiceFormFields);
  }

  static fromJson(json: unknown): LedgerVoiceFormDraft {
    if (json === undefined || json === null) return LedgerVoiceFormDraft.empty;
    const r = JsonReader.of(json, LedgerVoiceFormatError, '"form"');
    return new LedgerVoiceFormDraft({
      date: r.text('date'),
      income: r.number('income'),
      expence: r.number('expence'),
      paymentMode: r.text('paymentMode'),
      siteId: r.integer('siteId'),
      categoryId: r.integer('categoryId'),
      merchantId: r.integer('merchantId'),
      labourId: r.integer('labourId'),
      descrption: r.text('descrption'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const key of DRAFT_KEYS) {
      const value = this[key];
      if (value !== undefined) json[key] = value;
    }
    return json;
  }
}

export interface LedgerVoiceDisplayNameFields {
  readonly site?: string;
  readonly category?: string;
  readonly merchant?: string;
  readonly labour?: string;
}

/** Names shown for the draft's ids; compared by value. */
// The class takes its fields from the interface of the same name.
export interface LedgerVoiceDisplayNames extends LedgerVoiceDisplayNameFields {}

export class LedgerVoiceDisplayNames {
  static readonly empty = new LedgerVoiceDisplayNames({});

  constructor(fields: LedgerVoiceDisplayNameFields) {
    const { site, category, merchant, labour } = fields;
    Object.assign(this, { site, category, merchant, labour });
    Object.freeze(this);
  }

  copyWith(fields: LedgerVoiceDisplayNameFields): LedgerVoiceDisplayNames {
    return new LedgerVoiceDisplayNames({
      site: fields.site ?? this.site,
      category: fields.category ?? this.category,
      merchant: fields.merchant ?? this.merchant,
      labour: fields.labour ?? this.labour,
    });
  }

  /** The same names with the given ones removed (copyWith cannot clear). */
  without(...keys: (keyof LedgerVoiceDisplayNameFields)[]): LedgerVoiceDisplayNames {
    const next: Record<string, string | undefined> = { site: this.site, category: this.category, merchant: this.merchant, labour: this.labour };
    for (const key of keys) next[key] = undefined;
    return new LedgerVoiceDisplayNames(next);
  }

  equals(other: LedgerVoiceDisplayNames): boolean {
    return this.site === other.site && this.category === other.category && this.merchant === other.merchant && this.labour === other.labour;
  }
}

/** One choice offered by the server. */
export class EntityCandidate {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): EntityCandidate {
    const r = JsonReader.of(json, LedgerVoiceFormatError, 'A candidate');
    return new EntityCandidate(r.requireInteger('id'), r.text('name') ?? '');
  }
}

/** The server's question: which of these did the user mean. */
export class LedgerVoiceDisambiguation {
  constructor(
    readonly entityType: string,
    readonly candidates: readonly EntityCandidate[],
  ) {}

  static fromJson(json: unknown): LedgerVoiceDisambiguation {
    const r = JsonReader.of(json, LedgerVoiceFormatError, '"disambiguation"');
    return new LedgerVoiceDisambiguation(r.text('entityType') ?? '', r.list('candidates', EntityCandidate.fromJson) ?? []);
  }
}

export type LedgerVoiceIntent = 'fill' | 'save' | 'cancel';

/** The reply of one parse. */
export class LedgerVoiceParseResult {
  constructor(
    /** As the server wrote it; `intent` reads it. */
    readonly rawIntent: string,
    readonly form: LedgerVoiceFormDraft,
    readonly disambiguation: LedgerVoiceDisambiguation | undefined,
    readonly message: string | undefined,
    readonly unresolvedSiteName: string | undefined,
    readonly entityClears: readonly string[],
  ) {}

  /** "save" and "cancel" are acted on exactly as written; anything else keeps filling. */
  get intent(): LedgerVoiceIntent {
    return this.rawIntent === 'save' || this.rawIntent === 'cancel' ? this.rawIntent : 'fill';
  }

  static fromJson(json: unknown): LedgerVoiceParseResult {
    const r = JsonReader.of(json ?? {}, LedgerVoiceFormatError, 'The parse reply');
    const disambiguation = r.raw('disambiguation');
    return new LedgerVoiceParseResult(
      r.text('intent') ?? 'fill',
      LedgerVoiceFormDraft.fromJson(r.raw('form')),
      disambiguation === undefined ? undefined : LedgerVoiceDisambiguation.fromJson(disambiguation),
      r.text('message'),
      r.text('unresolvedSiteName'),
      r.list('entityClears', (c) => (typeof c === 'string' ? c : JSON.stringify(c))) ?? [],
    );
  }
}

export class LedgerVoiceParseException extends NamedError('LedgerVoiceParseException') {}

export class LedgerVoiceTranscribeException extends NamedError('LedgerVoiceTranscribeException') {}

export enum LedgerVoiceChatMessageRole {
  user = 'user',
  assistant = 'assistant',
  system = 'system',
}

export enum LedgerVoiceChatStatus {
  idle = 'idle',
  parsing = 'parsing',
  saving = 'saving',
}

export enum LedgerVoiceChatOutcome {
  none = 'none',
  saved = 'saved',
  cancelled = 'cancelled',
}

/** One turn of the chat. */
export class LedgerVoiceChatMessage {
  constructor(
    readonly role: LedgerVoiceChatMessageRole,
    readonly text: string,
    readonly showDraftCard = false,
  ) {
    Object.freeze(this);
  }
}
