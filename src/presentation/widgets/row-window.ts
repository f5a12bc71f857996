/** The rows a windowed list keeps in the page: always [first, last], both inclusive. */
export interface RowRange {
  readonly first: number;
  readonly last: number;
}

/** One recycled row element: its stable id (the React key) and the row it shows now. */
export interface RowSlot {
  readonly id: number;
  readonly row: number;
}

/**
 * Row heights of a long list: measured ones where known, the mean of the measured ones
 * elsewhere, with the offsets summed once per change rather than once per question.
 */
export class RowLayout {
  private heights: number[] = [];
  private measuredSum = 0;
  private measuredCount = 0;
  private offsets: Float64Array | null = null;

  constructor(private readonly defaultHeight: number) {}

  get count(): number {
    return this.heights.length;
  }

  /** Re-reads the rows' heights (0 for not measured yet), as after a new page or a refresh. */
  reset(heights: readonly number[]): void {
    this.heights = [...heights];
    this.measuredSum = 0;
    this.measuredCount = 0;
    for (const height of this.heights) {
      if (height > 0) {
        this.measuredSum += height;
        this.measuredCount += 1;
      }
    }
    this.offsets = null;
  }

  /** Records a measured height; true when it changed anything. */
  measure(row: number, height: number): boolean {
    if (row < 0 || row >= this.heights.length || height <= 0) return false;
    const old = this.heights[row];
    if (old === height) return false;
    if (old > 0) this.measuredSum -= old;
    else this.measuredCount += 1;
    this.measuredSum += height;
    this.heights[row] = height;
    this.offsets = null;
    return true;
  }

  private estimate(): number {
    return this.measuredCount > 0 ? this.measuredSum / this.measuredCount : this.defaultHeight;
  }

  private sums(): Float64Array {
    if (this.offsets) return this.offsets;
    const estimate = this.estimate();
    const offsets = new Float64Array(this.heights.length + 1);
    for (let i = 0; i < this.heights.length; i++) offsets[i + 1] = offsets[i] + (this.heights[i] > 0 ? this.heights[i] : estimate);
    this.offsets = offsets;
    return offsets;
  }

  offsetOf(row: number): number {
    const offsets = this.sums();
    return offsets[Math.max(0, Math.min(row, this.heights.length))];
  }

  get totalHeight(): number {
    return this.offsetOf(this.heights.length);
  }

  /** The row at `y` (from the list's top), clamped to the list. */
  rowAt(y: number): number {
    const offsets = this.sums();
    const count = this.heights.length;
    if (count === 0) return 0;
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (offsets[mid] <= y) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  /**
   * The rows between `top` and `bottom` (pixels from the list's top), and those to keep in the
   * page: the visible ones and `overscan` pixels of rows either side, no more, so a jump lays
   * out about a screen and a half of rows rather than whole pages.
   */
  window(top: number, bottom: number, overscan: number): { visible: RowRange; kept: RowRange } {
    const count = this.heights.length;
    if (count === 0) return { visible: { first: 0, last: -1 }, kept: { first: 0, last: -1 } };
    const visible = { first: this.rowAt(Math.max(0, top)), last: this.rowAt(Math.max(0, bottom)) };
    const kept = { first: this.rowAt(Math.max(0, top - overscan)), last: this.rowAt(Math.max(0, bottom + overscan)) };
    return { visible, kept };
  }
}

/**
 * Gives each wanted row a slot: rows already shown keep theirs, and rows that came take the
 * slots of rows that left; a new slot is made only when none is free. A slot nobody needs
 * keeps its old row (it sits off screen) until it is needed, so the pool never shrinks and
 * regrows while scrolling; only slots past the end of the list go. Sorted by row, so the
 * page's reading order is the visual order.
 */
export function assignSlots(previous: readonly RowSlot[], wanted: readonly number[], count: number, nextId: () => number): RowSlot[] {
  const wantedSet = new Set(wanted);
  const byRow = new Map<number, RowSlot>();
  const free: RowSlot[] = [];
  for (const slot of previous) {
    if (wantedSet.has(slot.row) && !byRow.has(slot.row)) byRow.set(slot.row, slot);
    else free.push(slot);
  }
  // The slot whose row is farthest from the wanted ones is handed on first.
  const middle = wanted.length > 0 ? (wanted[0] + wanted[wanted.length - 1]) / 2 : 0;
  free.sort((a, b) => Math.abs(b.row - middle) - Math.abs(a.row - middle));
  const slots: RowSlot[] = [];
  for (const row of wanted) {
    const kept = byRow.get(row);
    if (kept) slots.push(kept);
    else slots.push({ id: free.shift()?.id ?? nextId(), row });
  }
  for (const slot of free) {
    if (slot.row < count && !wantedSet.has(slot.row)) slots.push(slot);
  }
  return slots.sort((a, b) => a.row - b.row);
}
