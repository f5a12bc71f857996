import type { Browser, Page } from '@playwright/test';
import { expect, test, visiblePage } from './support/fixtures';

/**
 * Opens the app in a fresh browser profile and waits for its first screen, the company-code
 * page (the loading screen before it has a content area too, but no text).
 */
async function openFreshApp(browser: Browser, prepare?: (page: Page) => Promise<void>) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const warnings: string[] = [];
  const crashes: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  page.on('pageerror', (error) => crashes.push(error.message));
  await prepare?.(page);
  await page.goto('/');
  await expect(page).toHaveTitle('Quarrow');
  await expect(visiblePage(page).getByLabel('Company code')).toBeVisible();
  return { context, page, warnings, crashes, firstScreenText: () => visiblePage(page).innerText() };
}

test('the app starts and shows its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Quarrow');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await expect(page.getByText('Quarrow').first()).toBeVisible();
});

test('start-up survives a preference store that cannot be opened', async ({ browser }) => {
  const normal = await openFreshApp(browser);
  const expected = await normal.firstScreenText();
  await normal.context.close();

  const denied = await openFreshApp(browser, async (page) => {
    // As in a browser with site storage blocked: touching localStorage throws.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
  });
  await expect.poll(() => denied.firstScreenText()).toBe(expected);
  expect(denied.warnings.some((text) => text.includes('Preference store unavailable'))).toBe(true);
  expect(denied.crashes).toEqual([]);
  await denied.context.close();
});

test('a snack bar shows its text', async ({ page }) => {
  await page.goto('/');
  await expect(visiblePage(page).locator('ion-content').first()).toBeVisible();
  await page.evaluate(async (path) => {
    const { showSnackBar } = await import(/* @vite-ignore */ path);
    showSnackBar('Saved the entry.');
  }, '/src/presentation/widgets/snack-bar.tsx');
  await expect(page.getByText('Saved the entry.')).toBeVisible();
});
