/**
 * A real number as the server's forms take it: the shortest decimal text that reads back as
 * the same number, with ".0" for whole values (15 gives "15.0", 12.75 gives "12.75").
 */
export function realNumberText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
