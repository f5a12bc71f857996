import type { Browser, Page } from '@playwright/test';
import { expect, test, visiblePage } from './support/fixtures';
import { rows } from './support/screen';
import { bottomBar, drawer, openDrawer, openLedger } from './support/shell';
import { signIn } from './support/sign-in';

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
  // The sign-in fields are plain inputs: the first screen carries no Ionic input component.
  await expect(visiblePage(page).getByLabel('Company code')).toBeVisible();
  expect(await page.evaluate(() => customElements.get('ion-input') === undefined)).toBe(true);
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
  // The store is opened once the first screen is up, for the screens after it.
  await expect.poll(() => denied.warnings.some((text) => text.includes('Preference store unavailable'))).toBe(true);
  expect(denied.crashes).toEqual([]);
  await denied.context.close();
});

test('a screen that cannot be shown leaves a recovery page whose button reloads the app', async ({ page, company }) => {
  await signIn(page, company);
  // As when the phone loses the network just as a screen's code is fetched.
  await page.route('**/assets/settings-page-*.js', (route) => route.abort());
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Settings' }).click();
  const recovery = page.getByRole('alert');
  await expect(recovery.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('app-error-boundary.png') });

  await page.unroute('**/assets/settings-page-*.js');
  await recovery.getByRole('button', { name: 'Reload app' }).click();
  await expect(bottomBar(page)).toBeVisible();
});

test('the built app carries its Content-Security-Policy: own scripts only, connections to the company servers', async ({ browser }) => {
  // A page of its own: the shared fixture would fail the test on the refusal it provokes.
  const context = await browser.newContext();
  const page = await context.newPage();
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refusals.push(message.text());
  });
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const directives = new Map((policy ?? '').split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
  expect(directives.get('script-src')).toEqual(["'self'"]);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(directives.get('connect-src')).toEqual(["'self'", `http://*.localhost:${process.env.QUARROW_TEST_SERVER_PORT}`]);
  // An inline script is refused, as an injected one would be.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.qwInline = true';
    document.head.appendChild(script);
    return (window as { qwInline?: boolean }).qwInline === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => refusals.length).toBe(1);
  await context.close();
});

test('the first screen, the shell and a form run without anything the policy blocks', async ({ page, company }) => {
  // Recorded in the page itself, so a blocked inline handler is caught whether or not the
  // browser also logs it to the console.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { qwPolicyViolations?: string[] }).qwPolicyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.sourceFile}`));
  });
  const violations = () => page.evaluate(() => (window as { qwPolicyViolations?: string[] }).qwPolicyViolations ?? []);

  await page.goto('/');
  await expect(visiblePage(page).getByLabel('Company code')).toBeVisible();
  expect(await violations()).toEqual([]);

  await signIn(page, company);
  await openLedger(page);
  await expect(rows(page, 'Ledger entries').first()).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Add ledger entry' }).click();
  const form = visiblePage(page);
  await expect(form.getByRole('heading', { name: 'Add ledger entry' })).toBeVisible();
  await form.getByLabel('Description').fill('Checked under the policy');
  expect(await violations()).toEqual([]);
});
