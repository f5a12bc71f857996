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

export const test = base.extend<{ company: Company }>({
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
  },
});

export { expect };

/** The Ionic page on top of the stack. */
export const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
