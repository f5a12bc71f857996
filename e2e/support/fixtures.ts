import { test as base, expect, type Page } from '@playwright/test';

export interface Company {
  /** A fresh company on the test server, seeded with the demo data. */
  readonly code: string;
  readonly apiUrl: string;
  control(path: string, init?: { method?: string; body?: unknown }): Promise<unknown>;
}

const port = () => Number(process.env.QUARROW_TEST_SERVER_PORT);

let counter = 0;
function freshCode(workerIndex: number): string {
  counter += 1;
  return `t-w${workerIndex}-${counter}-${Math.random().toString(36).slice(2, 7)}`;
}

/**
 * Collects what would break the app for a user: uncaught errors and unhandled rejections
 * in the page, and anything the Content-Security-Policy blocked.
 */
export function watchForPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy')) errors.push(message.text());
  });
  return errors;
}

/** Lets every snack bar on screen run its whole life, so a fault at its end still shows. */
async function outliveSnackBars(page: Page): Promise<void> {
  if (page.isClosed()) return;
  await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveCount(0, { timeout: 8_000 }).catch(() => undefined);
}

export const test = base.extend<{ company: Company }>({
  page: async ({ page }, use) => {
    const errors = watchForPageErrors(page);
    await use(page);
    await outliveSnackBars(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
  company: async ({}, use, testInfo) => {
    const code = freshCode(testInfo.workerIndex);
    const control = async (path: string, init: { method?: string; body?: unknown } = {}) => {
      const res = await fetch(`http://127.0.0.1:${port()}/__control/${code}${path}`, {
        method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
        headers: init.body === undefined ? {} : { 'content-type': 'application/json' },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
      return res.json();
    };
    await control('/reset', { method: 'POST' });
    await use({ code, apiUrl: `http://${code}.localhost:${port()}`, control });
    // A request still held by a fault is let go, so the server never keeps it open.
    await control('/faults/release', { method: 'POST' }).catch(() => undefined);
  },
});

export { expect };

/** The Ionic page on top of the stack. */
export const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
