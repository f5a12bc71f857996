import type { JsonObject } from './json-reader';

/** A filter that writes itself as the "data" of a page request. */
export interface PageQuery {
  toJson(): JsonObject;
}

export interface PageSort {
  readonly column: string;
  readonly direction: 'asc' | 'desc';
}

/** One list page asked for: pages count from 1; "sort" only for lists that take one. */
export class PageRequest<Q extends PageQuery> {
  constructor(
    readonly data: Q,
    readonly pageNumber: number,
    readonly limit: number,
    readonly sort?: PageSort,
  ) {
    if (!Number.isInteger(pageNumber) || pageNumber < 1) throw new RangeError(`A page number counts from 1, not ${pageNumber}`);
    if (!Number.isInteger(limit) || limit < 1) throw new RangeError(`A page limit must be a positive integer, not ${limit}`);
  }

  /** Keys in the order the server documents. */
  toJson(): JsonObject {
    const json: JsonObject = { pageNumber: this.pageNumber, limit: this.limit, data: this.data.toJson() };
    if (this.sort) json.sort = { column: this.sort.column, direction: this.sort.direction };
    return json;
  }
}
