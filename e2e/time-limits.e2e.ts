import { expect, test, visiblePage } from './support/fixtures';
import { requestsTo } from './support/requests';
import { enterCompanyCode, openLedger, signIn } from './support/sign-in';

// The page clock stands in for the real seconds; the server holds the request unanswered.
test('a company server that never answers the check is given up after 15 seconds', async ({ page, company }) => {
  await page.clock.install();
  await company.control('/faults', { body: { path: '/api/ping', hold: true } });
  await page.goto('/');
  await enterCompanyCode(page, company.code);
  await expect.poll(async () => (await requestsTo(company, { path: '/api/ping' })).length).toBe(1);

  await page.clock.runFor(14_000);
  await expect(visiblePage(page).getByText('Could not reach server. Check the company code.')).toHaveCount(0);
  await page.clock.runFor(1_500);
  await expect(visiblePage(page).getByText('Could not reach server. Check the company code.')).toBeVisible();
});

test('a ledger server that never answers a page is given up after its 120-second receive limit', async ({ page, company }) => {
  // Chromium hands upload progress to the page on a timer of its own; the clock may only
  // jump once the page has heard that the request went out, as it would have in real time.
  await page.addInitScript(() => {
    const send = XMLHttpRequest.prototype.send;
    const counted = window as unknown as { qwUploadsSent: number };
    counted.qwUploadsSent = 0;
    XMLHttpRequest.prototype.send = function (body?: Document | XMLHttpRequestBodyInit | null) {
      if (body !== undefined && body !== null) this.upload.addEventListener('load', () => (counted.qwUploadsSent += 1));
      return send.call(this, body);
    };
  });
  await page.clock.install();
  await signIn(page, company);
  await openLedger(page);
  const uploads = () => page.evaluate(() => (window as unknown as { qwUploadsSent: number }).qwUploadsSent);
  const uploadsBefore = await uploads();
  await company.control('/faults', { body: { path: '/api/ledger/list', hold: true } });
  await visiblePage(page).getByPlaceholder('Search ledger').fill('cement');
  await expect.poll(uploads).toBe(uploadsBefore + 1);

  // Past the 30-second connect limit: the request has been sent, so it is still waiting.
  await page.clock.runFor(119_000);
  await expect(visiblePage(page).getByRole('alert')).toHaveCount(0);
  await page.clock.runFor(1_500);
  await expect(visiblePage(page).getByRole('alert')).toHaveText('Could not load ledger. Please try again.');
});
