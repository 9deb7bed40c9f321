/*
 * Checks the sales history and the reports as a cashier uses them, on one server shared by both
 * tests. The history test opens a shift in the browser but makes its two sales through the API,
 * which skips the payment screens; it then finds, opens and reprints the cash sale on a simulated
 * printer. The report test walks through sample figures and needs no sales of its own. Each test
 * takes a fresh profile and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import { activeShiftId, addToCart, cashierApi, sellCart } from '../src/api';
import { CASHIER, signIn, startShift } from '../src/app';
import { openMainPage } from '../src/pages';
import { API_KEY, writeAppConfig } from '../src/server';
import { useServerAndBrowser } from '../src/suite';

const suite = useServerAndBrowser();

describe('sales history', () => {
  it('lists two sales, finds one by part of its number, shows its lines and reprints its receipt', async () => {
    writeAppConfig(suite.server.staticDir, [
      `BASE_URL=${suite.server.api}`,
      `API_KEY=${API_KEY}`,
      'PUSH_PROVIDER=server',
      'DEV_PRINTER=1',
    ]);
    const page = await suite.freshPage();
    await page.goto('/');
    await signIn(page, CASHIER);
    await startShift(page, 'Shift Pagi', '1500000');
    await page.getByText('Shift telah berhasil dimulai').waitFor();
    // The sales made through the API are booked on the shift that the browser has just opened.
    const shiftId = await activeShiftId(page);
    const call = await cashierApi(suite.server.api);
    await addToCart(call, 1, 2);
    // The document number returned here is what the list, the detail view and the receipt are
    // checked against. The 50 000 paid shows up again on the receipt.
    const cashSale = await sellCart(call, shiftId, {
      paymentMethodId: 11,
      orderMethodId: 1,
      cash: true,
      paid: 50_000,
    });
    await addToCart(call, 2, 1);
    const qrisSale = await sellCart(call, shiftId, { paymentMethodId: 1, orderMethodId: 2, cash: false });

    await openMainPage(page, 'Pengaturan');
    await page
      .getByRole('navigation', { name: 'Menu pengaturan' })
      .getByRole('button', { name: 'Printer' })
      .click();
    // The printer is connected before the history is opened, so that the reprint has somewhere to
    // go.
    await page.getByRole('button', { name: /RPP Simulator/ }).click();
    await page.getByText('Berhasil Terhubung').waitFor();

    await openMainPage(page, 'Riwayat Penjualan');
    const list = page.getByRole('list', { name: 'Daftar penjualan' });
    await list.getByRole('button', { name: new RegExp(qrisSale) }).waitFor();
    await list.getByRole('button', { name: new RegExp(cashSale) }).waitFor();

    // Part of the number is enough: the search gets its last six characters.
    await page.getByRole('textbox', { name: 'Cari nomor dokumen' }).fill(cashSale.slice(-6));
    // Polled because the list still holds both sales until the search has taken effect.
    await expect.poll(() => list.getByRole('button').count()).toBe(1);
    await list.getByRole('button', { name: new RegExp(cashSale) }).click();
    const detail = page.getByRole('region', { name: 'Detail penjualan' });
    await detail.getByRole('group', { name: 'ID Penjualan' }).getByText(cashSale).waitFor();
    // getByText ignores case for a plain string, so this would match "Roti Coklat" too. The
    // receipt checks below do compare case.
    await detail.getByText('ROTI COKLAT').waitFor();
    await detail.getByText('+ Tepung Terigu (0.1)').waitFor();

    await detail.getByRole('button', { name: 'Cetak Struk' }).click();
    const receipt = page.getByRole('complementary', { name: 'RPP Simulator' }).getByRole('img');
    // The label is read in full once the cut mark is in it, so the receipt text is not taken
    // halfway through printing.
    await expect.poll(async () => (await receipt.getAttribute('aria-label')) ?? '').toContain('[potong]');
    const lines = ((await receipt.getAttribute('aria-label')) ?? '').split('\n');
    // The paper is 32 columns wide: a longer line goes on in the next one.
    const text = `${lines.join('\n')}\n${lines.join('')}`;
    // The label "ID Pesanan : " takes 13 of the 32 columns, so a number longer than 19 characters
    // wraps and is found in the copy joined without line breaks.
    for (const printed of [
      `ID Pesanan : ${cashSale}`,
      'Takeaway',
      'Roti Coklat',
      '   0.1x Tepung Terigu',
      'Jumlah Item :',
      'Tunai   :',
      'Rp 50.000',
      'Kembali :',
    ]) {
      expect(text).toContain(printed);
    }
    expect(text).not.toContain(qrisSale);
    await page.context().close();
  });
});

describe('reports', () => {
  it('shows the three sample views, their receipts and "Comming Soon" for the others', async () => {
    const page = await suite.freshPage();
    await page.goto('/');
    await signIn(page, CASHIER);
    // Waiting for the dialog shows that signing in has finished, so the reload does not cut it
    // short.
    await page.getByRole('dialog', { name: 'Mulai Shift' }).waitFor();
    // Signed in without a shift: a restart opens the main window.
    await page.reload();
    await page.getByRole('banner').getByRole('heading', { name: 'Pesanan Baru' }).waitFor();
    await openMainPage(page, 'Laporan');

    const menu = page.getByRole('navigation', { name: 'Menu laporan' });
    const report = page.getByRole('region', { name: 'Laporan' });
    await report.getByText('Rp 76.000').waitFor();
    await report.getByRole('button', { name: /Tunai/ }).click();
    const receipts = page.getByRole('dialog', { name: 'Pembayaran Tunai' });
    await receipts.getByText('10 Transaksi Penerimaan').waitFor();
    expect(await receipts.getByText('Diterima Kasir').count()).toBe(10);
    await page.keyboard.press('Escape');
    // An open dialog hides the page behind it from role queries, so the menu can be used again
    // once it is gone.
    await receipts.waitFor({ state: 'detached' });

    await menu.getByRole('button', { name: 'Penjualan per Tipe Penjualan' }).click();
    await report.getByText('Rp 2.206.000').waitFor();
    await menu.getByRole('button', { name: 'Penjualan Barang per Pelanggan' }).click();
    await report.getByText('140 Produk Terjual').waitFor();
    await menu.getByRole('button', { name: 'Laporan Karyawan' }).click();
    // nth counts from 0, so this is the second entry of that name in the menu.
    await menu.getByRole('button', { name: 'Penerimaan Penjualan' }).nth(1).click();
    await report.getByText('Comming Soon').waitFor();
    await page.context().close();
  });
});
