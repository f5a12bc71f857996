import { expect, test } from './support/fixtures';

test('the app starts and shows its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Quarrow');
  await expect(page.getByText('Quarrow').first()).toBeVisible();
});
