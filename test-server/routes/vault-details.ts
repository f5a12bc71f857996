/*
 * Turns free-text details into label and value fields, and joins such fields back into a one-line
 * summary, which is null when there are none.
 */
import type { VaultField } from '../seed/personal-information';

/** Splits details into labelled fields: "Label: value" pieces, or a label before a value with a digit. */
export function parseDetails(rawDetails: string): { fields: VaultField[]; usedLlmFallback: boolean } {
  const fields: VaultField[] = [];
  let usedLlmFallback = false;
  for (const piece of rawDetails.split(/[\n,;]+/).map((p) => p.trim()).filter((p) => p !== '')) {
    const colon = piece.indexOf(':');
    // Splits at the first colon only, so "Time: 10:30" keeps "10:30"; a piece starting with a
    // colon falls through.
    if (colon > 0) {
      fields.push({ label: piece.slice(0, colon).trim(), value: piece.slice(colon + 1).trim() });
      continue;
    }
    usedLlmFallback = true;
    // The lazy label grows until a token with a digit follows: "account no 1234" gives "Account
    // no" and "1234".
    const match = /^(.*?[A-Za-z])\s+([A-Za-z0-9-]*\d[\w\s-]*)$/.exec(piece);
    if (match) fields.push({ label: capitalised(match[1].trim()), value: match[2].trim() });
    else fields.push({ label: 'Note', value: piece });
  }
  return { fields, usedLlmFallback };
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export const summaryOf = (fields: readonly VaultField[]): string | null =>
  fields.length > 0 ? fields.map((f) => `${f.label}: ${f.value}`).join(', ') : null;
