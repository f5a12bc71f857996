import { JsonReader, type FormatErrorClass } from './json-reader';

/** One list page as the server answered it; `totalCount` counts the matches over all pages. */
export class PagedReply<T> {
  constructor(
    readonly data: readonly T[],
    readonly totalCount: number,
  ) {}

  /** More rows exist on the server than `loaded`. */
  hasMoreAfter(loaded: number): boolean {
    return loaded < this.totalCount;
  }

  /**
   * Reads "data" (the rows, each by `readRow`) and "totalCount" (a missing count means the
   * number of rows) of an object reply; an empty body is an empty page. A reply with more
   * keys (a "summary") reads them from the same reader.
   */
  static read<T>(reader: JsonReader, readRow: (row: unknown) => T): PagedReply<T> {
    const data = reader.list('data', (row) => readRow(row)) ?? [];
    return new PagedReply(data, reader.integer('totalCount') ?? data.length);
  }

  static fromBody<T>(json: unknown, readRow: (row: unknown) => T, formatError: FormatErrorClass, what = 'A list reply'): PagedReply<T> {
    return PagedReply.read(JsonReader.ofBody(json, formatError, what), readRow);
  }
}
