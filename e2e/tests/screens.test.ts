/*
 * Walks the cashier's app through its screens in a browser and takes a picture at each stop, after
 * waiting for text or controls that show the screen is ready. Each test opens its own page and
 * goes through the steps in order, so a later step depends on what the earlier ones left behind:
 * an open shift, a filled cart, a delivery not yet received. A sale that is needed only as data is
 * made through the API. Failures are staged by intercepting requests or by rewriting the app's
 * configuration.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activeShiftId, addToCart, cashierApi, sellCart } from '../src/api';
import { CASHIER, openDrawer, signIn, startShift } from '../src/app';
import { openMainPage } from '../src/pages';
import { fillCart, notice, payButton, successDialog } from '../src/sale';
import { screenshots } from '../src/screenshots';
import { API_KEY, writeAppConfig } from '../src/server';
import { useServerAndBrowser } from '../src/suite';

// Every page and dialog as the cashier sees it, saved at each screen size for a person to look at.
// The cashier's shift can be opened once a day: every test gets its own server.
const suite = useServerAndBrowser({ serverPerTest: true });
/**
 * Number of the delivery that the inventory steps receive. Nothing here creates it, so the server
 * has to offer it already. The stored notice in the cart test spells the same number out, because
 * a script run inside the page cannot reach this constant.
 */
const TRANSFER = 'SJ/KMG/2507/0012';

/**
 * Leaves the page signed in with a shift open and no notice in the way. It does the first
 * navigation itself, so routes and init scripts that must act from the first load have to be
 * registered before it is called.
 */
async function signedInWithShift(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, CASHIER);
  await startShift(page, 'Shift Pagi', '100000');
  await page.getByText('Shift telah berhasil dimulai').waitFor();
  await closeNotice(page, 'Shift Dimulai');
}

/** A notice would stand over the next screens for its few seconds. */
async function closeNotice(page: Page, title: string): Promise<void> {
  // The close button is looked up inside the notice with this title, so another notice on the
  // screen is not closed instead.
  const bar = page.getByRole('alert', { name: title });
  await bar.getByRole('button', { name: 'Tutup' }).click();
  // A notice may still be in the page just after the click; waiting until it has left the DOM
  // keeps it out of the next picture.
  await bar.waitFor({ state: 'detached' });
}

/**
 * A plain string name matches any dialog whose name contains it, ignoring case, so a title passed
 * here has to be distinctive among the dialogs open at the same time.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

describe('screens as the cashier sees them', () => {
  it('start-up, sign-in and the shift dialogs', async () => {
    const shoot = screenshots('a');
    const page = await suite.freshPage();
    await page.goto('/');
    // The splash passes by itself, so its picture has to be taken as soon as its text shows,
    // before anything waits for the sign-in.
    await page.getByText('Memuat Data Inventory...').waitFor();
    await shoot(page, 'splash');
    await page.getByRole('heading', { name: 'Selamat Datang' }).waitFor();
    await shoot(page, 'login');
    await page.getByRole('button', { name: 'Masuk' }).click();
    await page.getByRole('alert', { name: 'Input Kosong' }).waitFor();
    await shoot(page, 'login-empty-notice');
    // The third argument stands in for the password signIn would otherwise type, so the account is
    // right and only the password is wrong.
    await signIn(page, CASHIER, 'salah-sandi');
    await page.getByRole('alert', { name: 'Login Gagal' }).waitFor();
    await shoot(page, 'login-failed-notice');
    await closeNotice(page, 'Login Gagal');

    await signIn(page, CASHIER);
    // The dialog is filled in step by step here instead of through startShift, because the list of
    // shifts and the confirmation each need a picture on the way.
    const start = dialog(page, 'Mulai Shift');
    await start.getByText('Nama Kasir').waitFor();
    await shoot(page, 'start-shift');
    await start.getByRole('combobox', { name: 'Pilih Shift' }).click();
    await page.getByRole('option', { name: 'Shift Pagi' }).waitFor();
    await shoot(page, 'start-shift-choices');
    await page.getByRole('option', { name: 'Shift Pagi' }).click();
    await start.getByRole('textbox', { name: 'Modal Awal (Cash)' }).pressSequentially('100000');
    await start.getByRole('button', { name: 'Buka Kasir Sekarang' }).click();
    await dialog(page, 'Konfirmasi Buka Shift').waitFor();
    await shoot(page, 'start-shift-confirm');
    await dialog(page, 'Konfirmasi Buka Shift').getByRole('button', { name: 'Mulai Shift' }).click();
    await page.getByText('Shift telah berhasil dimulai').waitFor();
    // Without exact, the name would also match any button whose label merely contains these words.
    // The product's button also shows that the catalogue has loaded before the picture is taken.
    await page.getByRole('button', { name: 'Roti Keju', exact: true }).waitFor();
    await shoot(page, 'new-order-empty-cart');

    await openDrawer(page);
    await page.getByRole('button', { name: 'AKHIRI SHIFT' }).click();
    const end = dialog(page, 'Akhiri Shift');
    await end.getByRole('textbox', { name: 'Total Pendapatan (Rp)' }).waitFor();
    await shoot(page, 'end-shift');
    await end.getByRole('textbox', { name: 'Total Pendapatan (Rp)' }).pressSequentially('2500000');
    await shoot(page, 'end-shift-filled');
    await end.getByRole('button', { name: 'Konfirmasi' }).click();
    await page.getByText('Shift berhasil diakhiri').waitFor();
    // The drawer now offers to start a shift where it offered to end one, which shows that the app
    // has taken in the end of the shift.
    await openDrawer(page);
    await page.getByRole('button', { name: 'MULAI SHIFT' }).waitFor();
    await shoot(page, 'drawer-without-shift');
    // Closes the drawer, which would otherwise cover the product clicked next.
    await page.keyboard.press('Escape');

    // Without a shift a product cannot be put in the cart.
    await page.getByRole('button', { name: 'Roti Keju', exact: true }).click();
    await dialog(page, 'Roti Keju').getByRole('button', { name: 'Simpan' }).click();
    await dialog(page, 'Perhatian').waitFor();
    await shoot(page, 'no-shift-warning');
    await page.context().close();
  });

  it('the new order: catalogue, product dialogs, shortage and cart', async () => {
    const shoot = screenshots('b');
    const page = await suite.freshPage();
    // An init script runs in each new document before the page's own scripts, so the notice is
    // already stored when the app starts. It would run again on a reload and write the dismissed
    // notice back. Title and body are stored as JSON strings, the visible flag as the bare word
    // true.
    await page.addInitScript(() => {
      localStorage.setItem('notif_title', JSON.stringify('Surat Jalan baru'));
      localStorage.setItem(
        'notif_body',
        JSON.stringify('SJ/KMG/2507/0012 dari Gudang Pusat menunggu penerimaan'),
      );
      localStorage.setItem('notif_visible', 'true');
    });
    await signedInWithShift(page);
    await page.getByText('Surat Jalan baru').waitFor();
    await shoot(page, 'new-order-with-notice');
    await page.getByRole('button', { name: 'Tutup notifikasi' }).click();
    await openDrawer(page);
    await page.getByRole('button', { name: 'AKHIRI SHIFT' }).waitFor();
    await shoot(page, 'drawer');
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Roti Keju', exact: true }).click();
    const product = dialog(page, 'Roti Keju');
    await product.getByRole('button', { name: 'Simpan' }).waitFor();
    await shoot(page, 'product-dialog');
    // The quantity starts at 1, so four presses (steps 1 to 4) bring it to 5, which the status
    // confirms before saving. At 5 the save is answered with a shortage that names Keju Cheddar,
    // and nothing goes into the cart.
    for (let step = 1; step < 5; step++) {
      await product.getByRole('button', { name: 'Tambah kuantitas' }).click();
    }
    await product.getByRole('status', { name: 'Kuantitas' }).getByText('5').waitFor();
    await product.getByRole('button', { name: 'Simpan' }).click();
    await page.getByText('Keju Cheddar', { exact: false }).first().waitFor();
    await shoot(page, 'stock-shortage');
    await page.getByRole('button', { name: 'Mengerti' }).click();
    // The product dialog is still open under the shortage message, so it has to be closed as well;
    // waiting for it to detach keeps it from blocking the search button.
    await product.getByRole('button', { name: 'Simpan' }).waitFor();
    await page.keyboard.press('Escape');
    await product.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Cari produk' }).click();
    // Only part of the product's name is typed, so the result also shows that the search matches
    // inside names.
    await page.getByRole('textbox', { name: 'Cari Produk' }).fill('Isi 6');
    await page.getByRole('button', { name: 'Roti Isi 6', exact: true }).waitFor();
    await shoot(page, 'catalogue-search');
    await page.getByRole('button', { name: 'Roti Isi 6', exact: true }).click();
    const box = dialog(page, 'Roti Isi 6');
    await box.getByRole('button', { name: 'Simpan' }).waitFor();
    await shoot(page, 'product-dialog-variants');
    await page.keyboard.press('Escape');
    await box.waitFor({ state: 'detached' });
    // Clears the filter before closing the search, so the category picture and fillCart work on
    // the whole catalogue again.
    await page.getByRole('button', { name: 'Hapus pencarian' }).click();
    await page.getByRole('button', { name: 'Tutup pencarian' }).click();

    await page.getByRole('combobox', { name: 'Kategori' }).click();
    await page.getByRole('option').first().waitFor();
    await shoot(page, 'catalogue-categories');
    // Closes the list without choosing, so no category narrows the catalogue while the cart is
    // filled.
    await page.keyboard.press('Escape');

    await fillCart(page);
    await shoot(page, 'new-order-with-cart');
    // Relies on fillCart having put this product in the cart. Its edit button opens a dialog with
    // the product's name, this time for the line already in the cart.
    await page
      .getByRole('listitem', { name: 'Roti Pisang Coklat' })
      .getByRole('button', { name: 'Ubah Roti Pisang Coklat' })
      .click();
    await dialog(page, 'Roti Pisang Coklat').getByRole('button', { name: 'Simpan' }).waitFor();
    await shoot(page, 'cart-line-dialog');
    await page.context().close();
  });

  it('payment and its result dialogs', async () => {
    const shoot = screenshots('c');
    const page = await suite.freshPage();
    // Only the second order is answered: the first is refused, as a closed shift would be.
    let orders = 0;
    // Registered before the page first loads and counted by POST alone, so other requests to this
    // address pass without moving the counter. Attempt 1 gets a 422 answer, attempt 2 loses its
    // connection without any answer, and attempt 3 goes on to the server.
    await page.route('**/api/pos/order', async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      orders += 1;
      if (orders === 1) return route.fulfill({ status: 422, json: { message: 'Shift sudah ditutup' } });
      if (orders === 2) return route.abort('connectionreset');
      return route.fallback();
    });
    await signedInWithShift(page);
    await fillCart(page);
    await page.getByRole('button', { name: 'Proses Pembayaran' }).click();
    await page.getByText('Total Penerimaan').waitFor();
    await shoot(page, 'payment-cash');
    await page.getByRole('checkbox', { name: 'Custom' }).click();
    // 20000 does not cover the total, which brings up the message awaited next. The Rp 30.000
    // choice then takes its place and is large enough for the final dialog to show change.
    await page.getByRole('textbox', { name: 'Masukkan Nominal' }).pressSequentially('20000');
    await page.getByText('Nominal harus lebih besar dari total penerimaan').waitFor();
    await shoot(page, 'payment-custom-too-little');
    await page.getByRole('checkbox', { name: 'Rp 30.000' }).click();
    await page.getByRole('tab', { name: 'Non Tunai' }).click();
    await page.getByRole('checkbox', { name: 'QRIS' }).waitFor();
    await shoot(page, 'payment-non-cash');
    // Paying as Compliment first asks for remarks, before any order is sent. Cancelling there
    // leaves the route's counter at 0, so the cash payment below is still attempt 1.
    await page.getByRole('checkbox', { name: 'Compliment' }).click();
    await payButton(page).click();
    await dialog(page, 'Keterangan Compliment').getByRole('textbox').waitFor();
    await shoot(page, 'compliment-remarks');
    await dialog(page, 'Keterangan Compliment').getByRole('button', { name: 'Batal' }).click();
    await page.getByRole('checkbox', { name: 'Takeaway' }).click();
    // 'Tunai' is also part of 'Non Tunai', so without exact the locator would match both tabs and
    // Playwright would refuse the click.
    await page.getByRole('tab', { name: 'Tunai', exact: true }).click();

    await payButton(page).click();
    await dialog(page, 'Transaksi Gagal!').waitFor();
    await shoot(page, 'payment-failed');
    // Closing the result returns to the payment with the cart still there, so the same button can
    // send the sale again.
    await dialog(page, 'Transaksi Gagal!').getByRole('button', { name: 'Selesai' }).click();
    await payButton(page).click();
    // A dropped connection does not tell the app whether the server took the order, so this
    // attempt ends in a different dialog from the refusal before it.
    await dialog(page, 'Transaksi Belum Terkonfirmasi').waitFor();
    await shoot(page, 'payment-unconfirmed');
    await dialog(page, 'Transaksi Belum Terkonfirmasi').getByRole('button', { name: 'Selesai' }).click();
    await payButton(page).click();
    await successDialog(page).getByText('Kembalian').waitFor();
    // The failure notice of the attempt before is gone with the sale that stood.
    expect(await notice(page, 'Terjadi Kesalahan').count()).toBe(0);
    await shoot(page, 'payment-success-with-change');
    await page.context().close();
  });

  it('sales history, reports, inventory, reception and settings', async () => {
    const shoot = screenshots('d');
    const page = await suite.freshPage();
    await signedInWithShift(page);
    // Gives the history and reports a sale to show without going through the payment screens. The
    // shift has to be open by now, because sellCart is handed the id of the active one.
    const call = await cashierApi(suite.server.api);
    await addToCart(call, 1, 2);
    await addToCart(call, 7, 3);
    await sellCart(call, await activeShiftId(page));

    await openMainPage(page, 'Riwayat Penjualan');
    // No sale is clicked here: the detail region is expected to fill as soon as the history opens.
    await page.getByRole('region', { name: 'Detail penjualan' }).getByText('Roti Pisang Coklat').waitFor();
    await shoot(page, 'sales-history');

    await openMainPage(page, 'Laporan');
    const menu = page.getByRole('navigation', { name: 'Menu laporan' });
    await page.getByRole('region', { name: 'Laporan' }).getByText('Rp 76.000').waitFor();
    await shoot(page, 'report-receipts');
    await page.getByRole('region', { name: 'Laporan' }).getByRole('button', { name: /Tunai/ }).click();
    await dialog(page, 'Pembayaran Tunai').getByText('Diterima Kasir').first().waitFor();
    await shoot(page, 'report-receipts-detail');
    await page.keyboard.press('Escape');
    await dialog(page, 'Pembayaran Tunai').waitFor({ state: 'detached' });
    // Opens the menu groups first, so that the report entries clicked in the next loop can be
    // reached.
    for (const group of ['Laporan Karyawan', 'Target Penjualan']) {
      await menu.getByRole('button', { name: group }).click();
    }
    // Each row holds a menu entry, a text that shows its report has loaded, and the name of the
    // picture. Where the text is null there is nothing to wait for and the picture follows the
    // click at once. The as const keeps the rows as tuples, so text is typed as a string or null
    // and the check below narrows it.
    for (const [name, text, file] of [
      ['Penjualan per Tipe Penjualan', 'Rp 2.206.000', 'report-by-type'],
      ['Penjualan Barang per Pelanggan', '140 Produk Terjual', 'report-by-customer'],
      ['Target Pendapatan Harian', null, 'report-target'],
      ['Penginputan Barang', 'Comming Soon', 'report-coming-soon'],
    ] as const) {
      await menu.getByRole('button', { name }).first().click();
      if (text) await page.getByRole('region', { name: 'Laporan' }).getByText(text).waitFor();
      await shoot(page, file);
    }

    await openMainPage(page, 'Inventory');
    // The card's label holds more than the number, so the number is matched as a pattern. Its
    // letters, digits and slashes have no special meaning in a RegExp built from a string; a
    // number with dots or brackets would need escaping. The locator is evaluated again at each
    // use, so it still finds the card after the list has changed.
    const card = page.getByRole('button', { name: new RegExp(TRANSFER) });
    await card.waitFor();
    await shoot(page, 'inventory');
    await card.click();
    const eggs = page.getByRole('textbox', { name: 'Realisasi Telur' });
    await eggs.waitFor();
    await shoot(page, 'reception');
    // A shortfall of 6 at 114 means 120 were sent. 200 is above that and brings up a notice, while
    // 114 leaves 120 - 114 = 6 and asks for a reason.
    await eggs.fill('200');
    await page.getByRole('button', { name: 'Konfirmasi Terima Barang' }).click();
    await page.getByRole('alert').waitFor();
    await shoot(page, 'reception-too-many');
    await eggs.fill('114');
    await page.getByRole('button', { name: 'Konfirmasi Terima Barang' }).click();
    const remarks = dialog(page, 'Selisih Barang Ditemukan');
    await remarks.getByText('Selisih: 6 PCS').waitFor();
    await shoot(page, 'reception-shortfall-remarks');
    await remarks.getByRole('textbox', { name: 'Alasan selisih Telur' }).fill('Telur pecah di perjalanan');
    await remarks.getByRole('button', { name: 'Simpan & Lanjutkan' }).click();
    await dialog(page, 'Konfirmasi Penerimaan').waitFor();
    await shoot(page, 'reception-confirm');
    await dialog(page, 'Konfirmasi Penerimaan').getByRole('button', { name: 'Ya, Lanjutkan' }).click();
    await page.getByText('Penerimaan berhasil disimpan').waitFor();
    // The same card opens the entry form before the delivery is received and a table with remarks
    // afterwards, so the click has to wait until the card shows the new status.
    await card.getByText('DITERIMA', { exact: true }).waitFor();
    await card.click();
    await page.getByRole('columnheader', { name: 'KETERANGAN' }).waitFor();
    await shoot(page, 'reception-received');
    await closeNotice(page, 'Berhasil Disimpan');
    await page.getByRole('button', { name: 'Kembali' }).click();

    await openMainPage(page, 'Pengaturan');
    await page.getByText('Informasi Pengguna').waitFor();
    // count() answers at once without waiting, so it is polled until no loading placeholder is
    // left; the section title can appear before the values do.
    await expect.poll(() => page.getByText('Memuat...').count()).toBe(0);
    await shoot(page, 'settings-profile');
    await page
      .getByRole('navigation', { name: 'Menu pengaturan' })
      .getByRole('button', { name: 'Printer' })
      .click();
    await page
      .getByRole('list', { name: 'Printer' })
      .getByRole('button', { name: /RPP Simulator/ })
      .waitFor();
    await shoot(page, 'settings-printer');
    await page.context().close();
  });

  it('a server out of reach and a broken configuration', async () => {
    const shoot = screenshots('e');
    const page = await suite.freshPage();
    await signedInWithShift(page);
    // Moves away from the new order while the server still answers, so that coming back loads the
    // menu again, this time with API requests refused. The route has to come after signing in and
    // opening the shift, which need the server.
    await openMainPage(page, 'Laporan');
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await openMainPage(page, 'Pesanan Baru');
    await dialog(page, 'Gagal memuat Menu').waitFor();
    await shoot(page, 'menu-failed');
    await page.context().close();

    // Leaves API_KEY out of the configuration in the served directory. A fresh page is opened
    // afterwards, so it starts with the incomplete configuration.
    writeAppConfig(suite.server.staticDir, [`BASE_URL=${suite.server.api}`]);
    try {
      const broken = await suite.freshPage();
      await broken.goto('/');
      await broken
        .getByRole('alert')
        .getByText(/API_KEY/)
        .waitFor();
      await shoot(broken, 'configuration-error');
      await broken.context().close();
    } finally {
      // Runs even when a wait above fails, so the server is not left with the incomplete
      // configuration. The whole set of lines is passed again, not just the missing key.
      writeAppConfig(suite.server.staticDir, [
        `BASE_URL=${suite.server.api}`,
        `API_KEY=${API_KEY}`,
        'PUSH_PROVIDER=server',
        'DEV_PRINTER=1',
      ]);
    }
  });
});
