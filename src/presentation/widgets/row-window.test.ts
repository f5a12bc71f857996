/*
 * Pins down the arithmetic of the windowed list: offsets and row lookup in `RowLayout`, and the
 * reuse of row elements in `assignSlots`. The layouts are built from plain height arrays in which
 * 0 means not measured, so no page is needed. The slot tests pass their own id counter, which
 * shows exactly when a new slot is made.
 */
import { describe, expect, it } from 'vitest';
import { assignSlots, RowLayout, type RowSlot } from './row-window';

function layoutOf(heights: number[], defaultHeight = 100) {
  const layout = new RowLayout(defaultHeight);
  layout.reset(heights);
  return layout;
}

describe('RowLayout', () => {
  it('places rows by their measured heights and the mean of those for the rest', () => {
    // The mean of 50 and 150 is 100, so rows 1 and 3 count as 100 each; asking for row 4 gives the
    // end of the list.
    const layout = layoutOf([50, 0, 150, 0]);
    expect([0, 1, 2, 3, 4].map((row) => layout.offsetOf(row))).toEqual([0, 50, 150, 300, 400]);
    expect(layout.measure(1, 60)).toBe(true);
    expect(layout.measure(1, 60)).toBe(false);
    // Mean of 50, 60 and 150 for the one row still unmeasured.
    expect(layout.totalHeight).toBeCloseTo(50 + 60 + 150 + 260 / 3);
  });

  it.each([
    [0, 0],
    [49.9, 0],
    [50, 1],
    [299, 2],
    [10_000, 3],
    [-5, 0],
  ])('finds the row at %d px', (y, row) => {
    // The rows start at 0, 50, 150 and 300: a row owns its first pixel, and positions outside the
    // list go to the nearest end.
    expect(layoutOf([50, 100, 150, 100]).rowAt(y)).toBe(row);
  });

  it.each<[string, number, number, number, { first: number; last: number }]>([
    ['at the top: the visible rows alone without a margin', 0, 300, 0, { first: 0, last: 3 }],
    ['in the middle of a page: the visible rows and the margin, not the whole page', 5000, 5300, 200, { first: 48, last: 55 }],
    ['across a page end: the rows near the screen on both sides only', 5700, 6100, 100, { first: 56, last: 62 }],
    ['at the end: the margin above and the last row', 9850, 10_350, 300, { first: 95, last: 104 }],
  ])('keeps %s', (_case, top, bottom, overscan, kept) => {
    // With 100 px rows, 5000 to 5300 and a margin of 200 spans 4800 to 5500, hence rows 48 to 55.
    const layout = layoutOf(Array(105).fill(100));
    expect(layout.window(top, bottom, overscan).kept).toEqual(kept);
  });

  it('keeps every row of a list shorter than the screen', () => {
    expect(layoutOf([100, 100, 100]).window(0, 800, 400)).toEqual({ visible: { first: 0, last: 2 }, kept: { first: 0, last: 2 } });
  });
});

describe('assignSlots', () => {
  const counter = (start: number) => {
    let id = start;
    return () => id++;
  };

  it('keeps the slots of rows still wanted and hands the farthest free one to a row that came', () => {
    const previous: RowSlot[] = [
      { id: 0, row: 10 },
      { id: 1, row: 11 },
      { id: 2, row: 12 },
    ];
    expect(assignSlots(previous, [11, 12, 13], 100, counter(3))).toEqual([
      { id: 1, row: 11 },
      { id: 2, row: 12 },
      { id: 0, row: 13 },
    ]);
  });

  it('makes new slots only when none is free, keeps unneeded ones with their row, and drops those past the end', () => {
    const previous: RowSlot[] = [
      { id: 0, row: 5 },
      { id: 1, row: 40 },
      { id: 2, row: 90 },
    ];
    // The wanted middle is 3.5, so the slot at row 90 is handed on before the one at row 40; row 4
    // finds none free and gets id 3.
    expect(assignSlots(previous, [2, 3, 4, 5], 50, counter(3))).toEqual([
      { id: 2, row: 2 },
      { id: 1, row: 3 },
      { id: 3, row: 4 },
      { id: 0, row: 5 },
    ]);
    // With 95 rows, the unneeded rows 40 and 90 are still inside the list, so their slots stay.
    expect(assignSlots(previous, [5], 95, counter(3))).toEqual(previous);
  });
});
