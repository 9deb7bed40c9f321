/*
 * Sends one useless server reply at a time into the sale screens of a signed-in cashier and checks
 * what the cashier is shown. One page, one crash guard and one API client are set up once and
 * shared, so a case must hand the app back on the new-order page with its single cart line intact.
 * Two tables pair a request with the action that sends it and the expected outcome; the cart calls
 * run before the payment calls. The closing photo case lets the order through and stays on the
 * success dialog, so it has to remain last.
 */
import { afterEach, beforeAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addToCart, cashierApi } from '../src/api';
import { CASHIER, signIn, startShift } from '../src/app';
import { tabletContext } from '../src/browser';
import { breakRoute, MALFORMED, watchForCrashes, type Malformed } from '../src/malformed';
import { closeStatusDialogs, statusDialog } from '../src/pages';
import { notice, payButton, successDialog } from '../src/sale';
import { useServerAndBrowser } from '../src/suite';

const suite = useServerAndBrowser();
// Menu 7, two in the cart: the line every case works on.
const LINE = 'Roti Pisang Coklat';

let page: Page;
let guard: ReturnType<typeof watchForCrashes>;
let call: Awaited<ReturnType<typeof cashierApi>>;

const line = (p: Page) => p.getByRole('listitem', { name: LINE });

/** The new-order page with the cart of one line, every dialog closed. */
async function backToNewOrder(p: Page): Promise<void> {
  // Each dialog below is probed with count(), which returns at once; clicking a button that is not
  // there would wait for the timeout and fail the case.
  await closeStatusDialogs(p);
  if ((await successDialog(p).count()) > 0) {
    await successDialog(p).getByRole('button', { name: 'Selesai' }).click();
  }
  for (const title of ['Transaksi Belum Terkonfirmasi', 'Transaksi Gagal!']) {
    const dialog = p.getByRole('dialog', { name: title });
    if ((await dialog.count()) > 0) await dialog.getByRole('button', { name: 'Selesai' }).click();
  }
  // Catches what the named dialogs above leave over, such as the product dialog that a failed save
  // keeps open.
  if ((await p.getByRole('dialog').count()) > 0) await p.keyboard.press('Escape');
  // first() limits the wait to one element, since waitFor refuses several matches. The locator is
  // looked up afresh while waiting, so it ends when no dialog is left.
  await p.getByRole('dialog').first().waitFor({ state: 'detached' });
  // An open dialog hides the page behind it from role queries, so the way out of the payment
  // screen is looked for after the dialogs are gone.
  const back = p.getByRole('button', { name: 'Kembali' });
  if ((await back.count()) > 0) await back.click();
  // Proves what the next case relies on: the app is on the new-order page and the line is still in
  // the cart.
  await line(p).waitFor();
}

beforeAll(async () => {
  const context = await tabletContext(suite.browser, suite.server.url);
  page = await context.newPage();
  page.setDefaultTimeout(10_000);
  // Attached before the first navigation, so that a crash during the initial load is caught too.
  guard = watchForCrashes(page);
  call = await cashierApi(suite.server.api);
  // The cart is filled through the API before the app opens, so its first cart load already brings
  // the line.
  await addToCart(call, 7, 2);
  await page.goto('/');
  await signIn(page, CASHIER);
  await startShift(page, 'Shift Pagi', '100000');
  await page.getByText('Shift telah berhasil dimulai').waitFor();
  await line(page).waitFor();
});

afterEach(async ({ task }) => {
  // A passing case has already gone back by itself, at the end of its body.
  if (task.result?.state !== 'fail') return;
  // A failed case leaves the app wherever it stopped; the next one starts afresh.
  guard.uncaught.length = 0;
  await page.goto('/');
  await backToNewOrder(page);
});

/**
 * Leaving wrongTypes out also protects the shared cart: a delete that really ran would remove the
 * line the following cases wait for.
 */
const ACTION_KINDS = MALFORMED.filter((kind) => kind !== 'wrongTypes');
type Outcome = (p: Page, kind: Malformed) => Promise<void>;

interface BrokenCall {
  what: string;
  method: string;
  path: string;
  /** The replies tried; an action is not sent to the server to get values to scramble. */
  kinds: readonly Malformed[];
  /** From the new-order page, makes the screen send the request. */
  trigger(p: Page): Promise<void>;
  outcome: Outcome;
}

/**
 * Recognises a status dialog by its close button, whatever the title. It looks once without
 * waiting, so call it after the reply has settled.
 */
const noStatusDialog = async (p: Page) => {
  if ((await p.getByRole('button', { name: 'Ya, Tutup' }).count()) > 0) {
    throw new Error('A status dialog was shown');
  }
};

/** A request failure shows the named dialog; a reply with status 2xx counts as done. */
const failureDialog =
  (title: string): Outcome =>
  async (p, kind) => {
    if (kind === 'html502') await statusDialog(p, title).waitFor();
    else await noStatusDialog(p);
  };

const openPaymentScreen = (p: Page) => p.getByRole('button', { name: 'Proses Pembayaran' }).click();
const paymentShown = (p: Page) => p.getByText('Total Penerimaan').waitFor();

/** The payment screen keeps its loading indicator while a list it needs is missing. */
const paymentLoading: Outcome = async (p, kind) => {
  // Here either state of the screen is accepted, which leaves the crash guard as the check of such
  // a case.
  if (kind === 'wrongTypes') return;
  await p.getByRole('progressbar').waitFor();
  if ((await p.getByText('Total Penerimaan').count()) > 0) throw new Error('The payment screen was shown');
};

const cartCalls: BrokenCall[] = [
  {
    what: 'the save of the product dialog',
    method: 'POST',
    path: '/pos/cart',
    kinds: ACTION_KINDS,
    async trigger(p) {
      // Without exact the name would match as a substring and could hit several buttons.
      await p.getByRole('button', { name: 'Roti Sobek Coklat', exact: true }).click();
      await p
        .getByRole('dialog', { name: 'Roti Sobek Coklat' })
        .getByRole('button', { name: 'Simpan' })
        .click();
    },
    async outcome(p, kind) {
      const dialog = p.getByRole('dialog', { name: 'Roti Sobek Coklat' });
      // A failed save says nothing and keeps the dialog open for another try.
      if (kind === 'html502') await dialog.waitFor();
      else await dialog.waitFor({ state: 'detached' });
      // Asked after the wait above, when the dialog has reached its final state.
      await noStatusDialog(p);
    },
  },
  {
    what: 'a quick add of packaging',
    method: 'POST',
    path: '/pos/cart',
    kinds: ACTION_KINDS,
    // Packaging goes into the cart on the tap itself, with no product dialog between, so a failure
    // has to be told in a status dialog.
    async trigger(p) {
      await p.getByRole('combobox', { name: 'Kategori' }).click();
      await p.getByRole('option', { name: /Packaging/ }).click();
      await p.getByRole('button', { name: 'Paper Bag', exact: true }).click();
    },
    outcome: failureDialog('Gagal menambahkan item'),
  },
  {
    what: 'the save of the cart line dialog',
    method: 'PATCH',
    path: '/pos/cart/update/:id',
    kinds: ACTION_KINDS,
    async trigger(p) {
      await line(p)
        .getByRole('button', { name: `Ubah ${LINE}` })
        .click();
      // Saving without a change is enough to send the PATCH.
      await p.getByRole('dialog', { name: LINE }).getByRole('button', { name: 'Simpan' }).click();
    },
    outcome: failureDialog('Update gagal'),
  },
  {
    what: 'a plus step of the cart',
    method: 'GET',
    path: '/pos/cart/plus-buttons/:id',
    kinds: ACTION_KINDS,
    // Unlike the minus step, a plus step is expected to stay silent for every kind tried, html502
    // included.
    trigger: (p) => line(p).getByRole('button', { name: 'Tambah' }).click(),
    outcome: noStatusDialog,
  },
  {
    what: 'a minus step of the cart',
    method: 'GET',
    path: '/pos/cart/minus-buttons/:id',
    kinds: ACTION_KINDS,
    trigger: (p) => line(p).getByRole('button', { name: 'Kurangi' }).click(),
    outcome: failureDialog('Gagal memuat keranjang'),
  },
  {
    what: 'a delete from the cart',
    method: 'DELETE',
    path: '/pos/cart/delete/:id',
    kinds: ACTION_KINDS,
    trigger: (p) => line(p).getByRole('button', { name: 'Hapus' }).click(),
    outcome: failureDialog('Gagal menghapus item'),
  },
];

const paymentCalls: BrokenCall[] = [
  {
    what: "the payment screen's cart",
    method: 'GET',
    path: '/pos/cart',
    kinds: MALFORMED,
    trigger: openPaymentScreen,
    // Three endings: html502 keeps the loading indicator, other replies without usable lines show
    // a total of Rp 0, and wrongTypes just has to bring up the payment screen with whatever amount
    // it makes of the values.
    async outcome(p, kind) {
      if (kind === 'html502') return paymentLoading(p, kind);
      // A reply without a list of lines is an empty cart; the server refuses to sell it.
      if (kind !== 'wrongTypes')
        await p.getByText('Rp 0', { exact: true }).filter({ visible: true }).first().waitFor();
      await paymentShown(p);
    },
  },
  ...(['/pos/payment-method', '/pos/order-method'] as const).map((path) => ({
    what: `the payment screen's ${path}`,
    method: 'GET',
    path,
    kinds: MALFORMED,
    trigger: openPaymentScreen,
    outcome: paymentLoading,
  })),
  {
    what: "the payment screen's profile",
    method: 'GET',
    path: '/me',
    kinds: MALFORMED,
    trigger: openPaymentScreen,
    // Only the receipt's heading name needs it.
    outcome: paymentShown,
  },
  {
    what: 'the order of a sale',
    method: 'POST',
    path: '/pos/order',
    kinds: ACTION_KINDS,
    async trigger(p) {
      await openPaymentScreen(p);
      await payButton(p).click();
    },
    async outcome(p, kind) {
      // A gateway error does not tell whether the order was booked, so the sale is reported as
      // unconfirmed and not as failed.
      if (kind === 'html502') {
        await p.getByRole('dialog', { name: 'Transaksi Belum Terkonfirmasi' }).waitFor();
        return;
      }
      // Taken by the server, but without the number for the receipt or the id for the photo.
      await successDialog(p).waitFor();
      await notice(p, 'Transaksi Tersimpan').getByText('Struk gagal dicetak').waitFor();
    },
  },
];

describe.each([...cartCalls, ...paymentCalls])('$what answered with a useless reply', (broken) => {
  it.each(broken.kinds)('%s', async (kind) => {
    // Broken only now, so the new-order page itself was loaded with good replies.
    const route = await breakRoute(page, broken.method, broken.path, kind);
    try {
      await broken.trigger(page);
      await route.settled();
      await broken.outcome(page, kind);
      await guard.expectIntact();
    } finally {
      // Restored even when a check throws; otherwise the reload in afterEach would still meet the
      // broken route.
      await route.restore();
    }
    // Kept after the restore, because the way back may ask the same route again.
    await backToNewOrder(page);
  });
});

describe('the photo upload of a sale answered with a gateway error', () => {
  it('keeps the sale and names the missing photo', async () => {
    // POST /pos/order stays untouched, so the sale is booked and only the upload that follows it
    // fails.
    const route = await breakRoute(page, 'POST', '/pos/order-lampiran', 'html502');
    try {
      await openPaymentScreen(page);
      await payButton(page).click();
      await route.settled();
      await successDialog(page).waitFor();
      await notice(page, 'Transaksi Tersimpan').getByText('Foto transaksi gagal diunggah').waitFor();
      await guard.expectIntact();
    } finally {
      await route.restore();
    }
  });
});
