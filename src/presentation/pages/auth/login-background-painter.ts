/** What the painter needs of a 2D canvas context (a recording fake stands in for it in tests). */
export type PainterContext = Pick<
  CanvasRenderingContext2D,
  'save' | 'restore' | 'translate' | 'rotate' | 'scale' | 'beginPath' | 'roundRect' | 'arc' | 'moveTo' | 'lineTo' | 'closePath' | 'fill' | 'clearRect' | 'createLinearGradient'
> & { fillStyle: CanvasRenderingContext2D['fillStyle'] };

export const loginBackgroundLoopMs = 6000;

// Shapes in a 400 x 600 design frame, scaled to the painted area.
const RECTS = [
  { x: 60, y: 100, w: 60, h: 40, phase: 0.0, rotate: true },
  { x: 345, y: 185, w: 50, h: 70, phase: 0.2, rotate: false },
  { x: 190, y: 438, w: 80, h: 35, phase: 0.4, rotate: true },
  { x: 272, y: 230, w: 45, h: 60, phase: 0.1, rotate: false },
  { x: 95, y: 525, w: 70, h: 50, phase: 0.35, rotate: true },
  { x: 207, y: 262, w: 55, h: 45, phase: 0.05, rotate: false },
  { x: 190, y: 367, w: 50, h: 55, phase: 0.25, rotate: true },
] as const;

const CIRCLES = [
  { cx: 100, cy: 150, r: 35, phase: 0.15 },
  { cx: 350, cy: 380, r: 45, phase: 0.45 },
  { cx: 200, cy: 100, r: 28, phase: 0.55 },
  { cx: 80, cy: 350, r: 32, phase: 0.3 },
  { cx: 220, cy: 290, r: 38, phase: 0.38 },
  { cx: 170, cy: 380, r: 30, phase: 0.48 },
] as const;

const TRIANGLES = [
  { points: [[300, 50], [350, 120], [250, 120]], phase: 0.12 },
  { points: [[50, 250], [120, 280], [40, 320]], phase: 0.42 },
  { points: [[280, 450], [320, 500], [240, 520]], phase: 0.62 },
] as const;

/**
 * Paints the drifting shapes at `progress` (0 up to 1) of the loop. Every motion is a sine
 * or cosine of the loop angle, so progress 0 and 1 give the same picture.
 */
export function paintLoginBackground(ctx: PainterContext, width: number, height: number, progress: number): void {
  const sx = width / 400;
  const sy = height / 600;
  const wave = (phase: number) => {
    const a = 2 * Math.PI * (progress + phase);
    return { s: Math.sin(a), c: Math.cos(a) };
  };
  // Lime to brand green, fading in and out with the shape's own wave (k from 0.35 to 0.6).
  const shapePaint = (s: number) => {
    const alpha = (0.475 + 0.125 * s) * 0.35 * 0.6;
    const gradient = ctx.createLinearGradient(0, 0, 120, 120);
    gradient.addColorStop(0, `rgba(163, 230, 53, ${alpha})`);
    gradient.addColorStop(1, `rgba(34, 197, 94, ${alpha})`);
    return gradient;
  };

  ctx.clearRect(0, 0, width, height);

  for (const rect of RECTS) {
    const { s, c } = wave(rect.phase);
    ctx.save();
    ctx.translate(rect.x * sx + 32 * s * sx, rect.y * sy + 26 * c * sy);
    if (rect.rotate) ctx.rotate(0.26 * s);
    ctx.scale(1 + 0.12 * s, 1 + 0.12 * s);
    ctx.fillStyle = shapePaint(s);
    ctx.beginPath();
    ctx.roundRect((-rect.w * sx) / 2, (-rect.h * sy) / 2, rect.w * sx, rect.h * sy, 2 * sx);
    ctx.fill();
    ctx.restore();
  }

  for (const circle of CIRCLES) {
    const { s, c } = wave(circle.phase);
    ctx.save();
    ctx.translate(circle.cx * sx + 24 * s * sx, circle.cy * sy + 20 * c * sy);
    ctx.scale(1 + 0.18 * s, 1 + 0.18 * s);
    ctx.fillStyle = shapePaint(s);
    ctx.beginPath();
    ctx.arc(0, 0, circle.r * sx, 0, 2 * Math.PI);
    ctx.fill();
    ctx.restore();
  }

  for (const triangle of TRIANGLES) {
    const { s, c } = wave(triangle.phase);
    ctx.save();
    // A canvas path takes the transform in force when each point is added, so the rotation
    // about the top-left corner comes first.
    ctx.rotate(0.44 * s);
    ctx.fillStyle = shapePaint(s);
    ctx.beginPath();
    triangle.points.forEach(([px, py], i) => {
      const x = px * sx + 28 * s * sx;
      const y = py * sy + 30 * c * sy;
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    });
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }
}
