import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { startTestServer } from '../../test-server/server';
import type { BenchContext, BenchFigure, BenchSection } from '../section';
import { bytesByOrigin } from '../support/bundle-origins';
import { definedAtFirstScreen, firstScreenTime, installFirstScreenProbe } from '../support/first-screen-probe';
import { serveDirectory, type StaticSite } from '../support/static-server';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CPU_SLOWDOWN = 4;

/** Builds one site with the app's own Vite settings (same tree-shaking, same target). */
async function buildSite(ctx: BenchContext, root: string, outDir: string): Promise<void> {
  // Hidden source maps leave the JS as shipped and let the report say what it carries.
  await build({ configFile: join(ctx.root, 'vite.config.ts'), root, logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap: 'hidden' } });
}

interface Load {
  readonly ms: number;
  /** Path (from the site root) of every script and style sheet fetched until the first screen. */
  readonly assets: readonly string[];
  /** Custom elements defined by then. */
  readonly defined: readonly string[];
}

/** One cold start: a fresh profile (empty cache), CPU slowed down, navigation to first screen. */
async function coldStart(browser: Browser, site: StaticSite, throttled: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    await installFirstScreenProbe(context);
    const page = await context.newPage();
    const assets: string[] = [];
    page.on('request', (request) => {
      if (['script', 'stylesheet'].includes(request.resourceType()) && request.url().startsWith(site.url)) {
        assets.push(new URL(request.url()).pathname);
      }
    });
    if (throttled) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    await page.goto(site.url, { waitUntil: 'commit' });
    const ms = await firstScreenTime(page);
    return { ms, assets: [...assets], defined: await definedAtFirstScreen(page) };
  } finally {
    await context.close();
  }
}

function gzipBytes(dir: string, assets: readonly string[]): number {
  return [...new Set(assets)].reduce((sum, path) => sum + gzipSync(readFileSync(join(dir, path)), { level: 9 }).length, 0);
}

/** Minified bytes by origin of the JS loaded for the first screen. */
function originsOf(dir: string, assets: readonly string[]): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const path of new Set(assets)) {
    if (!path.endsWith('.js')) continue;
    for (const [origin, bytes] of bytesByOrigin(join(dir, path))) sizes.set(origin, (sizes.get(origin) ?? 0) + bytes);
  }
  return sizes;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;

/** The biggest contributors to the first screen's JS, largest first. */
function biggestOrigins(dir: string, assets: readonly string[]): string[] {
  return [...originsOf(dir, assets)]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([origin, bytes]) => `${kb(bytes)}  ${origin}`);
}

/** What the app's first-screen JS carries beyond the blank page, largest first. */
function extraOrigins(appDir: string, appAssets: readonly string[], blankDir: string, blankAssets: readonly string[]): string[] {
  const total = originsOf;
  const blank = total(blankDir, blankAssets);
  return [...total(appDir, appAssets)]
    .map(([origin, bytes]) => [origin, bytes - (blank.get(origin) ?? 0)] as const)
    .filter(([, extra]) => extra >= 1024)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15)
    .map(([origin, extra]) => `${kb(extra)}  ${origin}`);
}

const spread = (values: number[]) => `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)} ms`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const section: BenchSection = {
  title: `First screen: the app beside a blank Ionic React page (median of ${RUNS} cold starts, CPU ${CPU_SLOWDOWN}x slower)`,
  async run(ctx) {
    // The app is built against a local company server, as `npm start` runs it.
    const company = await startTestServer();
    process.env.VITE_QUARROW_BASE_DOMAIN = company.baseDomain;
    process.env.VITE_QUARROW_API_SCHEME = 'http';
    const appDir = join(ctx.outDir, 'app');
    const blankDir = join(ctx.outDir, 'blank');
    ctx.log('building the app');
    await buildSite(ctx, ctx.root, appDir);
    ctx.log('building the blank page');
    await buildSite(ctx, join(ctx.root, 'bench', 'blank'), blankDir);

    const app = await serveDirectory(appDir);
    const blank = await serveDirectory(blankDir);
    try {
      const browser = await ctx.browser();
      // The asset list comes from an unthrottled load; a warm-up of each is not counted.
      const appLoad = await coldStart(browser, app, false);
      const blankLoad = await coldStart(browser, blank, false);
      const appAssets = appLoad.assets;
      const blankAssets = blankLoad.assets;
      // A component defined at start that the first screen does not show names a regression.
      ctx.log(`components defined at the first screen: app ${appLoad.defined.length}, blank ${blankLoad.defined.length}`);
      ctx.log(`  app: ${[...appLoad.defined].sort().join(' ')}`);
      ctx.log('biggest contributors to the first screen\'s JS (minified, before gzip):');
      for (const line of biggestOrigins(appDir, appAssets)) ctx.log(`  ${line}`);
      ctx.log('largest additions to the first screen over the blank page (minified, before gzip):');
      for (const line of extraOrigins(appDir, appAssets, blankDir, blankAssets)) ctx.log(`  ${line}`);
      const appTimes: number[] = [];
      const blankTimes: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        // Alternate, so a slow patch of the machine hits both alike.
        appTimes.push((await coldStart(browser, app, true)).ms);
        blankTimes.push((await coldStart(browser, blank, true)).ms);
        ctx.log(`run ${i + 1}/${RUNS}: app ${appTimes[i].toFixed(0)} ms, blank ${blankTimes[i].toFixed(0)} ms`);
      }
      const figures: BenchFigure[] = [
        {
          label: 'JS and CSS loaded for the first screen (gzip)',
          value: gzipBytes(appDir, appAssets),
          baseline: gzipBytes(blankDir, blankAssets),
          unit: 'bytes',
          maxRatio: 1.3,
        },
        {
          label: 'Navigation to first screen shown (median)',
          value: median(appTimes),
          baseline: median(blankTimes),
          unit: 'ms',
          maxRatio: 1.2,
          note: `app ${spread(appTimes)}, blank ${spread(blankTimes)}; a busy machine widens both`,
        },
      ];
      return figures;
    } finally {
      await app.close();
      await blank.close();
      await company.close();
    }
  },
};

export default section;
