import type { Page } from 'playwright-core';
import type { Device } from './devices';
import { settled } from './settled';
import { tap, type ShopSession } from './shop-session';

/** The account tab ("Mein Plimo") of the open shop. */
export const accountTab = (page: Page) => page.locator('[data-tab="myplimo"]');

/** One row of the account tab's menu, by its title. */
export const accountRow = (page: Page, title: string) => accountTab(page).locator(`[data-user-menu-item="${title}"]`);

/**
 * Zip 10117 has one merchant, the Berlin branch 101, whose shop opens at once;
 * then the account tab, until the row with the title is there and the panel's slide has ended.
 */
export async function openAccountTab(session: ShopSession, device: Device, rowTitle: string): Promise<{ page: Page; uncaught: string[] }> {
  const { page, uncaught } = await session.open(device);
  const zip = page.locator('[data-zip-field]');
  await zip.waitFor({ timeout: 60_000 });
  await zip.pressSequentially('10117', { delay: 30 });
  await page.locator('[data-main-skeleton]').waitFor({ timeout: 60_000 });
  await tap(device, page.getByRole('tab', { name: /^Mein Plimo/ }));
  await accountRow(page, rowTitle).waitFor({ timeout: 30_000 });
  await settled(page);
  return { page, uncaught };
}
