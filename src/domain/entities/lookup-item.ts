import { JsonReader, readJsonList } from './json-reader';
import { NamedError } from './named-error';
import { FormatError } from '../../core/utils/format-error';

/** One entry of a lookup list. Entries are compared by `id`, never as whole values. */
export interface LookupItem {
  readonly id: number;
  readonly name: string;
}

/** A lookup reply that is not a list of entries with integer ids. */
export class LookupFormatError extends NamedError('LookupFormatError', FormatError) {}

export const LookupItem = {
  /**
   * Strict reader: the element must be an object with an integer "id"; "name" must be a
   * text when present (null or absent gives "").
   */
  fromJson(json: unknown): LookupItem {
    const r = JsonReader.of(json, LookupFormatError, 'Lookup entry');
    return { id: r.requireInteger('id'), name: r.text('name') ?? '' };
  },

  /** A whole reply: null or an empty body is an empty list; anything else must be an array. */
  listFromJson(body: unknown): LookupItem[] {
    return readJsonList(body, (element) => LookupItem.fromJson(element), LookupFormatError, 'Lookup reply');
  },
};

export interface LookupSearchArgs {
  search?: string | null;
  includeIds?: readonly number[] | null;
  /** 20 when not given. */
  limit?: number;
}

/** What a lookup field or picker calls to get its entries. */
export type LookupSearchFn = (args?: LookupSearchArgs) => Promise<LookupItem[]>;

export const defaultLookupLimit = 20;

/**
 * Searches a list held in memory: case-insensitive "contains" on the trimmed text; the
 * included ids that the search filtered out are put first, in the list's order.
 */
export function localLookupSearchFn(items: readonly LookupItem[]): LookupSearchFn {
  return async ({ search, includeIds, limit = defaultLookupLimit } = {}) => {
    let result = [...items];
    const needle = search?.trim().toLowerCase() ?? '';
    if (needle !== '') result = result.filter((item) => item.name.toLowerCase().includes(needle));
    if (includeIds && includeIds.length > 0) {
      const wanted = new Set(includeIds);
      const shown = new Set(result.map((item) => item.id));
      const extra = items.filter((item) => wanted.has(item.id) && !shown.has(item.id));
      result = [...extra, ...result];
    }
    return result.length > limit ? result.slice(0, limit) : result;
  };
}
