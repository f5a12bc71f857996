export type JsonObject = Record<string, unknown>;

/** The model's own error class: a reader throws it for a reply of the wrong shape. */
export type FormatErrorClass = new (message: string) => Error;

/** One key, or several names of one value tried in order (as "role", then "Role"). */
export type JsonKey = string | readonly string[];

export const isJsonObject = (value: unknown): value is JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** What an empty reply body may look like: no body, null or an empty text. */
export const isEmptyBody = (value: unknown): boolean => value === undefined || value === null || value === '';

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

const keyName = (key: JsonKey): string => (typeof key === 'string' ? key : key.join('" or "'));

/**
 * Reads one JSON object. Absent and null keys read as undefined everywhere. A strict reader
 * throws the caller's format error for a value of the wrong type; its `lenient` twin reads
 * such a value as absent. The `require...` readers also throw for an absent key.
 */
export class JsonReader {
  private constructor(
    readonly json: JsonObject,
    private readonly formatError: FormatErrorClass,
    private readonly isLenient: boolean,
  ) {}

  /** A reader over an object; anything else throws `formatError`, `what` naming the value. */
  static of(value: unknown, formatError: FormatErrorClass, what = 'The reply'): JsonReader {
    if (!isJsonObject(value)) throw new formatError(`${what} is not an object`);
    return new JsonReader(value, formatError, false);
  }

  /** As `of`, but an empty body (none, null, "") reads as an empty object. */
  static ofBody(value: unknown, formatError: FormatErrorClass, what = 'The reply'): JsonReader {
    return JsonReader.of(isEmptyBody(value) ? {} : value, formatError, what);
  }

  /** The same object read leniently: a value of the wrong type reads as absent. */
  get lenient(): JsonReader {
    return this.isLenient ? this : new JsonReader(this.json, this.formatError, true);
  }

  /** The same object read strictly. */
  get strict(): JsonReader {
    return this.isLenient ? new JsonReader(this.json, this.formatError, false) : this;
  }

  /** The first value that is neither absent nor null among the key's names. */
  raw(key: JsonKey): unknown {
    for (const name of typeof key === 'string' ? [key] : key) {
      const value = this.json[name];
      if (value !== undefined && value !== null) return value;
    }
    return undefined;
  }

  has(key: JsonKey): boolean {
    return this.raw(key) !== undefined;
  }

  text(key: JsonKey): string | undefined {
    return this.read(key, isText, 'a text');
  }

  number(key: JsonKey): number | undefined {
    return this.read(key, isFiniteNumber, 'a number');
  }

  integer(key: JsonKey): number | undefined {
    return this.read(key, isInteger, 'an integer');
  }

  boolean(key: JsonKey): boolean | undefined {
    return this.read(key, isBoolean, 'a boolean');
  }

  /** A nested object, read the same way (strict or lenient) as this one. */
  object(key: JsonKey): JsonReader | undefined {
    const json = this.read(key, isJsonObject, 'an object');
    return json === undefined ? undefined : new JsonReader(json, this.formatError, this.isLenient);
  }

  /** A list read item by item; an item that `readItem` rejects fails the whole read, lenient or not. */
  list<T>(key: JsonKey, readItem: (item: unknown, index: number) => T): T[] | undefined {
    return this.read(key, Array.isArray, 'a list')?.map(readItem);
  }

  /** The "name" inside a nested object such as "site": {"id": 3, "name": "Tower A"}. */
  nestedName(key: JsonKey): string | undefined {
    return this.object(key)?.text('name');
  }

  requireText(key: JsonKey): string {
    return this.required(key, this.strict.text(key), 'a text');
  }

  requireNumber(key: JsonKey): number {
    return this.required(key, this.strict.number(key), 'a number');
  }

  requireInteger(key: JsonKey): number {
    return this.required(key, this.strict.integer(key), 'an integer');
  }

  requireBoolean(key: JsonKey): boolean {
    return this.required(key, this.strict.boolean(key), 'a boolean');
  }

  requireObject(key: JsonKey): JsonReader {
    return this.required(key, this.strict.object(key), 'an object');
  }

  /** The format error of this reader, for a check the reader cannot make itself. */
  fail(message: string): never {
    throw new this.formatError(message);
  }

  private read<T>(key: JsonKey, accepts: (value: unknown) => value is T, typeName: string): T | undefined {
    const value = this.raw(key);
    if (value === undefined || accepts(value)) return value;
    if (this.isLenient) return undefined;
    return this.fail(`"${keyName(key)}" is not ${typeName}`);
  }

  private required<T>(key: JsonKey, value: T | undefined, typeName: string): T {
    if (value === undefined) this.fail(`"${keyName(key)}" is missing or not ${typeName}`);
    return value;
  }
}

/** A whole reply that must be a list (an empty body is an empty list), read item by item. */
export function readJsonList<T>(body: unknown, readItem: (item: unknown, index: number) => T, formatError: FormatErrorClass, what = 'The reply'): T[] {
  if (isEmptyBody(body)) return [];
  if (!Array.isArray(body)) throw new formatError(`${what} is not a list`);
  return body.map(readItem);
}
