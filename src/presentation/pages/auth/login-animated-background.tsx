/*
 * Draws the login backdrop with one effect that lives as long as the component. An animation-frame
 * loop turns elapsed time into a loop fraction and hands it to paintLoginBackground, while a
 * resize observer keeps the pixel buffer matched to the element. Both work on the same `size` and
 * `lastProgress`, and the effect's cleanup stops both.
 */
import { useEffect, useRef } from 'react';
import { loginBackgroundLoopMs, paintLoginBackground } from './login-background-painter';

/**
 * The login screen's gently drifting shapes: a 6-second loop painted on a canvas of its
 * own layer, so the card above it is never repainted.
 */
export function LoginAnimatedBackground() {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const size = { width: 0, height: 0 };
    // A value `progress` cannot take, so the next tick is sure to paint.
    let lastProgress = -1;
    let frame = 0;
    const start = performance.now();

    const resize = () => {
      const ratio = window.devicePixelRatio || 1;
      size.width = canvas.clientWidth;
      size.height = canvas.clientHeight;
      canvas.width = Math.max(1, Math.round(size.width * ratio));
      canvas.height = Math.max(1, Math.round(size.height * ratio));
      // Setting the canvas width or height clears the picture and resets the transform, so the
      // scale must be set after them. The painter then works in CSS pixels: at ratio 2, a 390-wide
      // element has 780 device pixels.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      lastProgress = -1;
    };

    const tick = (now: number) => {
      // 9000 ms after the start this gives (9000 % 6000) / 6000 = 0.5.
      const progress = ((now - start) % loginBackgroundLoopMs) / loginBackgroundLoopMs;
      if (progress !== lastProgress) {
        lastProgress = progress;
        paintLoginBackground(ctx, size.width, size.height, progress);
      }
      frame = requestAnimationFrame(tick);
    };

    const observer = new ResizeObserver(resize);
    observer.observe(canvas);
    resize();
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, []);

  return <canvas ref={canvasRef} className="qw-login-background" aria-hidden="true" data-testid="login-background" />;
}
