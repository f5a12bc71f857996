import type { BrowserContext, Page } from 'playwright-core';

declare global {
  interface Window {
    __benchFirstScreenAt?: number;
    __benchDefinedAtFirstScreen?: string[];
    __benchAssetsAtFirstScreen?: string[];
  }
}

/**
 * Installed before any page script: notes each custom element defined, and on every animation frame, checks whether the top
 * Ionic page shows its content (components upgraded, some text, no spinner) and records
 * the time since navigation start the first time it does. Kept as text because tsx would
 * wrap a function's inner functions in a helper that the page does not have.
 */
const PROBE = `(() => {
  const defined = [];
  const define = customElements.define.bind(customElements);
  customElements.define = (name, constructor, options) => {
    defined.push(name);
    return define(name, constructor, options);
  };
  const shown = () => {
    const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(ion-app)');
    const page = pages[pages.length - 1];
    if (!page) return false;
    const content = page.querySelector('ion-content');
    if (!content || !content.shadowRoot) return false;
    if (page.querySelector('ion-spinner, ion-progress-bar, ion-skeleton-text')) return false;
    return page.innerText.trim().length > 0 && page.getBoundingClientRect().height > 0;
  };
  const tick = () => {
    if (shown()) {
      window.__benchFirstScreenAt = performance.now();
      window.__benchDefinedAtFirstScreen = [...defined];
      // Scripts and style sheets fetched by now; what the page fetches once idle is not the first screen's.
      window.__benchAssetsAtFirstScreen = performance.getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js') || path.endsWith('.css'));
    }
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

export async function installFirstScreenProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: PROBE });
}

/** Milliseconds from navigation start to the first frame that showed the first screen. */
export async function firstScreenTime(page: Page, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction(() => window.__benchFirstScreenAt, undefined, { timeout: timeoutMs, polling: 50 });
  return (await handle.jsonValue()) as number;
}

/** The custom elements (Ionic components) defined by the time the first screen showed. */
export async function definedAtFirstScreen(page: Page): Promise<string[]> {
  return (await page.evaluate(() => window.__benchDefinedAtFirstScreen ?? [])) as string[];
}

/** Paths of the scripts and style sheets the page had fetched when the first screen showed. */
export async function assetsAtFirstScreen(page: Page): Promise<string[]> {
  return (await page.evaluate(() => window.__benchAssetsAtFirstScreen ?? [])) as string[];
}
