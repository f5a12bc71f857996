/*
 * Compares cold starts of the app with those of two reference pages, in download size and in time
 * to the first screen. One unthrottled load of each page supplies the asset lists, from which the
 * gzip sizes and the log of additional code by origin are worked out. Rounds of throttled loads
 * then fill one list of times per page. Index n in each list belongs to round n, which the ratios
 * between pages rely on.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import type { BenchContext, BenchFigure, BenchSection } from '../section';
import { bytesByOrigin } from '../support/bundle-origins';
import { assetsAtFirstScreen, definedAtFirstScreen, firstScreenTime, installFirstScreenProbe } from '../support/first-screen-probe';
import { appSite, referenceSite, type BuiltSite } from '../support/sites';
import { median, ratiosOf } from '../support/statistics';

/**
 * BENCH_ROUNDS=0 still gives one round, as the medians and spreads need at least one time.
 */
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 30));
const CPU_SLOWDOWN = 4;

interface Load {
  readonly ms: number;
  /** Path (from the site root) of every script and style sheet fetched until the first screen. */
  readonly assets: readonly string[];
  /** Custom elements defined by then. */
  readonly defined: readonly string[];
}

/** One cold start: a fresh profile (empty cache), CPU slowed down, navigation to first screen. */
async function coldStart(browser: Browser, site: BuiltSite, throttled: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    // Installed on the context before a page is opened, so the probe is in place when the
    // navigation begins.
    await installFirstScreenProbe(context);
    const page = await context.newPage();
    if (throttled) {
      const cdp = await context.newCDPSession(page);
      // The rate is set before goto, so parsing and running the first script are slowed as well.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    // Returns as soon as the navigation is committed, without waiting for the load event; the wait
    // for the first screen is left to the probe.
    await page.goto(site.url, { waitUntil: 'commit' });
    const ms = await firstScreenTime(page);
    return { ms, assets: await assetsAtFirstScreen(page), defined: await definedAtFirstScreen(page) };
  } finally {
    await context.close();
  }
}

function gzipBytes(site: BuiltSite, assets: readonly string[]): number {
  // The Set counts a file once even if its path is listed twice. Each file is compressed by itself
  // and the lengths are added, as files are transferred separately.
  return [...new Set(assets)].reduce((sum, path) => sum + gzipSync(readFileSync(join(site.dir, path)), { level: 9 }).length, 0);
}

/** Minified bytes by origin of the JS loaded for the first screen. */
function originsOf(site: BuiltSite, assets: readonly string[]): Map<string, number> {
  // One origin can be spread over several chunks, so its bytes are added up: 3000 in one file and
  // 2000 in another give 5000.
  const sizes = new Map<string, number>();
  for (const path of new Set(assets)) {
    if (!path.endsWith('.js')) continue;
    for (const [origin, bytes] of bytesByOrigin(join(site.dir, path))) sizes.set(origin, (sizes.get(origin) ?? 0) + bytes);
  }
  return sizes;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;

/** What the app's first-screen JS carries beyond a reference page, largest first. */
function extraOrigins(app: BuiltSite, appAssets: readonly string[], reference: BuiltSite, referenceAssets: readonly string[]): string[] {
  const theirs = originsOf(reference, referenceAssets);
  // An origin absent from the reference counts in full; one with 50 KB here and 40 KB there counts
  // as 10 KB. Differences under 1 KB are dropped, and with them the origins that are larger in the
  // reference. At most 15 lines remain.
  return [...originsOf(app, appAssets)]
    .map(([origin, bytes]) => [origin, bytes - (theirs.get(origin) ?? 0)] as const)
    .filter(([, extra]) => extra >= 1024)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15)
    .map(([origin, extra]) => `${kb(extra)}  ${origin}`);
}

const spread = (values: readonly number[]) => `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)} ms`;

const section: BenchSection = {
  title: `First screen: the app beside a blank Ionic page and an Ionic page with one ion-input and one button (${ROUNDS} interleaved rounds of cold starts, CPU ${CPU_SLOWDOWN}x slower)`,
  async run(ctx: BenchContext) {
    const sites = { app: await appSite(ctx), blank: await referenceSite(ctx, 'blank'), inputButton: await referenceSite(ctx, 'input-button') };
    const browser = await ctx.browser();
    // The asset lists come from unthrottled loads, which also warm the machine up; they are not counted.
    const app = await coldStart(browser, sites.app, false);
    const blank = await coldStart(browser, sites.blank, false);
    const inputButton = await coldStart(browser, sites.inputButton, false);
    // A component defined at start that the first screen does not show names a regression.
    ctx.log(`components defined at the first screen: app ${app.defined.length}, blank ${blank.defined.length}, input and button ${inputButton.defined.length}`);
    ctx.log(`  app: ${[...app.defined].sort().join(' ')}`);
    ctx.log("largest additions to the first screen's JS over the blank page (minified, before gzip):");
    for (const line of extraOrigins(sites.app, app.assets, sites.blank, blank.assets)) ctx.log(`  ${line}`);

    const times = { app: [] as number[], blank: [] as number[], inputButton: [] as number[] };
    const order = ['app', 'blank', 'inputButton'] as const;
    for (let round = 0; round < ROUNDS; round += 1) {
      // Each round starts with another page, so a slow patch of the machine hits all alike.
      for (let i = 0; i < order.length; i += 1) {
        // Round 0 runs app, blank, inputButton; round 1 blank, inputButton, app; round 2
        // inputButton, app, blank; then the order repeats.
        const name = order[(round + i) % order.length];
        // Awaited one by one: two cold starts at once would compete for the CPU and spoil both
        // times.
        times[name].push((await coldStart(browser, sites[name], true)).ms);
      }
      ctx.log(`round ${round + 1}/${ROUNDS}: app ${times.app[round].toFixed(0)} ms, blank ${times.blank[round].toFixed(0)} ms, input and button ${times.inputButton[round].toFixed(0)} ms`);
    }
    // Sizes come from the single unthrottled loads, so they do not vary with the number of rounds.
    // A ratio goal of 1.15 lets the app load 115,000 bytes where the blank page loads 100,000.
    const appBytes = gzipBytes(sites.app, app.assets);
    const figures: BenchFigure[] = [
      {
        label: 'JS and CSS loaded for the first screen (gzip)',
        value: appBytes,
        baseline: gzipBytes(sites.blank, blank.assets),
        unit: 'bytes',
        maxRatio: 1.15,
      },
      {
        label: 'JS and CSS loaded for the first screen (gzip), beside the input-and-button page',
        value: appBytes,
        baseline: gzipBytes(sites.inputButton, inputButton.assets),
        baselineLabel: 'input and button',
        unit: 'bytes',
      },
      {
        label: 'Navigation to first screen shown, beside the blank page',
        value: median(times.app),
        baseline: median(times.blank),
        ratios: ratiosOf(times.app, times.blank),
        unit: 'ms',
        maxRatio: 1.15,
        note: `app ${spread(times.app)}, blank ${spread(times.blank)}`,
      },
      {
        label: 'Navigation to first screen shown, beside the input-and-button page',
        value: median(times.app),
        baseline: median(times.inputButton),
        baselineLabel: 'input and button',
        ratios: ratiosOf(times.app, times.inputButton),
        unit: 'ms',
        maxRatio: 1.05,
        note: `input and button ${spread(times.inputButton)}`,
      },
    ];
    return figures;
  },
};

export default section;
