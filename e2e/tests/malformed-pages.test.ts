import { afterEach, beforeAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activeShiftId, addToCart, cashierApi, sellCart } from '../src/api';
import { CASHIER, signIn, startShift } from '../src/app';
import { tabletContext } from '../src/browser';
import { breakRoute, MALFORMED, watchForCrashes, type Malformed } from '../src/malformed';
import { closeStatusDialogs, openMainPage, statusDialog } from '../src/pages';
import { useServerAndBrowser } from '../src/suite';

const suite = useServerAndBrowser();
const TRANSFER = 'SJ/KMG/2507/0012';

let page: Page;
let guard: ReturnType<typeof watchForCrashes>;

beforeAll(async () => {
  const context = await tabletContext(suite.browser, suite.server.url);
  page = await context.newPage();
  page.setDefaultTimeout(10_000);
  guard = watchForCrashes(page);

  await page.goto('/');
  await signIn(page, CASHIER);
  await startShift(page, 'Shift Pagi', '100000');
  await page.getByText('Shift telah berhasil dimulai').waitFor();
  const call = await cashierApi(suite.server.api);
  await addToCart(call, 1, 2);
  await sellCart(call, await activeShiftId(page));
  // A line left in the cart, so that an empty cart pane means a failed load.
  await addToCart(call, 2);
  await openMainPage(page, 'Laporan');
});

interface BrokenLoad {
  what: string;
  method?: string;
  path: string;
  /** From the main window, makes the screen send the request. */
  trigger(page: Page): Promise<void>;
  /** What the cashier is told when the reply is useless. */
  failure(page: Page): Promise<void>;
  /** A screen opened on top of the main window is left by reloading the app. */
  reload?: boolean;
}

const dialog = (title: string) => (p: Page) => statusDialog(p, title).waitFor();
const profileFailure = dialog('Gagal memuat data pengguna');
const openTransfer = (p: Page) => p.getByRole('button', { name: new RegExp(TRANSFER) }).click();

const loads: BrokenLoad[] = [
  {
    what: 'the catalogue of the new order',
    path: '/pos/menu/list',
    trigger: (p) => openMainPage(p, 'Pesanan Baru'),
    failure: dialog('Gagal memuat Menu'),
  },
  {
    what: 'the cart of the new order',
    path: '/pos/cart',
    trigger: (p) => openMainPage(p, 'Pesanan Baru'),
    failure: (p) => p.getByText('Keranjang Masih Kosong').waitFor(),
  },
  {
    what: 'the profile of the sales history',
    path: '/me',
    trigger: (p) => openMainPage(p, 'Riwayat Penjualan'),
    failure: profileFailure,
  },
  {
    what: 'the list of the sales history',
    path: '/pos/order',
    trigger: (p) => openMainPage(p, 'Riwayat Penjualan'),
    failure: dialog('Gagal memuat riwayat penjualan'),
  },
  {
    what: 'the detail of a sale',
    path: '/pos/order/:id',
    // The newest sale is opened with the page.
    trigger: (p) => openMainPage(p, 'Riwayat Penjualan'),
    failure: dialog('Gagal memuat detail'),
  },
  {
    what: 'the profile of the inventory',
    path: '/me',
    trigger: (p) => openMainPage(p, 'Inventory'),
    failure: profileFailure,
  },
  {
    what: 'the transfer list of the inventory',
    path: '/inventory/inventory_transfer',
    trigger: (p) => openMainPage(p, 'Inventory'),
    failure: (p) => p.getByText('Semua Surat Jalan Sudah Diterima').waitFor(),
  },
  {
    what: 'the transfer of the goods reception',
    path: '/inventory/inventory_transfer/:id',
    async trigger(p) {
      await openMainPage(p, 'Inventory');
      await openTransfer(p);
    },
    failure: dialog('Gagal memuat data inventory'),
    reload: true,
  },
  {
    what: 'the profile of the settings',
    path: '/me',
    trigger: (p) => openMainPage(p, 'Pengaturan'),
    async failure(p) {
      await profileFailure(p);
      await p.getByText('-', { exact: true }).first().waitFor();
    },
  },
];

/** Back to a page of the main window that asks the server nothing. */
async function leave(p: Page, reload = false): Promise<void> {
  await closeStatusDialogs(p);
  if (reload) {
    await p.goto('/');
    await p.getByRole('banner').getByRole('heading', { name: 'Pesanan Baru' }).waitFor();
  }
  await openMainPage(p, 'Laporan');
}

afterEach(async ({ task }) => {
  // A failed case leaves the app wherever it stopped; the next one starts from a fresh start.
  if (task.result?.state === 'fail') {
    guard.uncaught.length = 0;
    await leave(page, true);
  }
});

describe.each(loads)('$what answered with a useless reply', (load) => {
  it.each(MALFORMED)('%s', async (kind: Malformed) => {
    const broken = await breakRoute(page, load.method ?? 'GET', load.path, kind);
    try {
      await load.trigger(page);
      await broken.settled();
      // A reply of the right shape with values of the wrong types may be shown as best it can.
      if (kind !== 'wrongTypes') await load.failure(page);
      await guard.expectIntact();
    } finally {
      await broken.restore();
    }
    await leave(page, load.reload);
  });
});
