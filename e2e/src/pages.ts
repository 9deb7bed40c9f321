import type { Page } from 'playwright-core';
import { openDrawer } from './app';

export const MAIN_PAGES = [
  'Pesanan Baru',
  'Riwayat Penjualan',
  'Laporan',
  'Inventory',
  'Pengaturan',
] as const;
export type MainPageName = (typeof MAIN_PAGES)[number];

/** Chooses a page of the main window from the drawer. */
export async function openMainPage(page: Page, name: MainPageName): Promise<void> {
  await openDrawer(page);
  await page.getByRole('navigation', { name: 'Menu utama' }).getByRole('button', { name }).click();
  // A failure dialog may open at once, hiding the page beneath from the accessibility tree.
  await page
    .getByRole('banner', { includeHidden: true })
    .getByRole('heading', { name, includeHidden: true })
    .waitFor();
}

/** The status dialog of a failure, named by its title. */
export const statusDialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/** Acknowledges every status dialog that is open. */
export async function closeStatusDialogs(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Ya, Tutup' });
  while ((await close.count()) > 0) {
    const button = await close.last().elementHandle();
    await button?.click();
    // Gone once its dialog has faded out.
    await button?.waitForElementState('hidden');
  }
}
