/**
 * The largest amount a box takes. The server keeps rupees with two decimals, and past 13
 * whole digits a number also loses its paise on the way through JSON.
 */
export const maxAmount = 9_999_999_999_999.99;

// Digit groups as people type them: Indian (12,34,567) or international (1,234,567). A comma
// anywhere else ("1,5", "1,,000", ",100") makes the text no amount, so it is never misread.
const groupedWhole = /^(\d{1,2}(,\d{2})*,\d{3}|\d{1,3}(,\d{3})+)$/;
const plainWhole = /^\d+$/;
const shape = /^([+-]?)(\d[\d,]*)?(?:\.(\d{0,2}))?$/;

/**
 * An amount typed in a box, read the same way by every box: blanks at both ends ignored, an
 * optional sign, digits with or without grouping commas, at most two decimals. A text that
 * is not such a number gives none, and so does one past `maxAmount` or one that a server
 * would store as something else (0.001 would be kept as 0). Exponent forms are no amount.
 */
export function parseAmount(text: string): number | undefined {
  const match = shape.exec(text.trim());
  if (!match) return undefined;
  const [, sign, whole = '', fraction] = match;
  if (whole === '' && !fraction) return undefined;
  if (whole !== '' && !plainWhole.test(whole) && !groupedWhole.test(whole)) return undefined;
  const value = Number(`${sign}${whole.replace(/,/g, '') || '0'}.${fraction ?? ''}`.replace(/\.$/, ''));
  return Number.isFinite(value) && Math.abs(value) <= maxAmount ? value : undefined;
}

/**
 * A number as plain decimal digits, never in exponent form: the shortest digits that read back
 * as the same number, with the point moved into place (1e25 gives 1 and 25 zeros, 1e-7 gives
 * 0.0000001). Whole numbers have no point.
 */
export function plainNumberText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  const text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) return text;
  const [, sign, lead, rest = '', power] = exponent;
  const digits = lead + rest;
  // Where the point goes, counted from the left of the digits.
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
