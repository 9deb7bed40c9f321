/*
 * Drives the app's printer settings in a browser against the suite's server and checks, through
 * notices and console output, that a chosen printer is remembered. One page carries the whole
 * story: its console messages gather in an array, the printer is connected from the settings, and
 * after a reload the app has to reconnect without a click.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CASHIER, openDrawer, signIn, startShift } from '../src/app';
import { useServerAndBrowser } from '../src/suite';

const suite = useServerAndBrowser();

async function openPrinterSettings(page: Page): Promise<void> {
  await openDrawer(page);
  await page
    .getByRole('navigation', { name: 'Menu utama' })
    .getByRole('button', { name: 'Pengaturan' })
    .click();
  await page
    .getByRole('navigation', { name: 'Menu pengaturan' })
    .getByRole('button', { name: 'Printer' })
    .click();
}

describe('the receipt printer', () => {
  it('lists the development printer, connects it and reconnects it after a reload', async () => {
    const page = await suite.freshPage();
    const log: string[] = [];
    // Attached before the first navigation, so messages logged during start-up are caught too.
    page.on('console', (message) => log.push(message.text()));
    await page.goto('/');
    await signIn(page, CASHIER);
    await startShift(page, 'Shift Siang', '100000');
    await page.getByRole('banner').getByRole('heading', { name: 'Pesanan Baru' }).waitFor();
    // Nothing remembered on a fresh tablet.
    expect(log).toContain('Tidak ada printer terakhir yang tersimpan.');

    await openPrinterSettings(page);
    const printer = page
      .getByRole('list', { name: 'Printer' })
      .getByRole('button', { name: /RPP Simulator/ });
    await expect.poll(() => printer.textContent()).toContain('dev:rpp-simulator');
    await printer.click();
    const notice = page.getByRole('alert');
    await notice.getByText('Berhasil Terhubung').waitFor();
    await notice.getByText('Terhubung ke RPP Simulator').waitFor();

    // Emptied in place because the listener pushes into this same array; the checks below then see
    // only what the reload logs.
    log.length = 0;
    await page.reload();
    await page.getByRole('banner').getByRole('heading', { name: 'Pesanan Baru' }).waitFor();
    // Polled because the reconnect may finish after the heading appears; the two messages below
    // belong to earlier steps, so they need no waiting.
    await expect.poll(() => log).toContain('Auto-reconnect berhasil ke RPP Simulator');
    expect(log).toContain('Printer terakhir ditemukan: RPP Simulator, mencoba reconnect...');
    expect(log).toContain('Mencoba reconnect (1/3)...');
    await page.context().close();
  });
});
