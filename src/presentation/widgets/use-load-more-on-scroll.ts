import { useEffect, useRef, type RefObject } from 'react';

/** How close to the end of a list the next page is asked for. */
export const loadMoreThresholdPx = 200;

/**
 * Calls `onNearEnd` on every scroll of the IonContent that ends within 200 px of its end,
 * and after each change of `contentKey` (new rows) when the list is still that short, so a
 * page that does not fill the screen does not wait for a scroll that cannot happen. The
 * caller's guard (loading, has-more) makes repeated calls harmless.
 */
export function useLoadMoreOnScroll(content: RefObject<HTMLIonContentElement | null>, onNearEnd: () => void, contentKey: unknown): void {
  const callback = useRef(onNearEnd);
  callback.current = onNearEnd;
  const scroller = useRef<HTMLElement | null>(null);

  const nearEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - loadMoreThresholdPx;

  useEffect(() => {
    let cancelled = false;
    let detach: (() => void) | undefined;
    void content.current?.getScrollElement().then((el) => {
      if (cancelled) return;
      scroller.current = el;
      // Measured once per frame: reading the sizes on every scroll event forces extra layouts.
      let queued = 0;
      const onScroll = () => {
        if (queued) return;
        queued = requestAnimationFrame(() => {
          queued = 0;
          if (nearEnd(el)) callback.current();
        });
      };
      el.addEventListener('scroll', onScroll, { passive: true });
      detach = () => {
        el.removeEventListener('scroll', onScroll);
        cancelAnimationFrame(queued);
      };
    });
    return () => {
      cancelled = true;
      detach?.();
    };
  }, [content]);

  const seenKey = useRef(contentKey);
  useEffect(() => {
    // Rows already there when the list mounts are not new: only a change of them asks for more.
    if (Object.is(seenKey.current, contentKey)) return;
    seenKey.current = contentKey;
    // Measured in the next frame: reading the sizes in the frame that commits the rows
    // would force a layout of them before they are painted.
    const frame = requestAnimationFrame(() => {
      const el = scroller.current;
      // A hidden page (another screen on top) has no height; it must not page on.
      if (el && el.clientHeight > 0 && nearEnd(el)) callback.current();
    });
    return () => cancelAnimationFrame(frame);
  }, [contentKey]);
}
