import type { LookupItem } from '../../domain/entities/lookup-item';

/** A fixed filter choice: shown by `name`, picked by `id`, sent as `value`. */
export interface ValueChoice extends LookupItem {
  readonly value: string;
}

/** One picked item of a single-choice filter row; empty when nothing is picked. */
export interface SingleChoice {
  readonly id?: number;
  readonly name?: string;
}

/** The name of the first item with that id; no id gives none. */
export function nameForId(items: readonly LookupItem[], id: number | undefined): string | undefined {
  return id === undefined ? undefined : items.find((item) => item.id === id)?.name;
}

/** The id whose text equals the given one exactly (letter case included); no text gives none. */
export function idForValue(table: readonly { id: number; value: string }[], value: string | undefined): number | undefined {
  return value === undefined ? undefined : table.find((row) => row.value === value)?.id;
}

/** The value sent for a picked id; none picked gives none. */
export function valueForId(table: readonly { id: number; value: string }[], id: number | undefined): string | undefined {
  return id === undefined ? undefined : table.find((row) => row.id === id)?.value;
}

/** The picked choice of a fixed value, named as the table names it. */
export function choiceOfValue(table: readonly ValueChoice[], value: string | undefined): SingleChoice {
  const id = idForValue(table, value);
  return { id, name: nameForId(table, id) };
}

/** Only the items asked for by id may name a choice: a reply may hold others. */
export function namesOfIds(items: readonly LookupItem[], ids: ReadonlySet<number>): Map<number, string> {
  return new Map(items.filter((item) => ids.has(item.id)).map((item) => [item.id, item.name]));
}
