/*
 * Takes a cashier's shift from opening to ending in the browser, then reads the server's database
 * to see what was recorded. An account without the cashier role is turned away before the shift
 * dialog. Steps in the second test build on each other: the shift has to be ended before it is
 * tried again, and the database is read last to show that the refused attempt left no row.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { ADMIN, CASHIER, openDrawer, signIn, startShift } from '../src/app';
import { useServerAndBrowser } from '../src/suite';

const suite = useServerAndBrowser();

describe('a cashier day', () => {
  it('refuses an account without the cashier role', async () => {
    const page = await suite.freshPage();
    await page.goto('/');
    await signIn(page, ADMIN);
    await page.getByText('Akses Ditolak').waitFor();
    await page.getByText('Akun ini tidak memiliki akses sebagai kasir').waitFor();
    expect(await page.getByRole('dialog', { name: 'Mulai Shift' }).count()).toBe(0);
    await page.context().close();
  });

  it('opens a shift, ends it, and cannot take the same shift twice in a day', async () => {
    const page = await suite.freshPage();
    await page.goto('/');
    await signIn(page, CASHIER);

    // A locator is looked up again at each use, so this one can later show that the field has
    // gone.
    const cash = page
      .getByRole('dialog', { name: 'Mulai Shift' })
      .getByRole('textbox', { name: 'Modal Awal (Cash)' });
    await startShift(page, 'Shift Pagi', '1500000');
    await page.getByText('Shift telah berhasil dimulai').waitFor();
    await page.getByRole('banner').getByRole('heading', { name: 'Pesanan Baru' }).waitFor();
    expect(await cash.count()).toBe(0);

    await openDrawer(page);
    await page.getByRole('button', { name: 'AKHIRI SHIFT' }).click();
    const endDialog = page.getByRole('dialog', { name: 'Akhiri Shift' });
    const revenue = endDialog.getByRole('textbox', { name: 'Total Pendapatan (Rp)' });
    // Typed key by key, so the field formats the digits as they come: 2000000 is shown as Rp
    // 2.000.000 and stored below as 2000000.
    await revenue.pressSequentially('2000000');
    expect(await revenue.inputValue()).toBe('Rp 2.000.000');
    await endDialog.getByRole('button', { name: 'Konfirmasi' }).click();
    await page.getByText('Shift berhasil diakhiri').waitFor();

    await openDrawer(page);
    await page.getByRole('button', { name: 'MULAI SHIFT' }).click();
    await signIn(page, CASHIER);
    await startShift(page, 'Shift Pagi', '100000');
    await page.getByText('Jadwal Shift Sudah diambil').waitFor();

    // Opens the running server's own file read-only, so the check cannot change its data.
    const db = new Database(suite.server.dbFile, { readonly: true });
    try {
      const shifts = db.prepare('SELECT shifts_label, sales_start, sales_end FROM shifts ORDER BY id').all();
      expect(shifts).toEqual([{ shifts_label: 1, sales_start: 1_500_000, sales_end: 2_000_000 }]);
    } finally {
      db.close();
    }
    await page.context().close();
  });
});
