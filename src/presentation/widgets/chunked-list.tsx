import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

/** How far beyond the visible area (in screen heights, each way) chunks stay rendered. */
const OVERSCAN_SCREENS = 1;
const ESTIMATED_ROW_PX = 112;

export interface ChunkedListProps<T> {
  readonly items: readonly T[];
  /** Rows per chunk: a list's page size, so each loaded page is one chunk. */
  readonly chunkSize: number;
  /** The IonContent that scrolls the list. */
  readonly content: RefObject<HTMLIonContentElement | null>;
  readonly itemKey: (item: T) => string | number;
  readonly renderItem: (item: T) => ReactNode;
  /** The list's accessible name. */
  readonly label: string;
  readonly className?: string;
  /** Shown after the last row (a progress row while the next page loads). */
  readonly footer?: ReactNode;
}

interface Range {
  readonly first: number;
  readonly last: number;
}

/**
 * A long list that keeps only the chunks near the visible area in the page: the others are
 * empty blocks of their measured height, so scrolling stays smooth with a thousand rows and
 * the scroll position never jumps. Rows carry their position (aria-posinset/aria-setsize)
 * so the whole length stays known to assistive technology.
 */
export function ChunkedList<T>({ items, chunkSize, content, itemKey, renderItem, label, className, footer }: ChunkedListProps<T>) {
  const chunkCount = Math.ceil(items.length / chunkSize);
  const heights = useRef(new Map<number, number>());
  const listRef = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<Range>({ first: 0, last: Number.MAX_SAFE_INTEGER });
  const recompute = useRef<() => void>(() => undefined);
  const scrollerRef = useRef<HTMLElement | null>(null);

  const heightOf = (index: number) => {
    const rowsInChunk = Math.min(chunkSize, items.length - index * chunkSize);
    return heights.current.get(index) ?? rowsInChunk * ESTIMATED_ROW_PX;
  };

  recompute.current = () => {
    const list = listRef.current;
    const scroller = scrollerRef.current;
    if (!list || !scroller || scroller.clientHeight === 0) return;
    const listTop = list.offsetTop;
    const margin = scroller.clientHeight * OVERSCAN_SCREENS;
    const from = scroller.scrollTop - margin - listTop;
    const to = scroller.scrollTop + scroller.clientHeight + margin - listTop;
    let offset = 0;
    let first = -1;
    let last = -1;
    for (let i = 0; i < chunkCount; i++) {
      const height = heightOf(i);
      if (offset + height >= from && offset <= to) {
        if (first < 0) first = i;
        last = i;
      }
      offset += height;
    }
    if (first < 0) first = last = Math.max(0, chunkCount - 1);
    setRange((current) => (current.first === first && current.last === last ? current : { first, last }));
  };

  useEffect(() => {
    let detach: (() => void) | undefined;
    let cancelled = false;
    void content.current?.getScrollElement().then((el) => {
      if (cancelled) return;
      scrollerRef.current = el;
      // One measurement per frame, however many scroll events it brings.
      let queued = 0;
      const onScroll = () => {
        if (queued) return;
        queued = requestAnimationFrame(() => {
          queued = 0;
          recompute.current();
        });
      };
      el.addEventListener('scroll', onScroll, { passive: true });
      detach = () => {
        el.removeEventListener('scroll', onScroll);
        cancelAnimationFrame(queued);
      };
      recompute.current();
    });
    return () => {
      cancelled = true;
      detach?.();
    };
  }, [content]);

  useLayoutEffect(() => recompute.current(), [chunkCount]);

  // Each rendered chunk reports its real height, which its placeholder takes when it leaves.
  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    observer.current = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const index = Number((entry.target as HTMLElement).dataset.chunk);
        heights.current.set(index, (entry.target as HTMLElement).offsetHeight);
      }
    });
    return () => observer.current?.disconnect();
  }, []);

  const chunks: ReactNode[] = [];
  for (let i = 0; i < chunkCount; i++) {
    const start = i * chunkSize;
    if (i < range.first || i > range.last) {
      chunks.push(<div key={`c${i}`} role="presentation" className="qw-chunk-placeholder" style={{ height: heightOf(i) }} />);
      continue;
    }
    chunks.push(
      <Chunk key={`c${i}`} index={i} observer={observer}>
        {items.slice(start, start + chunkSize).map((item, j) => (
          <div key={itemKey(item)} role="listitem" aria-posinset={start + j + 1} aria-setsize={items.length} className="qw-chunk-row">
            {renderItem(item)}
          </div>
        ))}
      </Chunk>,
    );
  }

  return (
    <div ref={listRef} role="list" aria-label={label} className={className}>
      {chunks}
      {footer}
    </div>
  );
}

function Chunk({ index, observer, children }: { index: number; observer: RefObject<ResizeObserver | null>; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const watcher = observer.current;
    if (!el || !watcher) return;
    watcher.observe(el);
    return () => watcher.unobserve(el);
  }, [observer]);
  return (
    // flow-root keeps the last row's margin inside, so the measured height is the whole chunk.
    <div ref={ref} role="presentation" data-chunk={index} style={{ display: 'flow-root' }}>
      {children}
    </div>
  );
}
