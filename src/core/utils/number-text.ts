/**
 * A real number as the server's own tools print one: the shortest text that reads back as
 * the same value, with at least one decimal place (1 gives "1.0", 0.25 gives "0.25").
 */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
