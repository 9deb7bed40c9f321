/*
 * Builds one order through the app and, after the main steps, reads the cart straight from the
 * server to see that both agree. The single test is one long sequence on a fresh page: each part
 * works on the lines the earlier ones left, so the expected carts and subtotals depend on the
 * order of the steps. Products are reached through the search, which is closed again before the
 * next one is looked up.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiToken, CASHIER, signIn, startShift } from '../src/app';
import { API_KEY } from '../src/server';
import { useServerAndBrowser } from '../src/suite';

const suite = useServerAndBrowser();

/**
 * is_percentage tells which discount field counts. With 1, discount_val 10 takes 10 % off 18 000
 * and leaves a total of 16 200; with 0, discount 1000 comes off the whole line, so two pieces at 9
 * 000 leave 17 000.
 */
interface ServerLine {
  id: number;
  pos_menus_name: string;
  quantity: number;
  is_percentage: number;
  discount: number;
  discount_val: number;
  total: number;
  pos_cart_props: { pos_menus_name: string; quantity: number }[];
}

/** The cashier's cart as the server holds it, read apart from the app. */
async function serverCart(token: string): Promise<ServerLine[]> {
  // Uses its own token and plain fetch, so the reading leaves the page and its state alone.
  const reply = await fetch(`${suite.server.api}/pos/cart`, {
    headers: { apikey: API_KEY, authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: ServerLine[] }).data;
}

/** The grid draws only the tiles in view: a product is found through the search, as a cashier would. */
async function tapProduct(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Cari produk' }).click();
  await page.getByRole('textbox', { name: 'Cari Produk' }).fill(title);
  await page
    .getByRole('list', { name: 'Daftar produk' })
    .getByRole('button', { name: title, exact: true })
    .click();
}

/**
 * Needed after each tapProduct, which begins by pressing the button that opens the search.
 */
async function closeSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Tutup pencarian' }).click();
}

describe('putting an order together', () => {
  it('adds, raises until the stock runs out, edits and deletes lines, with the server cart after each step', async () => {
    const page = await suite.freshPage();
    await page.goto('/');
    await signIn(page, CASHIER);
    await startShift(page, 'Shift Pagi', '500000');
    await page.getByText('Shift telah berhasil dimulai').waitFor();
    const token = await apiToken(suite.server.api, API_KEY, CASHIER);
    const cart = page.getByRole('list', { name: 'Keranjang' });
    const subtotal = page.getByLabel('Subtotal keranjang');
    await page.getByText('Keranjang Masih Kosong').waitFor();

    // A product made of three variant pieces, 10 % off.
    await tapProduct(page, 'Donat Isi 3');
    const sheet = page.getByRole('dialog', { name: 'Donat Isi 3' });
    await sheet.getByText('( 0 / 3 )').waitFor();
    for (const variant of ['Donat Mini Gula', 'Donat Mini Coklat', 'Donat Mini Srikaya']) {
      await sheet.getByRole('button', { name: variant, exact: true }).click();
    }
    await sheet.getByText('( 3 / 3 )').waitFor();
    // isDisabled does not wait for the state to change, so the counter has to show 3 / 3 first.
    // With all three pieces chosen, a fourth variant must be out of reach.
    expect(await sheet.getByRole('button', { name: 'Donat Mini Keju' }).isDisabled()).toBe(true);
    await sheet.getByRole('button', { name: '%' }).click();
    await sheet.getByRole('textbox', { name: 'Berikan Diskon' }).fill('10');
    // 10 % of the price of 18 000.
    await sheet.getByText('Hemat Rp 1.800').waitFor();
    await sheet.getByRole('button', { name: 'Simpan' }).click();
    await cart.getByRole('listitem', { name: 'Donat Isi 3' }).getByText('( - 10% )').waitFor();
    // Matching against an array also fixes its length, so this is the only line. The variant that
    // was not picked is still stored, with quantity 0.
    expect(await serverCart(token)).toMatchObject([
      {
        pos_menus_name: 'Donat Isi 3',
        quantity: 1,
        is_percentage: 1,
        discount_val: 10,
        total: 16_200,
        pos_cart_props: [
          { pos_menus_name: 'Donat Mini Gula', quantity: 1 },
          { pos_menus_name: 'Donat Mini Coklat', quantity: 1 },
          { pos_menus_name: 'Donat Mini Keju', quantity: 0 },
          { pos_menus_name: 'Donat Mini Srikaya', quantity: 1 },
        ],
      },
    ]);
    await closeSearch(page);

    // Packaging goes in at once.
    await tapProduct(page, 'Kantong Plastik');
    await cart.getByRole('listitem', { name: 'Kantong Plastik' }).waitFor();
    // Meaningful only after the line has appeared: by then a product dialog would have been open.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect((await serverCart(token)).map((line) => [line.pos_menus_name, line.quantity])).toEqual([
      ['Donat Isi 3', 1],
      ['Kantong Plastik', 1],
    ]);
    await closeSearch(page);

    // 40 g of cheddar a piece, 100 g in stock: the third piece is refused.
    await tapProduct(page, 'Roti Keju');
    await page.getByRole('dialog', { name: 'Roti Keju' }).getByRole('button', { name: 'Simpan' }).click();
    const keju = cart.getByRole('listitem', { name: 'Roti Keju' });
    await keju.waitFor();
    await closeSearch(page);
    // Two pieces use 80 g, which the stock still covers.
    await keju.getByRole('button', { name: 'Tambah' }).click();
    await keju.getByText('2', { exact: true }).waitFor();
    // A third piece would need 120 g. The report gives the amounts in kilograms, hence 0.1
    // available against 0.12 needed.
    await keju.getByRole('button', { name: 'Tambah' }).click();
    const report = page.getByRole('dialog', { name: 'Stok Tidak Mencukupi' });
    await report.getByText('Keju Cheddar').waitFor();
    await report.getByText('Tersedia: 0.1').waitFor();
    await report.getByText('Butuh: 0.12').waitFor();
    await report.getByRole('button', { name: 'Mengerti' }).click();
    await report.waitFor({ state: 'detached' });
    // The refused step must not have reached the stored quantity.
    expect((await serverCart(token)).find((line) => line.pos_menus_name === 'Roti Keju')?.quantity).toBe(2);
    // Polled because the label may lag behind the line. 16 200 for the donuts and 18 000 for two
    // cheese rolls make 34 200; the bag adds nothing.
    await expect.poll(async () => subtotal.textContent()).toBe('Rp 34.200');

    // Rp 1.000 off the cheese line.
    await keju.getByText('Roti Keju').click();
    const edit = page.getByRole('dialog', { name: 'Roti Keju' });
    const discount = edit.getByRole('textbox', { name: 'Berikan Diskon' });
    expect(await discount.inputValue()).toBe('0');
    await discount.fill('1000');
    await edit.getByText('Potongan harga diterapkan').waitFor();
    await edit.getByRole('button', { name: 'Simpan' }).click();
    await keju.getByText('( - Rp 1.000 )').waitFor();
    expect((await serverCart(token)).find((line) => line.pos_menus_name === 'Roti Keju')).toMatchObject({
      quantity: 2,
      is_percentage: 0,
      discount: 1000,
      total: 17_000,
    });
    // 16 200 and the reduced 17 000.
    await expect.poll(async () => subtotal.textContent()).toBe('Rp 33.200');

    // The packaging line goes.
    await cart
      .getByRole('listitem', { name: 'Kantong Plastik' })
      .getByRole('button', { name: 'Hapus' })
      .click();
    await cart.getByRole('listitem', { name: 'Kantong Plastik' }).waitFor({ state: 'detached' });
    // The bag was free, so the subtotal cannot show that it is gone; the server's list of names
    // does.
    expect((await serverCart(token)).map((line) => line.pos_menus_name)).toEqual([
      'Donat Isi 3',
      'Roti Keju',
    ]);
    await page.context().close();
  });
});
