/*
 * Checks that overlong server texts stay inside the login page, a ledger row and the detail card.
 * longText builds the text, a fault set through company.control puts it into a server reply, and
 * expectInside measures the resulting box in the browser. The faults have to be in place before
 * the screen makes the request they answer.
 */
import type { Locator, Page } from '@playwright/test';
import { ledgerEntryJson } from '../src/test-support/ledger-fixtures';
import { expect, test, visiblePage } from './support/fixtures';
import { openLedger, signIn } from './support/sign-in';

// Long words too: a server text need not have a break where the screen needs one.
const longText = (length: number) => Array.from({ length: Math.ceil(length / 61) }, (_, i) => `${'W'.repeat(50)}-word${String(i).padStart(5, '0')}`).join(' ').slice(0, length);

/** The text's box lies within its container (a row, a card, the page) and the screen's width; it wraps or ends in an ellipsis. */
async function expectInside(page: Page, box: Locator, container = 'body') {
  await expect(box).toBeVisible();
  const width = page.viewportSize()!.width;
  // The callback runs in the browser and can't see this function's variables, so the width and
  // selector are handed over as an argument.
  const fits = await box.evaluate(
    (el, { screenWidth, selector }) => {
      const rect = el.getBoundingClientRect();
      // closest starts at the element itself; if nothing matches, the body is the container.
      const outer = (el.closest(selector) ?? document.body).getBoundingClientRect();
      // The container is first cut to the screen: on a 390-pixel screen, a card reaching to 400
      // still allows a right edge of 390 at most.
      return rect.left >= Math.max(0, outer.left) && rect.right <= Math.min(screenWidth, outer.right);
    },
    { screenWidth: width, selector: container },
  );
  expect(fits).toBe(true);
  // Text can spill out of an element without widening its rectangle, so the page must not have
  // grown sideways either.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
}

test('a 5,000-character sign-in message wraps inside the login page', async ({ page, company }) => {
  // Each piece has 60 characters and a joining space: 5,000 / 61 rounds up to 82 pieces, 5,001
  // characters joined, cut to 5,000.
  const message = longText(5_000);
  await company.control('/faults', { body: { path: '/api/auth/token', status: 403, body: { message } } });
  await page.goto('/');
  await visiblePage(page).getByLabel('Company code').fill(company.code);
  await visiblePage(page).getByRole('button', { name: 'Continue' }).click();
  await visiblePage(page).getByLabel('User Name').fill('admin');
  await visiblePage(page).getByLabel('Password').fill('demo123');
  await visiblePage(page).getByRole('button', { name: 'Login' }).click();
  const error = visiblePage(page).getByRole('alert');
  await expect(error).toHaveText(message);
  await page.screenshot({ path: test.info().outputPath('login-long-message.png') });
  await expectInside(page, error);
});

test('an 80-character payment mode and a long description stay inside the row and the detail card', async ({ page, company }) => {
  const paymentMode = longText(80);
  const descrption = `Site note ${longText(400)}`;
  const entry = ledgerEntryJson({ id: 1, paymentMode, descrption });
  await company.control('/faults', { body: { path: '/api/ledger/list', status: 200, body: { data: [entry], totalCount: 1 } } });
  await company.control('/faults', { body: { path: '/api/ledger/1', method: 'GET', status: 200, body: entry } });
  await signIn(page, company);
  await openLedger(page);
  const row = visiblePage(page).getByRole('list', { name: 'Ledger entries' }).getByRole('listitem').first();
  await page.screenshot({ path: test.info().outputPath('ledger-row-long-texts.png') });
  // exact is needed because the 80-character mode is also the start of the 400-character text in
  // the description; a substring match would find both elements.
  await expectInside(page, row.getByText(paymentMode, { exact: true }), '.qw-ledger-row');
  await expectInside(page, row.getByText(descrption), '.qw-ledger-row');

  await row.click();
  await expect(visiblePage(page).getByRole('heading', { name: 'Ledger details' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('ledger-detail-long-texts.png') });
  await expectInside(page, visiblePage(page).getByText(paymentMode, { exact: true }), '.qw-ledger-detail__card');
  await expectInside(page, visiblePage(page).getByText(descrption), '.qw-ledger-detail__card');
});
