/*
 * Checks in a real browser how chat bubbles are laid out and shared, against a harness page that
 * holds one row per variant. Rows are found by their text and then measured or clicked. The share
 * result is read from the page's callback list, so the clipboard is looked at only once the
 * handler has finished.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/**
 * hasText matches any substring, and boundingBox fails when several elements match, so each text
 * passed here must occur in one row only.
 */
const bubbleOf = (page: Page, text: string) => page.locator('.qw-chat-row').filter({ hasText: text });

test.describe('chat message bubble', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/e2e/harness/chat-bubble.html');
    // Measuring takes a single reading without retrying, so the page has to be rendered first;
    // this is the harness's last bubble.
    await expect(page.getByText('Saved the entry.')).toBeVisible();
  });

  test('places user turns right, assistant turns left, system lines centred without extras', async ({ page }) => {
    const width = page.viewportSize()!.width;
    const user = await bubbleOf(page, 'Paid 500 for cement').locator('.qw-chat-bubble').boundingBox();
    const assistant = await bubbleOf(page, 'Which site did you mean?').locator('.qw-chat-bubble').boundingBox();
    const system = await bubbleOf(page, 'Could not reach the server.').locator('.qw-chat-system').boundingBox();
    expect(width - (user!.x + user!.width)).toBeLessThan(20);
    expect(assistant!.x).toBeLessThan(20);
    expect(Math.abs(system!.x + system!.width / 2 - width / 2)).toBeLessThan(2);

    await expect(page.getByTestId('assistant-child')).toBeVisible();
    await expect(page.getByTestId('system-child')).toHaveCount(0);
    // The harness does pass this row a share handler and a child, so their absence shows that the
    // system style drops them.
    await expect(bubbleOf(page, 'Could not reach the server.').getByRole('button', { name: 'Share' })).toHaveCount(0);
    await expect(bubbleOf(page, 'Saved the entry.').getByRole('button', { name: 'Share' })).toHaveCount(0);
  });

  test('wraps a long user text inside 82% of the width', async ({ page }) => {
    const width = page.viewportSize()!.width;
    const bubble = bubbleOf(page, 'forty bags of cement').locator('.qw-chat-bubble');
    const box = await bubble.boundingBox();
    // On a 400px wide viewport the limit is 328px; the extra half pixel absorbs fractional layout.
    expect(box!.width).toBeLessThanOrEqual(width * 0.82 + 0.5);
    expect(box!.height).toBeGreaterThan(60);
    // The tooltip sits on the Ionic button's host.
    await expect(bubble.locator('ion-button', { has: page.getByRole('button', { name: 'Share' }) })).toHaveAttribute('title', 'Share');
  });

  test('share copies the text where the browser has no share sheet', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => {
      // An own property hides the one inherited from Navigator's prototype.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await bubbleOf(page, 'Which site did you mean?').getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('list', { name: 'Callbacks' })).toHaveText('share: copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Which site did you mean?');
  });
});
