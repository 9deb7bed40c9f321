/*
 * Feeds the app's forms malformed replies and checks that the cashier gets a sensible message and
 * the page does not crash. Sign-in and shift-opening cases each run on a new device through
 * onFreshDevice, since they start from nothing stored. The cases for a cashier at work share one
 * device with an open shift and go through brokenCase, which must bring the page back to the
 * inventory list for the next one. Both helpers break one route, perform the steps, wait for the
 * broken request to settle, check the outcome and then ask the guard about crashes.
 */
import { afterEach, beforeAll, describe, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { CASHIER, openDrawer, signIn, startShift } from '../src/app';
import { tabletContext } from '../src/browser';
import { breakRoute, MALFORMED, watchForCrashes, type Malformed } from '../src/malformed';
import { closeStatusDialogs, openMainPage, statusDialog } from '../src/pages';
import { notice } from '../src/sale';
import { useServerAndBrowser } from '../src/suite';

const suite = useServerAndBrowser();
const ACTION_KINDS = MALFORMED.filter((kind) => kind !== 'wrongTypes');
const TRANSFER = 'SJ/KMG/2507/0012';

interface Device {
  context: BrowserContext;
  page: Page;
  guard: ReturnType<typeof watchForCrashes>;
}

async function newDevice(): Promise<Device> {
  const context = await tabletContext(suite.browser, suite.server.url);
  const page = await context.newPage();
  // Shorter than Playwright's usual 30 seconds, so that a message that fails to appear ends its
  // case sooner.
  page.setDefaultTimeout(10_000);
  // The guard is attached before the first navigation, so that it also sees errors raised while
  // the app loads.
  return { context, page, guard: watchForCrashes(page) };
}

/** One case on a fresh tablet: the request broken, the steps up to it, what the cashier sees. */
async function onFreshDevice(
  method: string,
  path: string,
  kind: Malformed,
  steps: (page: Page) => Promise<void>,
  outcome: (page: Page) => Promise<void>,
): Promise<void> {
  const { context, page, guard } = await newDevice();
  try {
    // Broken before the app is opened, so that a request sent early in the load cannot slip past.
    const broken = await breakRoute(page, method, path, kind);
    await page.goto('/');
    await steps(page);
    await broken.settled();
    await outcome(page);
    await guard.expectIntact();
  } finally {
    // Closing the context takes the broken route with it, so it need not be restored here.
    await context.close();
  }
}

const startDialog = (p: Page) => p.getByRole('dialog', { name: 'Mulai Shift' });

describe('signing in with a useless reply', () => {
  it.each(MALFORMED)('to the sign-in: %s', (kind) =>
    onFreshDevice(
      'POST',
      '/auth',
      kind,
      (p) => signIn(p, CASHIER),
      async (p) => {
        await notice(p, 'Login Gagal')
          .getByText('Periksa kembali kredensial Anda atau koneksi internet')
          .waitFor();
        // The fields keep what was typed, for another try.
        if ((await p.getByRole('textbox', { name: 'Email Kasir' }).inputValue()) !== CASHIER) {
          throw new Error('The e-mail field was cleared');
        }
      },
    ),
  );

  it.each(MALFORMED)('to the push registration, which the cashier never hears of: %s', (kind) =>
    onFreshDevice(
      'POST',
      '/users-token',
      kind,
      (p) => signIn(p, CASHIER),
      async (p) => {
        await startDialog(p).getByRole('button', { name: 'Buka Kasir Sekarang' }).waitFor();
        // count() does not wait, so it is asked after the dialog's button has appeared, when
        // signing in is over.
        if ((await p.getByRole('alert').count()) > 0) throw new Error('A notice was shown');
      },
    ),
  );

  it.each(MALFORMED)('to the profile of the start-shift dialog: %s', (kind) =>
    onFreshDevice(
      'GET',
      '/me',
      kind,
      (p) => signIn(p, CASHIER),
      async (p) => {
        // The shift can still be opened; the cashier's name stands as "-".
        await startDialog(p).getByText('-', { exact: true }).waitFor();
        await startDialog(p).getByRole('button', { name: 'Buka Kasir Sekarang' }).waitFor();
      },
    ),
  );

  it.each(ACTION_KINDS)('to the opening of the shift: %s', (kind) =>
    onFreshDevice(
      'POST',
      '/pos/shifts',
      kind,
      async (p) => {
        await signIn(p, CASHIER);
        await startShift(p, 'Shift Siang', '100000');
      },
      async (p) => {
        await statusDialog(p, 'Jadwal Shift Sudah diambil').waitFor();
        // A shift that was not confirmed must leave no id behind, or the app would take it for an
        // open one.
        const stored = await p.evaluate(() => localStorage.getItem('active_shift_id'));
        if (stored !== null) throw new Error(`A shift id was stored: ${stored}`);
      },
    ),
  );
});

describe('a cashier with an open shift', () => {
  let device: Device;
  // A function, because device is set in beforeAll, after the tests and helpers below have been
  // defined.
  const page = () => device.page;

  // The shift is opened once for the whole group, as a cashier can open one a day on a server.
  beforeAll(async () => {
    device = await newDevice();
    await page().goto('/');
    await signIn(page(), CASHIER);
    await startShift(page(), 'Shift Pagi', '100000');
    await page().getByText('Shift telah berhasil dimulai').waitFor();
    await openInventory();
  });

  // A failed case throws before its leave step, so the page may be stuck anywhere. Going back to
  // the inventory here keeps that failure from spreading to the cases after it.
  afterEach(async ({ task }) => {
    if (task.result?.state !== 'fail') return;
    // Emptied in place, as the guard keeps using the same array. Errors from the failed case would
    // otherwise count against the next one.
    device.guard.uncaught.length = 0;
    await page().goto('/');
    await openInventory();
  });

  const transferCard = () => page().getByRole('button', { name: new RegExp(TRANSFER) });
  /** The inventory page with its transfers loaded: nothing of it is still on the way. */
  async function openInventory() {
    await openMainPage(page(), 'Inventory');
    await transferCard().waitFor();
  }
  const endDialog = () => page().getByRole('dialog', { name: 'Akhiri Shift' });
  const openEndDialog = async () => {
    await openDrawer(page());
    await page().getByRole('button', { name: 'AKHIRI SHIFT' }).click();
  };
  const openTransfer = () =>
    page()
      .getByRole('button', { name: new RegExp(TRANSFER) })
      .click();

  // The steps must start from the inventory list, and leave must lead back to it. If a check
  // fails, the route is still restored but leave is skipped, and afterEach recovers the page.
  async function brokenCase(
    method: string,
    path: string,
    kind: Malformed,
    steps: () => Promise<void>,
    outcome: () => Promise<void>,
    leave: () => Promise<void>,
  ) {
    const broken = await breakRoute(page(), method, path, kind);
    try {
      await steps();
      await broken.settled();
      await outcome();
      await device.guard.expectIntact();
    } finally {
      // Restored before leaving, because the way back may load data that needs proper replies.
      await broken.restore();
    }
    // A status dialog left open would cover the controls that leave has to press.
    await closeStatusDialogs(page());
    await leave();
  }

  const closeEndDialog = async () => {
    await endDialog().getByRole('button', { name: 'Batal' }).click();
    await endDialog().waitFor({ state: 'detached' });
  };
  const backToInventory = async () => {
    await page().getByRole('button', { name: 'Kembali' }).click();
    // Waits for the card so that the list's own requests are done before the next case breaks a
    // route.
    await transferCard().waitFor();
  };

  it.each(MALFORMED)('the end-shift dialog whose profile is useless: %s', (kind) =>
    brokenCase(
      'GET',
      '/me',
      kind,
      openEndDialog,
      async () => {
        // No message is demanded for wrongTypes; the other kinds must report the failed profile.
        if (kind !== 'wrongTypes') await statusDialog(page(), 'Gagal memuat data pengguna').waitFor();
        // The form stays usable beneath.
        await page()
          .getByRole('dialog', { name: 'Akhiri Shift', includeHidden: true })
          .getByRole('button', { name: 'Konfirmasi', includeHidden: true })
          .waitFor();
      },
      closeEndDialog,
    ),
  );

  it('the end of the shift answered by a gateway error page', () =>
    brokenCase(
      'PATCH',
      '/pos/shifts/:id',
      'html502',
      async () => {
        await openEndDialog();
        // Typed key by key, so the field's keyboard handling runs as it does for a cashier; fill
        // would set the value in one go.
        await endDialog().getByRole('textbox', { name: 'Total Pendapatan (Rp)' }).pressSequentially('500000');
        await endDialog().getByRole('button', { name: 'Konfirmasi' }).click();
      },
      async () => {
        await statusDialog(page(), 'Gagal mengakhiri shift').waitFor();
        // The shift is still open as far as the app knows, so its id must survive for another
        // attempt.
        const stored = await page().evaluate(() => localStorage.getItem('active_shift_id'));
        if (stored === null) throw new Error('The shift id was dropped');
      },
      closeEndDialog,
    ));

  it.each(MALFORMED)('the goods reception whose profile is useless: %s', (kind) =>
    brokenCase(
      'GET',
      '/me',
      kind,
      openTransfer,
      async () => {
        // For wrongTypes, the check that remains is the guard's: the page must not crash.
        if (kind !== 'wrongTypes') await statusDialog(page(), 'Gagal memuat data pengguna').waitFor();
      },
      backToInventory,
    ),
  );

  it.each(ACTION_KINDS)('the save of the goods reception: %s', (kind) =>
    brokenCase(
      'PATCH',
      '/inventory/inventory_transfer/:id/realisasi',
      kind,
      async () => {
        await openTransfer();
        await page().getByRole('button', { name: 'Konfirmasi Terima Barang' }).click();
        await page()
          .getByRole('dialog', { name: 'Konfirmasi Penerimaan' })
          .getByRole('button', { name: 'Ya, Lanjutkan' })
          .click();
      },
      async () => {
        if (kind === 'html502') {
          await statusDialog(page(), 'Gagal melakukan Realisasi').waitFor();
          return;
        }
        // A reply with status 2xx is a saved reception, whatever its body.
        await page().getByText('Penerimaan berhasil disimpan').waitFor();
      },
      async () => {
        // After the failed save the form is still open and has to be left by hand. After the other
        // kinds the app returns to the list by itself, so waiting for the card is enough.
        if (kind === 'html502') await backToInventory();
        else await transferCard().waitFor();
      },
    ),
  );
});
