import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { assignSlots, RowLayout, type RowSlot } from './row-window';

const ESTIMATED_ROW_PX = 112;
/** How far beyond the visible area (in screen heights, each way) rows stay in the page. */
const OVERSCAN_SCREENS = 0.5;
/** Rows off screen that join the page per frame; the visible ones always join at once. */
const ROWS_PER_FRAME = 4;

export interface ChunkedListProps<T> {
  readonly items: readonly T[];
  /** The IonContent that scrolls the list. */
  readonly content: RefObject<HTMLIonContentElement | null>;
  readonly itemKey: (item: T) => string | number;
  /** Keep it stable (useCallback): a new function re-renders every row. */
  readonly renderItem: (item: T) => ReactNode;
  /** The list's accessible name. */
  readonly label: string;
  readonly className?: string;
  /** Shown after the last row (a progress row while the next page loads). */
  readonly footer?: ReactNode;
}

/** Before the scroller is measured: rows for the window's height and its margin below, at the estimate. */
function initialSlots(count: number): RowSlot[] {
  const height = typeof window === 'undefined' ? 844 : window.innerHeight;
  const rows = Math.ceil((height * (1 + OVERSCAN_SCREENS)) / ESTIMATED_ROW_PX);
  return Array.from({ length: Math.min(count, rows) }, (_, row) => ({ id: row, row }));
}

const sameSlots = (a: readonly RowSlot[], b: readonly RowSlot[]) => a.length === b.length && a.every((slot, i) => slot.id === b[i].id && slot.row === b[i].row);

/**
 * A long list drawn with a small pool of row elements that are handed from row to row as the
 * list scrolls, each placed at its row's offset; the list keeps its full height, so the
 * scroll position never jumps. A row that joins re-renders alone; rows off screen join a few
 * per frame. Rows carry their position (aria-posinset/aria-setsize), so the whole length
 * stays known to assistive technology, and sit in the page in their visual order.
 */
export function ChunkedList<T>({ items, content, itemKey, renderItem, label, className, footer }: ChunkedListProps<T>) {
  const [layout] = useState(() => new RowLayout(ESTIMATED_ROW_PX));
  const [heightsByKey] = useState(() => new Map<string | number, number>());
  const [slots, setSlots] = useState<RowSlot[]>(() => initialSlots(items.length));
  const [, setLayoutVersion] = useState(0);
  const rowsRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  const latest = useRef({ items, itemKey, slots });
  latest.current = { items, itemKey, slots };
  const nextSlotId = useRef(slots.length);
  const frame = useRef(0);
  const scrollFix = useRef(0);

  // Heights are kept per entry, so a refresh or a new page keeps what was measured.
  useMemo(() => layout.reset(items.map((item) => heightsByKey.get(itemKey(item)) ?? 0)), [items, layout, heightsByKey, itemKey]);

  const listTop = () => {
    const rows = rowsRef.current;
    const scroller = scrollerRef.current;
    if (!rows || !scroller) return 0;
    return rows.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  };

  const update = useRef(() => undefined as void);
  update.current = () => {
    const scroller = scrollerRef.current;
    if (!scroller || scroller.clientHeight === 0) return;
    const { items: rows, slots: current } = latest.current;
    const top = scroller.scrollTop - listTop();
    const { visible, kept } = layout.window(top, top + scroller.clientHeight, scroller.clientHeight * OVERSCAN_SCREENS);
    const shown = new Set(current.map((slot) => slot.row));
    const wanted: number[] = [];
    let joining = 0;
    let waiting = false;
    // Visible rows first, then the others nearest to them, a few per frame.
    const order: number[] = [];
    for (let row = visible.first; row <= visible.last; row++) order.push(row);
    for (let step = 1; visible.first - step >= kept.first || visible.last + step <= kept.last; step++) {
      if (visible.last + step <= kept.last) order.push(visible.last + step);
      if (visible.first - step >= kept.first) order.push(visible.first - step);
    }
    for (const row of order) {
      const onScreen = row >= visible.first && row <= visible.last;
      if (onScreen || shown.has(row)) wanted.push(row);
      else if (joining < ROWS_PER_FRAME) {
        wanted.push(row);
        joining += 1;
      } else waiting = true;
    }
    wanted.sort((a, b) => a - b);
    const next = assignSlots(current, wanted, rows.length, () => nextSlotId.current++);
    if (!sameSlots(current, next)) setSlots(next);
    if (waiting) schedule();
  };

  const schedule = () => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      update.current();
    });
  };
  const scheduleRef = useRef(schedule);
  scheduleRef.current = schedule;

  useEffect(() => {
    let detach: (() => void) | undefined;
    let cancelled = false;
    void content.current?.getScrollElement().then((el) => {
      if (cancelled) return;
      scrollerRef.current = el;
      // One measurement per frame, however many scroll events it brings.
      const onScroll = () => scheduleRef.current();
      el.addEventListener('scroll', onScroll, { passive: true });
      detach = () => el.removeEventListener('scroll', onScroll);
      scheduleRef.current();
    });
    return () => {
      cancelled = true;
      detach?.();
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [content]);

  // New rows (a page, a refresh) are placed in the next frame, not in the one that commits them.
  useEffect(() => scheduleRef.current(), [items]);

  // Each row element reports its height whenever it changes or shows another row.
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const { items: rows, itemKey: keyOf } = latest.current;
          const scroller = scrollerRef.current;
          const anchorTop = scroller ? scroller.scrollTop - listTop() : 0;
          const anchor = layout.rowAt(anchorTop);
          const anchorOffset = layout.offsetOf(anchor);
          let changed = false;
          for (const entry of entries) {
            const target = entry.target as HTMLElement;
            const row = Number(target.dataset.row);
            const item = rows[row];
            if (item === undefined) continue;
            const height = entry.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight;
            heightsByKey.set(keyOf(item), height);
            changed = layout.measure(row, height) || changed;
          }
          if (!changed) return;
          // Rows above the screen that turn out taller or shorter must not move what is on it.
          if (scroller && anchorTop > 0) scrollFix.current += layout.offsetOf(anchor) - anchorOffset;
          setLayoutVersion((version) => version + 1);
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (scroller && scrollFix.current !== 0) scroller.scrollTop += scrollFix.current;
    scrollFix.current = 0;
  });

  const setSize = items.length;
  return (
    <div role="list" aria-label={label} className={className}>
      <div ref={rowsRef} role="presentation" style={{ position: 'relative', height: layout.totalHeight }}>
        {slots.map((slot) =>
          slot.row < setSize ? (
            <RowSlotView
              key={slot.id}
              row={slot.row}
              item={items[slot.row]}
              top={layout.offsetOf(slot.row)}
              setSize={setSize}
              renderItem={renderItem}
              observer={observer}
            />
          ) : null,
        )}
      </div>
      {footer}
    </div>
  );
}

interface RowSlotViewProps<T> {
  readonly row: number;
  readonly item: T;
  readonly top: number;
  readonly setSize: number;
  readonly renderItem: (item: T) => ReactNode;
  readonly observer: ResizeObserver | null;
}

const RowSlotView = memo(function RowSlotView<T>({ row, item, top, setSize, renderItem, observer }: RowSlotViewProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  // Observing again makes the observer report this element's size for its new row.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !observer) return;
    observer.observe(el);
    return () => observer.unobserve(el);
  }, [observer, row, item]);
  return (
    // flow-root keeps the row's margins inside, so the measured height is all the room it
    // takes; layout containment keeps a row that changes from laying out the others again.
    <div
      ref={ref}
      role="listitem"
      aria-posinset={row + 1}
      aria-setsize={setSize}
      data-row={row}
      className="qw-chunk-row"
      style={{ position: 'absolute', left: 0, right: 0, top: 0, transform: `translateY(${top}px)`, display: 'flow-root', contain: 'layout style' }}
    >
      {renderItem(item)}
    </div>
  );
}) as <T>(props: RowSlotViewProps<T>) => ReactNode;
