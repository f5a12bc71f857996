/*
 * Checks that browser back undoes one layer at a time: the open drawer, a screen opened from it,
 * or a sheet. Each test signs in, opens its layer, goes back once and expects the shell's bottom
 * bar, so a step that went too far would fail.
 */
import { expect, test, visiblePage } from './support/fixtures';
import { bottomBar, drawer, openDrawer } from './support/shell';
import { signIn } from './support/sign-in';

test.describe('back', () => {
  test('closes the drawer on the first screen instead of leaving the app', async ({ page, company }) => {
    await signIn(page, company);
    await openDrawer(page);
    await page.goBack();
    await expect(drawer(page).getByRole('button', { name: 'Sign out' })).toBeHidden();
    await expect(bottomBar(page).getByRole('button', { name: 'More' })).toBeVisible();
    expect(page.url()).toContain('localhost');
  });

  test('after a drawer entry opened a screen, closes that screen and lands on the shell', async ({ page, company }) => {
    await signIn(page, company);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Settings' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
    // The drawer must not come back with this step, although the screen was opened from it.
    await page.goBack();
    await expect(bottomBar(page).getByRole('button', { name: 'More' })).toBeVisible();
    await expect(drawer(page).getByRole('button', { name: 'Sign out' })).toBeHidden();
  });

  test('closes an open sheet before the screen under it', async ({ page, company }) => {
    await signIn(page, company);
    await visiblePage(page).getByRole('button', { name: /filter/i }).first().click();
    // Ionic marks modals that are not presented with overlay-hidden, so the locator matches only
    // an open one.
    const sheet = page.locator('ion-modal:not(.overlay-hidden)');
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(bottomBar(page).getByRole('button', { name: 'More' })).toBeVisible();
  });
});
