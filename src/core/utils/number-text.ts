import { plainNumberText } from './amount-parser';

/**
 * A real number as the server's forms take it and its own tools print one: plain decimal
 * digits that read back as the same number, never an exponent, and ".0" on whole values
 * (15 gives "15.0", 12.75 gives "12.75", 1e-7 gives "0.0000001").
 */
export function realNumberText(value: number): string {
  const text = plainNumberText(value);
  return text.includes('.') ? text : `${text}.0`;
}
