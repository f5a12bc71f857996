/*
 * Measures what a user waits for after tapping Login: the time until the first ledger row shows,
 * and the scripts and style sheets requested in between. Each round signs in on a fresh profile;
 * all rounds feed the median time, while the first round alone supplies the file list for the
 * sizes. Those files are then traced back to their source modules, to see whether filter or form
 * code came along.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { DEMO_PASSWORD } from '../../test-server/seed/users';
import type { BenchContext, BenchFigure, BenchSection } from '../section';
import { bytesByOrigin } from '../support/bundle-origins';
import { appSite, type BuiltSite } from '../support/sites';
import { median } from '../support/statistics';

/**
 * At least one round is needed, because the file list is read from the first run.
 */
const ROUNDS = Number(process.env.BENCH_SIGN_IN_ROUNDS ?? 5);
const CPU_SLOWDOWN = 4;
/**
 * 112,640 bytes, compared with the sum of the files' gzip sizes.
 */
const BYTES_GOAL = 110 * 1024;

// Code that only a filter or form shows; none of it belongs between Login and the first rows.
const FORM_PIECES: [string, RegExp][] = [
  ['date picker', /@ionic\/core ion-datetime\.js|src\/presentation\/widgets\/date-picker\.tsx/],
  ['lookup field', /src\/presentation\/widgets\/(searchable-lookup-field|lookup-search-sheet)\.tsx/],
  ['modal', /@ionic\/core ion-modal\.js/],
];

interface SignIn {
  readonly ms: number;
  /** Paths of the scripts and style sheets fetched from the tap on Login until the first ledger row showed. */
  readonly assets: readonly string[];
}

/** Company code and user name typed in a fresh profile, then Login tapped with the CPU slowed down. */
async function signIn(browser: Browser, site: BuiltSite, code: string): Promise<SignIn> {
  // A new context has an empty cache and no stored session, so the sign-in starts from the company
  // code page and nothing fetched in an earlier round is reused.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.goto(site.url);
    await page.getByLabel('Company code').fill(code);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByLabel('User Name').fill('admin');
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    // What the login page fetches while the user types is not part of the sign-in.
    await page.waitForLoadState('networkidle');
    // Listening starts after the network has gone quiet and before the click, so the list holds
    // just what the sign-in itself requests. Files from another origin are left out, since the
    // sizes are later read from the site's own build directory.
    const assets: string[] = [];
    page.on('request', (request) => {
      if (['script', 'stylesheet'].includes(request.resourceType()) && request.url().startsWith(site.url)) assets.push(new URL(request.url()).pathname);
    });
    const cdp = await context.newCDPSession(page);
    // Slowed down only now, so filling in the form runs at full speed and the measured part does
    // not.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The clock runs in the bench process, so the time includes the click itself and the wait
    // noticing the row.
    const started = Date.now();
    await page.getByRole('button', { name: 'Login' }).click();
    await page.locator('.qw-ledger-row-item').first().waitFor({ timeout: 60_000 });
    return { ms: Date.now() - started, assets: [...new Set(assets)] };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const section: BenchSection = {
  title: `Sign-in: from tapping Login to the first ledger rows (${ROUNDS} fresh profiles, CPU ${CPU_SLOWDOWN}x slower)`,
  async run(ctx: BenchContext) {
    const site = await appSite(ctx);
    const browser = await ctx.browser();
    const runs: SignIn[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      // The round number and the time in base 36 give each round its own company code, so no two
      // rounds share one.
      runs.push(await signIn(browser, site, `t-sign-in-${i}-${Date.now().toString(36)}`));
      ctx.log(`round ${i + 1}/${ROUNDS}: ${runs[i].ms} ms, ${runs[i].assets.length} files`);
    }
    const assets = runs[0].assets;
    const gzip = (path: string) => gzipSync(readFileSync(join(site.dir, path)), { level: 9 }).length;
    ctx.log('fetched between Login and the first rows (gzip):');
    for (const path of [...assets].sort((a, b) => gzip(b) - gzip(a))) ctx.log(`  ${kb(gzip(path)).padStart(9)}  ${path}`);
    const found = new Set<string>();
    for (const path of assets.filter((p) => p.endsWith('.js'))) {
      for (const origin of bytesByOrigin(join(site.dir, path)).keys()) {
        // The key joins piece and chunk: two lookup field modules in one chunk count once, while
        // the modal in two chunks counts twice. With a limit of 0, a single hit misses the goal,
        // and the note names the chunk.
        for (const [name, pattern] of FORM_PIECES) if (pattern.test(origin)) found.add(`${name} (${path})`);
      }
    }
    const figures: BenchFigure[] = [
      { label: 'JS and CSS fetched between Login and the first rows (gzip)', value: assets.reduce((sum, path) => sum + gzip(path), 0), unit: 'bytes', maxValue: BYTES_GOAL },
      {
        label: 'of them with the date picker, the lookup field or the modal',
        value: found.size,
        unit: 'chunks',
        maxValue: 0,
        note: found.size > 0 ? [...found].join(', ') : undefined,
      },
      {
        label: 'Login to the first rows (median)',
        value: median(runs.map((run) => run.ms)),
        unit: 'ms',
        note: `${Math.min(...runs.map((run) => run.ms))}-${Math.max(...runs.map((run) => run.ms))} ms`,
      },
    ];
    return figures;
  },
};

export default section;
