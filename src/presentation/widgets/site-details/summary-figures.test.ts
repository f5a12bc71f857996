/*
 * Pins the rounding, formatting and limits of the pure summary helpers with tables of inputs and
 * expected results.
 */
import { describe, expect, it } from 'vitest';
import { countText, donutSlices, leaderDotCount, sharePercent } from './summary-figures';

describe('Summary figures', () => {
  // 1 of 8 is 12.5 and becomes 13; -12.5 becomes -13 because the sign is set aside first, where
  // Math.round alone would give -12.
  it.each([
    ['halves round up', 1, 8, 13],
    ['the other share, also rounded up', 7, 8, 88],
    ['a whole share', 300, 300, 100],
    ['nothing of the total', 0, 300, 0],
    ['a negative amount', -100, 200, -50],
    ['more than the total', 300, 200, 150],
    ['a negative half, away from zero', -1, 8, -13],
  ])('a share: %s', (_name, amount, total, percent) => {
    expect(sharePercent(amount, total)).toBe(percent);
  });

  it.each([
    [12, '12'],
    [12.25, '12.25'],
    [2.5, '2.50'],
    [0.004, '0.00'],
    [0, '0'],
  ])('count %s reads %s', (count, text) => {
    expect(countText(count)).toBe(text);
  });

  // 3 / 5 floors to 0 and is raised to 1; 400 / 5 is 80 and is capped at 40.
  it.each([
    [3, 1],
    [5, 1],
    [52, 10],
    [200, 40],
    [400, 40],
  ])('a leader %s px wide has %s dots', (width, dots) => {
    expect(leaderDotCount(width)).toBe(dots);
  });

  it.each([
    ['both', 300, 100, ['expense', 'received']],
    ['expense only', 300, 0, ['expense']],
    ['a negative expense has no slice', -100, 300, ['received']],
    ['none', 0, 0, []],
  ])('slices: %s', (_name, expense, received, kinds) => {
    expect(donutSlices(expense, received).map((s) => s.kind)).toEqual(kinds);
  });
});
