/*
 * Times paging and scrolling through two app lists of 1,000 rows against plain DOM pages with the
 * same rows, and reports medians and per-round ratios. The section sizes both lists on the company
 * server, then alternates app and reference runs, each in its own browser context. A run loads all
 * rows first and scrolls through them second, since the second phase needs the complete list. Each
 * phase is bracketed by a frame probe inside the page and a CDP counter outside it. The probe
 * lives on window.__frames, so phases cannot overlap or span a navigation.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { BenchContext, BenchFigure, BenchSection } from '../section';
import { companyServer, referenceSite, type BuiltSite } from '../support/sites';
import { median, percentile, ratiosOf } from '../support/statistics';

const ROWS = 1000;
/**
 * At least one round is needed: the log line after the rounds reads the first ledger run.
 */
const ROUNDS = Number(process.env.BENCH_LIST_ROUNDS ?? 5);
const CPU_SLOWDOWN = 4;

interface Phase {
  /** The longest frame: long-animation-frame entries where Chromium has them, else the longest gap between animation frames. */
  readonly longestMs: number;
  /** The 95th percentile of the gaps between animation frames. */
  readonly p95Ms: number;
  /** Main-thread task time (the CDP TaskDuration metric). */
  readonly mainThreadMs: number;
}

interface ListRun {
  readonly paging: Phase;
  readonly scrolling: Phase;
  readonly longAnimationFrames: boolean;
}

// Page scripts are plain text: the bench runs through tsx, whose helpers do not exist in the page.
const FRAME_PROBE = `(() => {
  const probe = { gaps: [], loaf: [], last: 0, running: true, observer: undefined };
  const tick = (now) => {
    if (probe.last) probe.gaps.push(now - probe.last);
    probe.last = now;
    if (probe.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  if ((PerformanceObserver.supportedEntryTypes || []).includes('long-animation-frame')) {
    probe.observer = new PerformanceObserver((list) => { for (const entry of list.getEntries()) probe.loaf.push(entry.duration); });
    probe.observer.observe({ type: 'long-animation-frame', buffered: false });
  }
  window.__frames = probe;
})()`;
/**
 * The two nested animation frames let the frames caused by the last step of work be counted before
 * the probe stops. takeRecords collects entries that are queued but not yet delivered, which
 * disconnect would discard.
 */
const FRAME_PROBE_STOP = `new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => {
  const probe = window.__frames;
  probe.running = false;
  if (probe.observer) {
    for (const entry of probe.observer.takeRecords()) probe.loaf.push(entry.duration);
    probe.observer.disconnect();
  }
  resolve({ gaps: probe.gaps, loaf: probe.loaf, supported: probe.observer !== undefined });
})))`;
/**
 * The browser clamps scrollTop to its largest valid value, so assigning scrollHeight lands exactly
 * at the end.
 */
const SCROLL = (where: 'top' | 'bottom') =>
  `window.__benchList.scroller().then((el) => { el.scrollTop = ${where === 'top' ? '0' : 'el.scrollHeight'}; })`;
/**
 * scrollTop can be fractional while the two heights are rounded, so an exact comparison might
 * never hold and the wheel loop would not end. With the tolerance, 59155.5 + 844 = 59999.5 passes
 * against 60000 - 2.
 */
const AT_END = `window.__benchList.scroller().then((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)`;
const NEXT_FRAME = `new Promise((resolve) => requestAnimationFrame(() => resolve(true)))`;

/**
 * TaskDuration is a running total in seconds, so only the difference between two readings is
 * meaningful. It needs Performance.enable on the same session; a missing metric counts as 0.
 */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Runs `work` between a frame probe and the main-thread counter. */
async function measured(page: Page, cdp: CDPSession, work: () => Promise<void>): Promise<Phase & { supported: boolean }> {
  await page.evaluate(FRAME_PROBE);
  // Read after the probe is installed, so that installing it is not charged to the work. The
  // closing reading follows the probe's stop and so includes its two last frames.
  const before = await taskMs(cdp);
  await work();
  const frames = (await page.evaluate(FRAME_PROBE_STOP)) as { gaps: number[]; loaf: number[]; supported: boolean };
  const mainThreadMs = (await taskMs(cdp)) - before;
  // A phase without long-animation-frame entries falls back to the gaps, even where the browser
  // supports them: entries [120, 80] give 120, while no entries and gaps [17, 33] give 33. The
  // leading 0 keeps an empty gap list from yielding -Infinity.
  const longestMs = frames.loaf.length > 0 ? Math.max(...frames.loaf) : Math.max(0, ...frames.gaps);
  return { longestMs, p95Ms: percentile(frames.gaps, 0.95), mainThreadMs, supported: frames.supported };
}

const loadedRows = (page: Page) => page.evaluate(`window.__benchList ? window.__benchList.loadedRows() : 0`) as Promise<number>;

/** One page of a list in a fresh profile: every page loaded by scrolling to the end, then the whole list scrolled through by wheel steps. */
async function runList(browser: Browser, site: BuiltSite, query: string): Promise<ListRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(new URL(query, site.url).href);
    await page.waitForFunction(() => (window.__benchList?.loadedRows() ?? 0) > 0, undefined, { timeout: 60_000 });
    // Throttling starts once the first rows are there, so the initial load runs at full speed and
    // both measured phases run slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Wheel events go to whatever lies under the pointer, so it has to rest over the list; 195 is
    // the middle of the 390-pixel width.
    await page.mouse.move(195, 500);

    const paging = await measured(page, cdp, async () => {
      // Each pass jumps to the end and waits for the count to grow, by however many rows a page
      // holds. A list that stops short of the target fails on the wait's timeout instead of
      // looping forever.
      for (let loaded = await loadedRows(page); loaded < ROWS; ) {
        await page.evaluate(SCROLL('bottom'));
        // A function, not a string: the app's Content-Security-Policy forbids evaluating strings.
        await page.waitForFunction((before) => (window.__benchList?.loadedRows() ?? 0) > before, loaded, { timeout: 60_000 });
        loaded = await loadedRows(page);
      }
    });
    // The loop also ends when more than the wanted rows are loaded; such a run would not be
    // comparable, so it is rejected here.
    if ((await loadedRows(page)) !== ROWS) throw new Error(`${site.url}${query} loaded ${await loadedRows(page)} rows, not ${ROWS}`);

    // The jump back to the top happens between the phases, so neither is charged for it.
    await page.evaluate(SCROLL('top'));
    await page.evaluate(NEXT_FRAME);
    const scrolling = await measured(page, cdp, async () => {
      // As a thumb would: a wheel step per frame from the top to the bottom.
      for (;;) {
        // Playwright does not wait for the scrolling that a wheel event causes, so the loop waits
        // for a frame before it checks the position.
        await page.mouse.wheel(0, 600);
        await page.evaluate(NEXT_FRAME);
        if ((await page.evaluate(AT_END)) as boolean) break;
      }
    });
    return { paging, scrolling, longAnimationFrames: paging.supported };
  } finally {
    // Runs on failure too, so that no page is left open to take processor time from later runs.
    await context.close();
  }
}

/**
 * The same index in both arrays means the same round; the ratios depend on that pairing.
 */
interface Series {
  readonly app: ListRun[];
  readonly reference: ListRun[];
}

type Pick = (run: ListRun) => number;

/**
 * The medians are taken per side, the ratios per round, so the two can disagree. App times 30, 40,
 * 50 against 60, 50, 100 give medians 40 and 60, but ratios 0.5, 0.8 and 0.5. An undefined
 * maxRatio sets no limit.
 */
function figure(name: string, series: Series, label: string, pick: Pick, maxRatio: number | undefined, unit = 'ms'): BenchFigure {
  const app = series.app.map(pick);
  const reference = series.reference.map(pick);
  return {
    label: `${name}: ${label} (median)`,
    value: median(app),
    baseline: median(reference),
    baselineLabel: 'plain DOM',
    ratios: ratiosOf(app, reference),
    unit,
    maxRatio,
  };
}

const section: BenchSection = {
  title: `Lists: ${ROWS.toLocaleString('en-US')} rows of the ledger and of bills beside plain DOM with the same rows (${ROUNDS} interleaved rounds, CPU ${CPU_SLOWDOWN}x slower)`,
  async run(ctx: BenchContext) {
    const server = await companyServer(ctx);
    const sites = {
      ledger: await referenceSite(ctx, 'ledger-list'),
      bills: await referenceSite(ctx, 'bill-list'),
      plain: await referenceSite(ctx, 'plain-list'),
    };
    const code = `t-bench-lists-${Date.now().toString(36)}`;
    const control = (path: string, body: unknown) =>
      fetch(`${server.controlUrl(code)}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    // The company is made on first use; then both lists get their thousand rows. Every run reads the same data.
    await fetch(`${server.controlUrl(code)}/bills`);
    // The requests run one after the other, as each is awaited inside the array. fetch does not
    // reject on an HTTP error status, hence the check of ok.
    for (const response of [await control('/ledger/size', { count: ROWS }), await control('/bills/size', { count: ROWS, owner: 'engineer2' })]) {
      if (!response.ok) throw new Error(`could not size the lists: ${response.status}`);
    }
    const browser = await ctx.browser();
    const ledger: Series = { app: [], reference: [] };
    const bills: Series = { app: [], reference: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      // Alternate which goes first, so a slow patch of the machine hits both alike.
      const pairs: [Series, () => Promise<ListRun>, () => Promise<ListRun>][] = [
        [ledger, () => runList(browser, sites.ledger, `?company=${code}`), () => runList(browser, sites.plain, `?company=${code}&list=ledger`)],
        [bills, () => runList(browser, sites.bills, `?company=${code}`), () => runList(browser, sites.plain, `?company=${code}&list=bills`)],
      ];
      // The pairs hold functions, not promises, so a run starts only when it is called here and
      // never competes with another one.
      for (const [series, app, reference] of pairs) {
        if (round % 2 === 0) {
          series.app.push(await app());
          series.reference.push(await reference());
        } else {
          series.reference.push(await reference());
          series.app.push(await app());
        }
      }
      const last = (series: Series) => `${series.app.at(-1)!.paging.longestMs.toFixed(0)}/${series.reference.at(-1)!.paging.longestMs.toFixed(0)} ms`;
      ctx.log(`round ${round + 1}/${ROUNDS}: longest paging frame app/plain: ledger ${last(ledger)}, bills ${last(bills)}`);
    }
    const loaf = ledger.app[0].longAnimationFrames ? 'long-animation-frame entries' : 'animation-frame gaps (this Chromium has no long-animation-frame entries)';
    ctx.log(`longest frames from ${loaf}; main-thread time is the CDP TaskDuration metric`);
    const figures: BenchFigure[] = [];
    // Ratios are app over plain DOM, so 0.5 asks the ledger for half the reference's interval,
    // while 1.0 lets the bills merely match it.
    for (const [name, series, scrollGoal] of [
      ['ledger', ledger, 0.5],
      ['bills', bills, 1.0],
    ] as const) {
      figures.push(
        figure(name, series, 'longest frame while paging', (run) => run.paging.longestMs, 0.8),
        figure(name, series, 'p95 frame interval while paging', (run) => run.paging.p95Ms, 0.6),
        figure(name, series, 'main-thread time while paging', (run) => run.paging.mainThreadMs, 1.0),
        figure(name, series, 'p95 frame interval while scrolling', (run) => run.scrolling.p95Ms, scrollGoal),
        figure(name, series, 'longest frame while scrolling', (run) => run.scrolling.longestMs, undefined),
      );
    }
    return figures;
  },
};

export default section;
