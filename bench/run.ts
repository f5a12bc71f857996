/*
 * Runs the chosen section modules one after another and prints their figures, with a verdict where
 * a figure has a goal. The sections share one context, and through it the browser, the values made
 * by `once` and the close callbacks. While a section works the machine's load is sampled, and the
 * highest sample decides whether timed goals are judged. Figures are printed as each section ends
 * and again in a summary; cleanup sits between the two and also runs when a section throws.
 */
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { chromiumExecutable } from '../e2e/support/chromium';
import type { BenchContext, BenchFigure, BenchSection } from './section';
import { median } from './support/statistics';

// npm run bench [-- name ...]: runs every section in bench/sections (or those whose file
// name contains one of the names) and prints their figures. Not part of the tests.
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'dist-bench');
const filters = process.argv.slice(2);
/** Above this 1-minute load average a run's goals are not judged: other work decides the figures. */
const MAX_JUDGED_LOAD = Number(process.env.BENCH_MAX_LOAD ?? 4);

const sectionFiles = readdirSync(join(root, 'bench', 'sections'))
  .filter((file) => /\.tsx?$/.test(file) && !file.endsWith('.test.ts'))
  .filter((file) => filters.length === 0 || filters.some((name) => file.includes(name)))
  .sort();

rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

let browser: Promise<Browser> | undefined;
const shared = new Map<string, Promise<unknown>>();
const closers: (() => Promise<void>)[] = [];
const ctx: BenchContext = {
  root,
  outDir,
  // The promise is stored, not the browser, so sections asking at the same moment still share one
  // launch. It stays undefined when no section asks, which the cleanup checks.
  browser: () => (browser ??= chromium.launch({ executablePath: chromiumExecutable(), headless: true, args: ['--disable-gpu', '--no-first-run'] })),
  log: (line) => console.log(`  . ${line}`),
  once: <T>(key: string, make: () => Promise<T>) => {
    // The promise goes into the map before it settles, so a second caller joins the work in
    // progress. A rejected one stays too: later callers with that key get the same failure.
    if (!shared.has(key)) shared.set(key, make());
    return shared.get(key) as Promise<T>;
  },
  onClose: (close) => void closers.push(close),
};

const number = (value: number, unit: string) =>
  unit === 'bytes' ? `${value.toLocaleString('en-US')} bytes` : `${value.toLocaleString('en-US', { maximumFractionDigits: 1 })} ${unit}`;

/** One printed line; `load` is the highest 1-minute load average seen while the section ran. */
function describe(figure: BenchFigure, load: number): string {
  const parts = [`${figure.label}: ${number(figure.value, figure.unit)}`];
  // Stays true only while each goal checked below is met; a figure may have a ratio goal and a
  // value limit together.
  let met = true;
  if (figure.baseline !== undefined || figure.ratios) {
    const ratios = figure.ratios ?? [];
    // Ratios of 1.1, 1.2 and 1.4 print as 1.20x whatever value / baseline would give; without
    // ratios, 115 beside a baseline of 100 prints as 1.15x.
    const ratio = ratios.length > 0 ? median(ratios) : figure.value / (figure.baseline ?? Number.NaN);
    if (figure.baseline !== undefined) parts.push(`${figure.baselineLabel ?? 'blank'} ${number(figure.baseline, figure.unit)}`);
    parts.push(
      ratios.length > 0
        ? `ratio ${ratio.toFixed(2)}x (median of ${ratios.length} rounds, min ${Math.min(...ratios).toFixed(2)}x, max ${Math.max(...ratios).toFixed(2)}x)`
        : `ratio ${ratio.toFixed(2)}x`,
    );
    if (figure.maxRatio !== undefined) {
      met &&= ratio <= figure.maxRatio;
      parts.push(`goal <= ${figure.maxRatio}x`);
    }
  }
  if (figure.maxValue !== undefined) {
    met &&= figure.value <= figure.maxValue;
    parts.push(`goal <= ${number(figure.maxValue, figure.unit)}`);
  }
  const hasGoal = figure.maxRatio !== undefined || figure.maxValue !== undefined;
  let verdict = '';
  if (hasGoal) {
    // A figure that does not depend on the machine's speed (bytes, counts) is judged at any load.
    const timed = !['bytes', 'chunks'].includes(figure.unit);
    // With the default limit of 4, a time taken at load 5.2 is not judged, while a byte count at
    // the same load still gets met or MISSED.
    if (timed && load >= MAX_JUDGED_LOAD) verdict = met ? `  [not judged: load ${load.toFixed(1)}]` : `  [MISSED at load ${load.toFixed(1)}: not judged]`;
    else verdict = met ? '  [met]' : '  [MISSED]';
  }
  return `${parts.join(' | ')}${verdict}${figure.note ? `  (${figure.note})` : ''}`;
}

/** The 1-minute load average every few seconds while `work` runs: the machine may be shared. */
async function sampledLoad<T>(work: () => Promise<T>): Promise<{ result: T; samples: number[] }> {
  // One sample at the start and one at the end, so a section shorter than the 5 s interval still
  // has two.
  const samples = [loadavg()[0]];
  const timer = setInterval(() => samples.push(loadavg()[0]), 5000);
  try {
    const result = await work();
    samples.push(loadavg()[0]);
    return { result, samples };
  } finally {
    // Cleared on failure as well; a running interval would keep the process alive.
    clearInterval(timer);
  }
}

const loadText = (samples: number[]) =>
  `load average (1 min) while it ran: median ${median(samples).toFixed(1)}, highest ${Math.max(...samples).toFixed(1)} (${samples.length} samples, ${cpus().length} CPUs)`;

const results: { title: string; figures: BenchFigure[]; load: number; loadLine: string }[] = [];
try {
  for (const file of sectionFiles) {
    const section = (await import(pathToFileURL(join(root, 'bench', 'sections', file)).href)).default as BenchSection;
    console.log(`\n${section.title}`);
    const { result: figures, samples } = await sampledLoad(() => section.run(ctx));
    const load = Math.max(...samples);
    const loadLine = loadText(samples) + (load >= MAX_JUDGED_LOAD ? `: at or above ${MAX_JUDGED_LOAD}, so timed goals are not judged` : '');
    results.push({ title: section.title, figures, load, loadLine });
    console.log(`  ${loadLine}`);
    for (const figure of figures) console.log(`  ${describe(figure, load)}`);
  }
} finally {
  // Last registered, first closed, so something started later is gone before what it may depend
  // on. The browser goes after them all.
  for (const close of closers.reverse()) await close();
  if (browser) await (await browser).close();
}

console.log('\nSummary');
for (const { title, figures, load, loadLine } of results) {
  console.log(`  ${title}`);
  console.log(`    ${loadLine}`);
  for (const figure of figures) console.log(`    ${describe(figure, load)}`);
}
