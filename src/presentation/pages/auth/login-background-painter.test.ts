/*
 * Checks the painter without a real canvas: a fake context logs the drawing calls, and the tests
 * compare or filter that log. `paint` draws one frame on a new fake, so no state passes between
 * tests. The cases cover the seamless loop, the motion, the paint order, the opacity range and the
 * scaling.
 */
import { describe, expect, it } from 'vitest';
import { paintLoginBackground, type PainterContext } from './login-background-painter';

type Call = [string, ...unknown[]];

/** Records every drawing call with its arguments, numbers rounded to hide float noise. */
function recordingContext(): { ctx: PainterContext; calls: Call[] } {
  const calls: Call[] = [];
  // Adding 0 turns -0 into 0, which toEqual tells apart: the sine of a full turn comes out a hair
  // below zero and would round to -0.
  const round = (v: unknown) => (typeof v === 'number' ? Math.round(v * 1e6) / 1e6 + 0 : v);
  const record = (name: string) => (...args: unknown[]) => {
    calls.push([name, ...args.map(round)]);
  };
  const ctx = {
    save: record('save'),
    restore: record('restore'),
    translate: record('translate'),
    rotate: record('rotate'),
    scale: record('scale'),
    beginPath: record('beginPath'),
    roundRect: record('roundRect'),
    arc: record('arc'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    closePath: record('closePath'),
    fill: record('fill'),
    clearRect: record('clearRect'),
    createLinearGradient: (...args: number[]) => {
      calls.push(['gradient', ...args.map(round)]);
      // The alpha sits inside the colour string, so the number before the closing bracket is
      // rounded there too; otherwise float noise would make equal frames differ.
      return { addColorStop: (offset: number, color: string) => calls.push(['stop', offset, color.replace(/[\d.]+\)$/, (a) => `${round(parseFloat(a))})`)]) };
    },
    // Logs only that a fill was set; the gradient's own numbers are already in the log from its
    // creation.
    set fillStyle(_value: unknown) {
      calls.push(['fillStyle']);
    },
  } as unknown as PainterContext;
  return { ctx, calls };
}

const paint = (progress: number, width = 390, height = 844) => {
  const { ctx, calls } = recordingContext();
  paintLoginBackground(ctx, width, height, progress);
  return calls;
};

describe('paintLoginBackground', () => {
  it('paints the same picture at the end of the loop as at its start', () => {
    expect(paint(1)).toEqual(paint(0));
  });

  it('moves the shapes during the loop', () => {
    expect(paint(0.25)).not.toEqual(paint(0));
  });

  it('paints seven rectangles, then six circles, then three triangles', () => {
    // Each shape issues exactly one of these three calls, so the filtered names give both count
    // and order. A triangle's lineTo calls are left out.
    const shapes = paint(0.3)
      .map(([name]) => name)
      .filter((name) => name === 'roundRect' || name === 'arc' || name === 'moveTo');
    expect(shapes).toEqual([...Array(7).fill('roundRect'), ...Array(6).fill('arc'), ...Array(3).fill('moveTo')]);
  });

  it('keeps every shape faint: opacity between 0.35 and 0.6 of 0.21', () => {
    const alphas = [0, 0.1, 0.37, 0.8].flatMap((p) =>
      paint(p)
        .filter(([name]) => name === 'stop')
        .map(([, , color]) => Number(/([\d.]+)\)$/.exec(color as string)![1])),
    );
    // The bounds are 0.0735 and 0.126, with a margin of 1e-9 for float error.
    expect(Math.min(...alphas)).toBeGreaterThanOrEqual(0.35 * 0.21 - 1e-9);
    expect(Math.max(...alphas)).toBeLessThanOrEqual(0.6 * 0.21 + 1e-9);
  });

  it('scales the design frame to the painted area', () => {
    const [, x, y, w, h] = paint(0, 800, 1200).find(([name]) => name === 'roundRect')!;
    // The first rectangle is 60 x 40 in the 400 x 600 frame: twice that here.
    expect([w, h]).toEqual([120, 80]);
    // The painter draws a rectangle around its translated centre, so the corner is at minus half
    // the size: -120 / 2 and -80 / 2.
    expect([x, y]).toEqual([-60, -40]);
  });
});
