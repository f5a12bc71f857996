import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { startTestServer, type RunningTestServer } from '../../test-server/server';
import type { BenchContext, BenchSection } from '../section';
import { serveDirectory, type StaticSite } from '../support/static-server';

const CPU_SLOWDOWN = 4;
const BIG = 1000;
const SMALL = 20;
const FRAME_GOAL_MS = 50;

interface ListRun {
  /** Frames over 50 ms while the pages were loaded by scrolling to the end, one after another. */
  readonly paging: LongFrames;
  /** Frames over 50 ms while the whole loaded list was scrolled from top to bottom. */
  readonly scrolling: LongFrames;
  /** Live JS heap after a garbage collection, all rows loaded. */
  readonly heapBytes: number;
  readonly rows: number;
}

// Page scripts are plain text: the bench runs through tsx, whose helpers do not exist in the page.
// Long animation frames (over 50 ms of work) as Chromium reports them; idle time between
// input events is not a frame, unlike a requestAnimationFrame gap.
const FRAME_PROBE = `(() => {
  const probe = { longest: 0, count: 0, observer: undefined };
  probe.observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longest = Math.max(probe.longest, entry.duration);
      probe.count += 1;
    }
  });
  probe.observer.observe({ type: 'long-animation-frame', buffered: false });
  window.__frames = probe;
})()`;
const FRAME_PROBE_STOP = `new Promise((resolve) => setTimeout(() => {
  const probe = window.__frames;
  for (const entry of probe.observer.takeRecords()) { probe.longest = Math.max(probe.longest, entry.duration); probe.count += 1; }
  probe.observer.disconnect();
  resolve({ longest: probe.longest, count: probe.count });
}, 200))`;
const SCROLL_TO = (where: 'Top' | 'Bottom') => `document.querySelector('ion-content.qw-ledger-list__content').scrollTo${where}(0)`;
const AT_END = `document.querySelector('ion-content.qw-ledger-list__content').getScrollElement()
  .then((s) => s.scrollTop + s.clientHeight >= s.scrollHeight - 2)`;

/** Starts recording frame lengths in the page; `stop` returns the longest. */
async function startFrameProbe(page: Page): Promise<() => Promise<LongFrames>> {
  await page.evaluate(FRAME_PROBE);
  return () => page.evaluate(FRAME_PROBE_STOP) as Promise<LongFrames>;
}

interface LongFrames {
  /** The longest frame over 50 ms, or 0 when every frame stayed under. */
  readonly longest: number;
  readonly count: number;
}

// Rows off screen leave the page, so the count is read from the rows' place in the list.
const rowCount = (page: Page) => page.evaluate(`Number(document.querySelector('[aria-label="Ledger entries"] [aria-setsize]')?.getAttribute('aria-setsize') ?? 0)`) as Promise<number>;

async function runList(browser: Browser, site: StaticSite, server: RunningTestServer, rows: number): Promise<ListRun> {
  const code = `t-bench-${rows}-${Date.now().toString(36)}`;
  await fetch(`${server.controlUrl(code)}/ledger/size`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: rows }),
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(new URL(`?company=${code}`, site.url).href);
    await page.locator('.qw-ledger-row-item').first().waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.mouse.move(195, 500);

    // Paging: scroll to the end, wait for the next page, again, until every row is there.
    const stopPaging = await startFrameProbe(page);
    for (let loaded = await rowCount(page); loaded < rows; ) {
      await page.evaluate(SCROLL_TO('Bottom'));
      // A function, not a string: the app's Content-Security-Policy forbids evaluating strings.
      await page.waitForFunction(
        (before) => Number(document.querySelector('[aria-label="Ledger entries"] [aria-setsize]')?.getAttribute('aria-setsize') ?? 0) > before,
        loaded,
        { timeout: 30_000 },
      );
      loaded = await rowCount(page);
    }
    const paging = await stopPaging();

    // Scrolling: from the top through the whole list by wheel steps, as a thumb would.
    await page.evaluate(SCROLL_TO('Top'));
    const stopScroll = await startFrameProbe(page);
    for (;;) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(16);
      const atEnd = (await page.evaluate(AT_END)) as boolean;
      if (atEnd) break;
    }
    const scrolling = await stopScroll();
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { paging, scrolling, heapBytes: heap.usedSize, rows: await rowCount(page) };
  } finally {
    await context.close();
  }
}

const section: BenchSection = {
  title: `Ledger list: ${BIG.toLocaleString('en-US')} rows (${BIG / SMALL} pages) beside ${SMALL} rows, CPU ${CPU_SLOWDOWN}x slower`,
  async run(ctx: BenchContext) {
    const server = await startTestServer();
    process.env.VITE_QUARROW_BASE_DOMAIN = server.baseDomain;
    process.env.VITE_QUARROW_API_SCHEME = 'http';
    const dir = join(ctx.outDir, 'ledger-list');
    ctx.log('building the ledger list page');
    await build({ configFile: join(ctx.root, 'vite.config.ts'), root: join(ctx.root, 'bench', 'ledger-list'), logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
    const site = await serveDirectory(dir);
    try {
      const browser = await ctx.browser();
      ctx.log(`${SMALL} rows`);
      const small = await runList(browser, site, server, SMALL);
      ctx.log(`${BIG} rows`);
      const big = await runList(browser, site, server, BIG);
      if (big.rows !== BIG || small.rows !== SMALL) throw new Error(`loaded ${big.rows} and ${small.rows} rows`);
      return [
        // 0 ms means no frame went over 50 ms.
        { label: `longest frame over 50 ms while paging to ${BIG} rows`, value: big.paging.longest, unit: 'ms', maxValue: FRAME_GOAL_MS },
        { label: `frames over 50 ms while paging to ${BIG} rows`, value: big.paging.count, unit: 'frames' },
        { label: `longest frame over 50 ms scrolling ${BIG} rows`, value: big.scrolling.longest, unit: 'ms', maxValue: FRAME_GOAL_MS },
        { label: `frames over 50 ms scrolling ${BIG} rows`, value: big.scrolling.count, unit: 'frames', baseline: small.scrolling.count, baselineLabel: `${SMALL} rows` },
        { label: `JS heap with ${BIG} rows loaded`, value: big.heapBytes, unit: 'bytes', baseline: small.heapBytes, baselineLabel: `${SMALL} rows` },
        { label: 'JS heap per extra row', value: Math.round((big.heapBytes - small.heapBytes) / (BIG - SMALL)), unit: 'bytes' },
      ];
    } finally {
      await site.close();
      await server.close();
    }
  },
};

export default section;
