/*
 * Drives sales through a proxy that records requests and can drop replies, and checks that a sale
 * is stored once whatever fails around it. A new server and proxy are started before each test,
 * and the app's config is rewritten so that page and API calls pass through the proxy. The tests
 * then compare three views of the same sale: what the cashier sees, what the proxy recorded and
 * what the server's database holds. The faults are a lost reply, a double press, a printer that
 * breaks and a refused camera.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openDrawer } from '../src/app';
import { launchBrowser, tabletContext } from '../src/browser';
import { startFaultProxy, type FaultProxy } from '../src/faultProxy';
import { cartLineCount, notice, openPayment, payButton, storedSales, successDialog } from '../src/sale';
import { API_KEY, writeAppConfig } from '../src/server';
import { useServerAndBrowser } from '../src/suite';

const ORDER_PATH = '/api/pos/order';
const EMPTY_CART_MESSAGE = 'Keranjang kosong. Jika transaksi sebelumnya terputus, periksa Riwayat Penjualan.';

// Each sale needs the cashier's one open shift of the day: every test gets its own server.
const suite = useServerAndBrowser({ serverPerTest: true });
let proxy: FaultProxy;
let context: BrowserContext;

// Needs suite.server, which the hook registered by useServerAndBrowser sets. The config must be
// rewritten before a page loads the app, or its calls would go straight to the server.
beforeEach(async () => {
  proxy = await startFaultProxy(suite.server.url);
  // The app and its API both come through the proxy.
  writeAppConfig(suite.server.staticDir, [
    `BASE_URL=${proxy.url}/api`,
    `API_KEY=${API_KEY}`,
    'PUSH_PROVIDER=server',
    'DEV_PRINTER=1',
  ]);
});

afterEach(async () => {
  await context?.close();
  await proxy?.close();
});

/**
 * The context is kept in the shared variable so that afterEach can close it, even when the test
 * fails halfway.
 */
async function freshPage(): Promise<Page> {
  context = await tabletContext(suite.browser, proxy.url);
  return context.newPage();
}

/**
 * Reads the proxy's record at the moment of the call, so the same check gives a different answer
 * after a further press.
 */
const orderPosts = () => proxy.requests.filter((r) => r.method === 'POST' && r.path === ORDER_PATH);

async function openHistory(page: Page) {
  await openDrawer(page);
  await page
    .getByRole('navigation', { name: 'Menu utama' })
    .getByRole('button', { name: 'Riwayat Penjualan' })
    .click();
  return page.getByRole('list', { name: 'Daftar penjualan' });
}

describe('a sale under faults', () => {
  it('never sells twice when the answer to the order is lost after the server took it', async () => {
    const page = await freshPage();
    await openPayment(page);
    // Set after openPayment, so that signing in, opening the shift and filling the cart run
    // undisturbed.
    proxy.dropRepliesTo('POST', ORDER_PATH);
    await payButton(page).click();

    const unsure = page.getByRole('dialog', { name: 'Transaksi Belum Terkonfirmasi' });
    await unsure
      .getByText('Periksa menu "Riwayat Penjualan" sebelum mencoba kembali.', { exact: false })
      .waitFor();
    expect(await page.getByRole('dialog', { name: 'Transaksi Berhasil!' }).count()).toBe(0);
    const sales = storedSales(suite.server.dbFile);
    // The order was stored in full although its reply was lost. It has no attachment, as the app
    // did not learn that the sale went through.
    expect(sales).toMatchObject([{ pay_amount: 27_500, lines: 2, attachments: 0 }]);
    // The server emptied the cart with the order. This is what makes a second press harmless
    // further down.
    expect(cartLineCount(suite.server.dbFile)).toBe(0);
    // A browser may send the post again on a cut connection; the server took it once.
    expect(orderPosts().length).toBeGreaterThanOrEqual(1);
    // Has to run before heal(), because posts made after it are answered and would not be marked
    // as dropped.
    expect(orderPosts().every((r) => r.dropped)).toBe(true);

    // The connection is back and the cashier presses again: the server refuses an empty cart.
    proxy.heal();
    await unsure.getByRole('button', { name: 'Selesai' }).click();
    await unsure.waitFor({ state: 'detached' });
    await payButton(page).click();
    await page.getByRole('dialog', { name: 'Transaksi Gagal!' }).waitFor();
    await notice(page, 'Terjadi Kesalahan').getByText(EMPTY_CART_MESSAGE).waitFor();
    expect(storedSales(suite.server.dbFile)).toHaveLength(1);

    // The history shows the one sale the server holds.
    await page
      .getByRole('dialog', { name: 'Transaksi Gagal!' })
      .getByRole('button', { name: 'Selesai' })
      .click();
    await page.getByRole('button', { name: 'Kembali' }).click();
    const history = await openHistory(page);
    await history.getByRole('button', { name: new RegExp(sales[0]!.document_number) }).waitFor();
    expect(await history.getByRole('button').count()).toBe(1);
  });

  it('sends one order for a double press of the pay button', async () => {
    const page = await freshPage();
    await openPayment(page);
    await page.getByRole('checkbox', { name: 'Rp 30.000' }).click();
    // Two presses before the screen has drawn anything in between.
    await payButton(page).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    const dialog = successDialog(page);
    // The change shown: 30 000 paid less the total of 27 500 is 2 500.
    await dialog.getByText('Rp 2.500').waitFor();
    // Polled because the attachment may reach the database a little after the dialog appears.
    await expect
      .poll(() => storedSales(suite.server.dbFile))
      .toMatchObject([{ pay_amount: 30_000, attachments: 1 }]);
    expect(orderPosts()).toHaveLength(1);
    expect(await page.getByRole('dialog', { name: 'Transaksi Gagal!' }).count()).toBe(0);
    expect(await notice(page, 'Terjadi Kesalahan').count()).toBe(0);
  });

  it('keeps the sale and says so when the printer fails in the middle of the receipt', async () => {
    const page = await freshPage();
    // Init scripts run in the page before its own scripts, so both are added before openPayment
    // loads the app. The function is sent over as source text: it can use its argument and browser
    // globals, but nothing from this module.
    await context.addInitScript(fakeSerialPrinter, { failAfterBytes: 600 });
    await context.addInitScript(() => {
      localStorage.setItem('last_printer_address', JSON.stringify('serial:bt-1'));
      localStorage.setItem('last_printer_name', JSON.stringify('RPP Serial 1'));
    });
    await openPayment(page);
    await payButton(page).click();
    await successDialog(page).waitFor();
    await notice(page, 'Transaksi Tersimpan').getByText('Struk gagal dicetak').waitFor();
    const printed = await page.evaluate(() => (window as unknown as PrinterLog).printerLog);
    // The receipt was cut short: some bytes reached the printer, then it failed.
    expect(printed.written).toBeGreaterThan(0);
    // The fake printer refuses a chunk that would pass the limit as a whole, so the count can stop
    // below 600 but not go above it.
    expect(printed.written).toBeLessThanOrEqual(600);
    expect(printed.failed).toBe(true);
    await expect
      .poll(() => storedSales(suite.server.dbFile))
      .toMatchObject([{ pay_amount: 27_500, attachments: 1 }]);
  });

  it('keeps the sale without a photo when the camera is refused', async () => {
    // A browser of its own, because the shared one is launched without this option. It is closed
    // when the test ends, whether it passed or not.
    const refusing = await launchBrowser({ answerCameraPrompts: false });
    onTestFinished(() => refusing.close());
    context = await tabletContext(refusing, proxy.url);
    await context.clearPermissions();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    // Playwright can grant or clear permissions but has no call to deny one, so the denial is set
    // through the DevTools protocol. The context id, read from the page's own target, keeps it to
    // this profile.
    await cdp.send('Browser.setPermission', {
      permission: { name: 'camera' },
      setting: 'denied',
      origin: proxy.url,
      browserContextId: targetInfo.browserContextId,
    });
    await openPayment(page);
    await payButton(page).click();
    await successDialog(page).waitFor();
    await notice(page, 'Transaksi Tersimpan').getByText('Foto transaksi gagal diambil').waitFor();
    expect(storedSales(suite.server.dbFile)).toMatchObject([
      { pay_amount: 27_500, lines: 2, attachments: 0 },
    ]);
    // With no photo there is nothing to upload, so the attachment request must not be sent at all.
    expect(proxy.requests.some((r) => r.path === '/api/pos/order-lampiran')).toBe(false);
  });
});

interface PrinterLog {
  printerLog: { written: number; failed: boolean };
}

/** A paired classic Bluetooth printer whose link breaks after a number of bytes. */
function fakeSerialPrinter({ failAfterBytes }: { failAfterBytes: number }) {
  // The same object is put on window and changed by the port, so the test can read the final
  // counts from outside.
  const log = { written: 0, failed: false };
  (window as unknown as PrinterLog).printerLog = log;
  class FakePort extends EventTarget {
    writable: WritableStream<Uint8Array> | null = null;
    getInfo() {
      return { bluetoothServiceClassId: '00001101-0000-1000-8000-00805f9b34fb' };
    }
    open() {
      this.writable = new WritableStream<Uint8Array>({
        write(chunk) {
          // Checked before counting, so written holds accepted bytes alone. With a limit of 600
          // and 512 written, a chunk of 128 would make 640: it is refused and written stays at
          // 512.
          if (log.written + chunk.length > failAfterBytes) {
            log.failed = true;
            throw new DOMException('The device has been lost.', 'NetworkError');
          }
          log.written += chunk.length;
        },
      });
      return Promise.resolve();
    }
    close() {
      this.writable = null;
      return Promise.resolve();
    }
  }
  const port = new FakePort();
  // Defined on the prototype as a getter, which replaces the browser's own navigator.serial for
  // the app. Both lookups hand out the same port, so a saved printer and a newly chosen one behave
  // alike.
  Object.defineProperty(Navigator.prototype, 'serial', {
    configurable: true,
    get: () => ({
      getPorts: () => Promise.resolve([port]),
      requestPort: () => Promise.resolve(port),
    }),
  });
}
