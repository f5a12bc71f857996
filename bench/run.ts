import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { chromiumExecutable } from '../e2e/support/chromium';
import type { BenchContext, BenchFigure, BenchSection } from './section';

// npm run bench [-- name ...]: runs every section in bench/sections (or those whose file
// name contains one of the names) and prints their figures. Not part of the tests.
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'dist-bench');
const filters = process.argv.slice(2);

const sectionFiles = readdirSync(join(root, 'bench', 'sections'))
  .filter((file) => /\.tsx?$/.test(file) && !file.endsWith('.test.ts'))
  .filter((file) => filters.length === 0 || filters.some((name) => file.includes(name)))
  .sort();

rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

let browser: Promise<Browser> | undefined;
const ctx: BenchContext = {
  root,
  outDir,
  browser: () => (browser ??= chromium.launch({ executablePath: chromiumExecutable(), headless: true, args: ['--disable-gpu', '--no-first-run'] })),
  log: (line) => console.log(`  . ${line}`),
};

const number = (value: number, unit: string) =>
  unit === 'bytes' ? `${value.toLocaleString('en-US')} bytes` : `${value.toLocaleString('en-US', { maximumFractionDigits: 1 })} ${unit}`;

function describe(figure: BenchFigure): string {
  const parts = [`${figure.label}: ${number(figure.value, figure.unit)}`];
  let met = true;
  if (figure.baseline !== undefined) {
    const ratio = figure.value / figure.baseline;
    parts.push(`${figure.baselineLabel ?? 'blank'} ${number(figure.baseline, figure.unit)}`, `ratio ${ratio.toFixed(2)}x`);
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
  return `${parts.join(' | ')}${hasGoal ? (met ? '  [met]' : '  [MISSED]') : ''}${figure.note ? `  (${figure.note})` : ''}`;
}

const results: { title: string; figures: BenchFigure[] }[] = [];
try {
  for (const file of sectionFiles) {
    const section = (await import(pathToFileURL(join(root, 'bench', 'sections', file)).href)).default as BenchSection;
    console.log(`\n${section.title}`);
    const figures = await section.run(ctx);
    results.push({ title: section.title, figures });
    for (const figure of figures) console.log(`  ${describe(figure)}`);
  }
} finally {
  if (browser) await (await browser).close();
}

console.log('\nSummary');
for (const { title, figures } of results) {
  console.log(`  ${title}`);
  for (const figure of figures) console.log(`    ${describe(figure)}`);
}
