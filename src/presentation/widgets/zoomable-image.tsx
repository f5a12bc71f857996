/*
 * Shows image bytes through a blob URL and moves the picture with a CSS transform built from the
 * pan offset and scale held in state. Pointer handlers record each contact's latest position in a
 * ref, so tracking a finger causes no render by itself; a render follows when a gesture changes
 * the view. One contact pans by the step since its last position, two contacts zoom relative to
 * where the pinch began, and the wheel multiplies the current scale.
 */
import { useEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import './zoomable-image.css';

interface View {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * An image fitted inside its box that the user can pan with one finger (or the mouse) and
 * zoom with two fingers or the wheel, between `minScale` and `maxScale`.
 */
export function ZoomableImage({ bytes, type, label, minScale = 0.5, maxScale = 4 }: { bytes: Uint8Array; type: string; label: string; minScale?: number; maxScale?: number }) {
  const [url, setUrl] = useState<string>();
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);

  useEffect(() => {
    const objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    setUrl(objectUrl);
    // Runs before the effect's next run and on unmount; without it each blob would stay in memory
    // as long as the document.
    return () => URL.revokeObjectURL(objectUrl);
  }, [bytes, type]);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // A hovering mouse has no entry, so its moves are ignored. The old position must be read
    // before the next `set` replaces it, since panning needs the difference.
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current) {
      const start = pinch.current;
      // Measured from the pinch's start, so rounding does not build up. Fingers 100 px apart at
      // scale 1 that spread to 250 px give 2.5; at 500 px the result 5 is held to the default
      // limit of 4.
      setView((v) => ({ ...v, scale: clamp((start.scale * distance()) / start.distance, minScale, maxScale) }));
    } else if (pointers.current.size === 1) {
      const dx = e.clientX - last.x;
      const dy = e.clientY - last.y;
      setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    // The factors are reciprocal, so one step in and one step out return to the same scale unless
    // a limit cut one short.
    const factor = e.deltaY < 0 ? 1.1 : 1 / 1.1;
    setView((v) => ({ ...v, scale: clamp(v.scale * factor, minScale, maxScale) }));
  };

  return (
    <div
      className="qw-zoomable-image"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
    >
      {url && (
        <img
          src={url}
          alt={label}
          draggable={false}
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        />
      )}
    </div>
  );
}
