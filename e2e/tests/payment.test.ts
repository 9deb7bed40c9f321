/*
 * Takes sales from a filled cart to the end and compares three results: what the screen says, what
 * the server's database and file folder hold, and what the simulated printer put on paper.
 * openPayment brings a new tablet context to the payment screen with a cart of 27 500, and the
 * tests differ in what they press from there. Database checks come after the success dialog or the
 * offline notice, when the attempt is over. The last two tests cover a device without a connection
 * and a camera without a picture.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { tabletContext } from '../src/browser';
import { openPayment as openPaymentScreen, payButton, readDb, successDialog } from '../src/sale';
import { useServerAndBrowser } from '../src/suite';

const DEV_PRINTER_ADDRESS = 'dev:rpp-simulator';

// Each sale needs the cashier's one open shift of the day: every test gets its own server.
const suite = useServerAndBrowser({ serverPerTest: true });

interface StoredOrder {
  id: number;
  payment_method_id: number;
  order_method_id: number;
  total_amount: number;
  pay_amount: number;
  tax_amount: number;
  is_cash: number;
  is_compliment: number;
  keterangan: string;
}

/**
 * Reads the database anew on each call, oldest order first, so a result kept from before a payment
 * does not show the new order.
 */
const storedOrders = () =>
  readDb(suite.server.dbFile, (db) =>
    db
      .prepare(
        'SELECT id, payment_method_id, order_method_id, total_amount, pay_amount, tax_amount, is_cash, is_compliment, keterangan FROM orders ORDER BY id',
      )
      .all(),
  ) as StoredOrder[];

/** A cashier with an open shift, the remembered development printer and a cart of 27 500, on the payment screen. */
async function openPayment(setUp?: (page: Page) => Promise<void>): Promise<Page> {
  const context = await tabletContext(suite.browser, suite.server.url);
  // Init scripts run before the page's own scripts on every navigation, so the app finds the
  // printer at its first start. The address is passed as an argument because the function runs in
  // the browser and cannot see this module's constants.
  await context.addInitScript((address) => {
    localStorage.setItem('last_printer_address', JSON.stringify(address));
    localStorage.setItem('last_printer_name', JSON.stringify('RPP Simulator'));
  }, DEV_PRINTER_ADDRESS);
  const page = await context.newPage();
  // Has to come before the app is opened: an init script added later would miss the document
  // already loaded.
  await setUp?.(page);
  await openPaymentScreen(page);
  return page;
}

/** The lines of the last receipt on the development printer's paper. */
async function receipt(page: Page): Promise<string[]> {
  // An open dialog hides the rest of the page, the paper included, from the accessibility tree.
  const paper = page
    .getByRole('complementary', { name: 'RPP Simulator', includeHidden: true })
    .getByRole('img', { includeHidden: true });
  await paper.waitFor({ timeout: 10_000 });
  // Printing can still be going on when the success dialog is up. The cut mark ends a receipt, so
  // waiting for it avoids reading half of one.
  await expect.poll(async () => (await paper.getAttribute('aria-label')) ?? '').toContain('[potong]');
  return ((await paper.getAttribute('aria-label')) ?? '').split('\n');
}

/**
 * Fills a 32-character receipt line with the gap in the middle: 'Tunai   :' and 'Rp 30.000' take 9
 * each, which leaves 14 spaces. Texts longer than 32 together make repeat throw.
 */
const pair = (left: string, right: string) => left + ' '.repeat(32 - left.length - right.length) + right;

describe('a sale from the cart to the printed receipt', () => {
  it('takes cash rounded up and shows the change', async () => {
    const page = await openPayment();
    // 30 000 against a total of 27 500 gives the 2 500 of change expected below.
    await page.getByRole('checkbox', { name: 'Rp 30.000' }).click();
    await payButton(page).click();
    const dialog = successDialog(page);
    await dialog.waitFor();
    expect(await dialog.getByText('Kembalian').count()).toBe(1);
    expect(await dialog.getByText('Rp 2.500').count()).toBe(1);

    const [order] = storedOrders();
    expect(storedOrders()).toHaveLength(1);
    expect(order).toMatchObject({
      payment_method_id: 11,
      pay_amount: 30_000,
      total_amount: 27_500,
      is_cash: 1,
    });
    const lines = readDb(suite.server.dbFile, (db) =>
      db
        .prepare('SELECT name, quantity, total FROM order_lines WHERE order_id = ? ORDER BY id')
        .all(order!.id),
    );
    // The two lines add up to the order's 27 500.
    expect(lines).toEqual([
      { name: 'Roti Pisang Coklat', quantity: 1, total: 9_500 },
      { name: 'Roti Sobek Coklat', quantity: 1, total: 18_000 },
    ]);
    const attachment = readDb(suite.server.dbFile, (db) =>
      db.prepare('SELECT file_name, mime_type FROM order_attachments WHERE order_id = ?').get(order!.id),
    ) as { file_name: string; mime_type: string } | undefined;
    expect(attachment?.mime_type).toBe('image/jpeg');
    // Pictures are kept in a files folder beside the database, under the name stored in the
    // attachment row.
    const photo = readFileSync(join(dirname(suite.server.dbFile), 'files', attachment!.file_name));
    // These are the bytes a JPEG file starts with, so the content is checked and not just the
    // recorded type.
    expect([...photo.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // A finished sale must also have emptied the cart on the server.
    expect(
      readDb(suite.server.dbFile, (db) => db.prepare('SELECT COUNT(*) AS n FROM cart_lines').get()),
    ).toEqual({ n: 0 });

    const printed = await receipt(page);
    expect(printed).toContain(pair('Tunai   :', 'Rp 30.000'));
    expect(printed).toContain(pair('Kembali :', 'Rp 2.500'));

    await dialog.getByRole('button', { name: 'Selesai' }).click();
    await page.getByRole('banner').getByRole('heading', { name: 'Pesanan Baru' }).waitFor();
    await page.getByText('Keranjang Masih Kosong').waitFor();
    await page.context().close();
  });

  it('takes a QRIS payment at the total', async () => {
    const page = await openPayment();
    await page.getByRole('tab', { name: 'Non Tunai' }).click();
    // Switching the tab preselects QRIS, so the test pays without choosing a method.
    expect(await page.getByRole('checkbox', { name: 'QRIS' }).isChecked()).toBe(true);
    await payButton(page).click();
    await successDialog(page).waitFor();
    expect(await successDialog(page).getByText('Kembalian').count()).toBe(0);
    expect(storedOrders()).toMatchObject([{ payment_method_id: 1, pay_amount: 27_500, is_cash: 0 }]);
    const printed = await receipt(page);
    expect(printed).toContain(pair('QRIS :', 'Rp 27.500'));
    // A payment without cash must not print the cash line.
    expect(printed.some((line) => line.startsWith('Tunai'))).toBe(false);
    await page.context().close();
  });

  it('books a compliment with its remarks, free of change', async () => {
    const page = await openPayment();
    // An amount above the total is picked on purpose: Compliment has to bring it back to 27 500,
    // or the order would show 30 000 and change.
    await page.getByRole('checkbox', { name: 'Rp 30.000' }).click();
    await page.getByRole('checkbox', { name: 'Compliment' }).click();
    await payButton(page).click();
    const remarks = page.getByRole('dialog', { name: 'Keterangan Compliment' });
    await remarks.getByRole('textbox', { name: 'Detail Keterangan *' }).fill('Permintaan Pak Darsel');
    // The remarks are asked for after the pay button, and the sale goes on from this button.
    await remarks.getByRole('button', { name: 'Lanjutkan' }).click();
    await successDialog(page).waitFor();
    expect(await successDialog(page).getByText('Kembalian').count()).toBe(0);
    expect(storedOrders()).toMatchObject([
      { payment_method_id: 11, order_method_id: 3, pay_amount: 27_500, is_cash: 1, is_compliment: 1 },
    ]);
    expect(storedOrders()[0]?.keterangan).toBe('Permintaan Pak Darsel');
    const printed = await receipt(page);
    expect(printed).toContain(pair('Tunai   :', 'Rp 27.500'));
    // The paper still carries the change line with Rp 0, while the success dialog leaves it out.
    expect(printed).toContain(pair('Kembali :', 'Rp 0'));
    await page.context().close();
  });

  it('returns to a fresh main window by itself 5 seconds after an exact payment', async () => {
    const page = await openPayment();
    await payButton(page).click();
    await successDialog(page).waitFor();
    // The clock starts when the test notices the dialog, a little after it opened. The measured
    // time can thus fall short of 5 seconds, which is why 4 500 ms is enough below.
    const shownAt = Date.now();
    expect(await successDialog(page).getByText('Kembalian').count()).toBe(0);
    expect(storedOrders()).toMatchObject([{ pay_amount: 27_500 }]);
    await page.getByRole('banner').getByRole('heading', { name: 'Pesanan Baru' }).waitFor({ timeout: 8_000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(4_500);
    expect(await successDialog(page).count()).toBe(0);
    await page.context().close();
  });

  it('sends nothing from a device that is offline', async () => {
    const page = await openPayment();
    const sent: string[] = [];
    // The event fires when a request is issued, even if it then fails for lack of a network, so a
    // mere attempt would be recorded.
    page.on('request', (request) => {
      // The substring also covers longer paths such as the photo upload's /pos/order-lampiran.
      if (request.url().includes('/api/pos/order')) sent.push(request.url());
    });
    // Cut off only after the payment screen has loaded, since its lists come from the server.
    await page.context().setOffline(true);
    await payButton(page).click();
    await page.getByRole('alert', { name: 'Tidak Ada Koneksi' }).waitFor();
    await page.getByText('Perangkat sedang offline, periksa koneksi internet Anda').waitFor();
    // The button must become usable again, so that the cashier can retry once the connection is
    // back.
    await expect.poll(() => payButton(page).isEnabled()).toBe(true);
    expect(sent).toEqual([]);
    expect(storedOrders()).toEqual([]);
    await page.context().close();
  });

  it('still ends a sale whose camera yields no photo in the success dialog', async () => {
    const page = await openPayment(async (p) => {
      // The camera opens but gives no picture: every frame fails to encode.
      await p.addInitScript(() => {
        // toBlob reports a failed encoding by passing null. The timeout keeps the callback
        // asynchronous, as it is in the real method.
        HTMLCanvasElement.prototype.toBlob = function (callback: BlobCallback) {
          setTimeout(() => callback(null));
        };
      });
    });
    await page.getByRole('checkbox', { name: 'Rp 30.000' }).click();
    await payButton(page).click();
    await successDialog(page).waitFor();
    // The success dialog lies over the page and hides the alert from role queries, hence
    // includeHidden.
    await page.getByRole('alert', { name: 'Transaksi Tersimpan', includeHidden: true }).waitFor();
    expect(await page.getByText('Foto transaksi gagal diambil').count()).toBe(1);
    const [order] = storedOrders();
    expect(order).toMatchObject({ pay_amount: 30_000 });
    // The order stands with its 30 000 while no attachment row was written for it.
    expect(
      readDb(suite.server.dbFile, (db) => db.prepare('SELECT COUNT(*) AS n FROM order_attachments').get()),
    ).toEqual({ n: 0 });
    await page.context().close();
  });
});
