import type { Page } from '@playwright/test';
import { visiblePage } from './fixtures';

/** Pulls the top screen's list down from its top edge and lets go, as a finger would. */
export async function pullToRefresh(page: Page): Promise<void> {
  const box = await visiblePage(page).locator('ion-content').last().boundingBox();
  if (!box) throw new Error('No list on screen to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}
