/** A whole-number percentage of a total, halves rounded away from zero. */
export function sharePercent(amount: number, total: number): number {
  const exact = (amount / total) * 100;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

/** A day or hour count: whole numbers plain, anything else with two decimals. */
export function countText(count: number): string {
  return Number.isInteger(count) ? String(count) : count.toFixed(2);
}

/** Dots of a dotted leader: one per 5 px of width, at least 1 and at most 40. */
export function leaderDotCount(widthPx: number): number {
  return Math.min(40, Math.max(1, Math.floor(widthPx / 5)));
}

export interface DonutSlice {
  readonly kind: 'expense' | 'received';
  readonly amount: number;
}

/** The slices of the overview ring, expense first; an amount of 0 or below has none. */
export function donutSlices(expense: number, received: number): DonutSlice[] {
  const slices: DonutSlice[] = [];
  if (expense > 0) slices.push({ kind: 'expense', amount: expense });
  if (received > 0) slices.push({ kind: 'received', amount: received });
  return slices;
}
