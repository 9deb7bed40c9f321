import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiToken, CASHIER, openDrawer, signIn, startShift } from '../src/app';
import { API_KEY, writeAppConfig } from '../src/server';
import { useServerAndBrowser } from '../src/suite';

const suite = useServerAndBrowser();

interface CartLine {
  subtotal: number;
  total: number;
}

/** One sale made through the API as the payment screen makes it: one product line, then the order. */
async function sell(
  token: string,
  shiftId: number,
  sale: { menuId: number; quantity: number; paymentMethodId: number; orderMethodId: number; cash: boolean },
): Promise<string> {
  const headers = { apikey: API_KEY, authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const call = async (method: string, path: string, body?: unknown) => {
    const reply = await fetch(`${suite.server.api}${path}`, {
      method,
      headers,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${await reply.text()}`);
    return ((await reply.json()) as { data: unknown }).data;
  };
  await call('POST', '/pos/cart', {
    pos_menus_id: sale.menuId,
    quantity: sale.quantity,
    price: 1,
    subtotal: 1,
    tax: 0,
    is_percentage: 0,
    discount: 0,
    discount_val: 0,
    total: 1,
    max_qty: 0,
    pos_cart_props: [],
  });
  const cart = (await call('GET', '/pos/cart')) as CartLine[];
  const subtotal = cart.reduce((sum, line) => sum + line.subtotal, 0);
  const total = cart.reduce((sum, line) => sum + line.total, 0);
  const order = (await call('POST', '/pos/order', {
    customers_id: 16,
    pos_shifts_id: shiftId,
    outlet_hub_id: 1,
    users_id: 1,
    pos_payment_method_id: sale.paymentMethodId,
    pos_order_method_id: sale.orderMethodId,
    subtotal_amount: subtotal,
    discount_amount: subtotal - total,
    tax_amount: 0,
    total_amount: total,
    pay_amount: sale.cash ? 50_000 : total,
    voucher_barcodes: [],
    is_cash: sale.cash ? 1 : 0,
  })) as { document_number: string };
  return order.document_number;
}

async function openPage(page: Page, name: string): Promise<void> {
  await openDrawer(page);
  await page.getByRole('navigation', { name: 'Menu utama' }).getByRole('button', { name }).click();
  await page.getByRole('banner').getByRole('heading', { name }).waitFor();
}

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
    const shiftId = await page.evaluate(
      () => JSON.parse(localStorage.getItem('active_shift_id') ?? 'null') as number,
    );
    const token = await apiToken(suite.server.api, API_KEY, CASHIER);
    const cashSale = await sell(token, shiftId, {
      menuId: 1,
      quantity: 2,
      paymentMethodId: 11,
      orderMethodId: 1,
      cash: true,
    });
    const qrisSale = await sell(token, shiftId, {
      menuId: 2,
      quantity: 1,
      paymentMethodId: 1,
      orderMethodId: 2,
      cash: false,
    });

    await openPage(page, 'Pengaturan');
    await page
      .getByRole('navigation', { name: 'Menu pengaturan' })
      .getByRole('button', { name: 'Printer' })
      .click();
    await page.getByRole('button', { name: /RPP Simulator/ }).click();
    await page.getByText('Berhasil Terhubung').waitFor();

    await openPage(page, 'Riwayat Penjualan');
    const list = page.getByRole('list', { name: 'Daftar penjualan' });
    await list.getByRole('button', { name: new RegExp(qrisSale) }).waitFor();
    await list.getByRole('button', { name: new RegExp(cashSale) }).waitFor();

    await page.getByRole('textbox', { name: 'Cari nomor dokumen' }).fill(cashSale.slice(-6));
    await expect.poll(() => list.getByRole('button').count()).toBe(1);
    await list.getByRole('button', { name: new RegExp(cashSale) }).click();
    const detail = page.getByRole('region', { name: 'Detail penjualan' });
    await detail.getByRole('group', { name: 'ID Penjualan' }).getByText(cashSale).waitFor();
    await detail.getByText('ROTI COKLAT').waitFor();
    await detail.getByText('+ Tepung Terigu (0.1)').waitFor();

    await detail.getByRole('button', { name: 'Cetak Struk' }).click();
    const receipt = page.getByRole('complementary', { name: 'RPP Simulator' }).getByRole('img');
    await expect.poll(async () => (await receipt.getAttribute('aria-label')) ?? '').toContain('[potong]');
    const lines = ((await receipt.getAttribute('aria-label')) ?? '').split('\n');
    // The paper is 32 columns wide: a longer line goes on in the next one.
    const text = `${lines.join('\n')}\n${lines.join('')}`;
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
    await page.getByRole('dialog', { name: 'Mulai Shift' }).waitFor();
    // Signed in without a shift: a restart opens the main window.
    await page.reload();
    await page.getByRole('banner').getByRole('heading', { name: 'Pesanan Baru' }).waitFor();
    await openPage(page, 'Laporan');

    const menu = page.getByRole('navigation', { name: 'Menu laporan' });
    const report = page.getByRole('region', { name: 'Laporan' });
    await report.getByText('Rp 76.000').waitFor();
    await report.getByRole('button', { name: /Tunai/ }).click();
    const receipts = page.getByRole('dialog', { name: 'Pembayaran Tunai' });
    await receipts.getByText('10 Transaksi Penerimaan').waitFor();
    expect(await receipts.getByText('Diterima Kasir').count()).toBe(10);
    await page.keyboard.press('Escape');
    await receipts.waitFor({ state: 'detached' });

    await menu.getByRole('button', { name: 'Penjualan per Tipe Penjualan' }).click();
    await report.getByText('Rp 2.206.000').waitFor();
    await menu.getByRole('button', { name: 'Penjualan Barang per Pelanggan' }).click();
    await report.getByText('140 Produk Terjual').waitFor();
    await menu.getByRole('button', { name: 'Laporan Karyawan' }).click();
    await menu.getByRole('button', { name: 'Penerimaan Penjualan' }).nth(1).click();
    await report.getByText('Comming Soon').waitFor();
    await page.context().close();
  });
});
