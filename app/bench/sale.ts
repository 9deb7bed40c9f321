// A cash sale from the press on "Selesaikan Pembayaran" to "Transaksi Berhasil!", in its steps,
// on the development printer and Chromium's fake camera.
import type { Browser, Page } from 'playwright-core';
import { CASHIER, signIn, startShift } from '../../e2e/src/app';
import { fillCartAndPay } from '../../e2e/src/sale';
import { cameraOpenings, clickNow, requestsTo, timeOf, watchNow } from './pageClock';
import { median, slowPage } from './slowPage';

const ROUNDS = 5;
const DEV_PRINTER = { address: 'dev:rpp-simulator', name: 'RPP Simulator' };

/**
 * These names are also the keys oneSale returns and the order of the rows in the printed table.
 */
export const SALE_STEPS = ['online check', 'order', 'receipt', 'camera', 'upload', 'success dialog'] as const;
export type SaleTimes = Record<(typeof SALE_STEPS)[number] | 'total', number>;

async function oneSale(page: Page, round: number): Promise<SaleTimes> {
  await fillCartAndPay(page);
  await page.getByRole('checkbox', { name: 'Rp 30.000' }).click();
  // All sales share one page, which keeps earlier times, so the round number stops timeOf from
  // returning a previous sale's record.
  const [pressed, done] = [`press ${round}`, `success ${round}`];
  // Both watchers are set before the click; the dialog watcher reacts only to later changes in the
  // document.
  await watchNow(page, done, { selector: '[role="dialog"]', text: 'Transaksi Berhasil!' });
  await clickNow(page, pressed, 'Selesaikan Pembayaran');
  await page.getByRole('button', { name: 'Selesaikan Pembayaran' }).click();
  const press = await timeOf(page, pressed);
  const success = await timeOf(page, done);
  const firstAfter = async (path: string) => {
    // Requests of earlier sales are still listed, so only those started at or after this press
    // qualify.
    const request = (await requestsTo(page, path)).find((r) => r.start >= press);
    if (!request) throw new Error(`The sale made no request to ${path}`);
    return request;
  };
  // Paths are matched by their ending, so this does not pick up /pos/order-lampiran.
  const order = await firstAfter('/pos/order');
  const upload = await firstAfter('/pos/order-lampiran');
  // Without a camera opening after the order, the receipt step becomes 0 and the camera step
  // covers the whole gap up to the upload.
  const camera = (await cameraOpenings(page)).find((time) => time >= order.end) ?? order.end;
  await page.getByRole('dialog').getByRole('button', { name: 'Selesai' }).click();
  // Each step starts where the previous one ends, so the six add up to the total. Press 1000,
  // order 1050 to 1200, camera 1500, upload 1700 to 1800 and success 1900 give 50 + 150 + 300 +
  // 200 + 100 + 100 = 900.
  return {
    'online check': order.start - press,
    order: order.end - order.start,
    receipt: camera - order.end,
    camera: upload.start - camera,
    upload: upload.end - upload.start,
    'success dialog': success - upload.end,
    total: success - press,
  };
}

/** Median of each step over sales made one after another in one shift; the first is not counted. */
export async function cashSale(browser: Browser, url: string): Promise<SaleTimes> {
  // The init script runs before the app's own scripts, so the printer is already stored when they
  // start.
  const { page, close } = await slowPage(browser, url, (page) =>
    page.addInitScript((printer) => {
      localStorage.setItem('last_printer_address', JSON.stringify(printer.address));
      localStorage.setItem('last_printer_name', JSON.stringify(printer.name));
    }, DEV_PRINTER),
  );
  await page.goto(url);
  await signIn(page, CASHIER);
  await startShift(page, 'Shift Pagi', '100000');
  await page.getByText('Shift telah berhasil dimulai').waitFor();
  const rounds: SaleTimes[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    const times = await oneSale(page, round);
    if (round > 0) rounds.push(times);
  }
  await close();
  const steps = [...SALE_STEPS, 'total'] as const;
  // Each median is taken separately and may come from a different sale, so the step medians need
  // not add up to the median total.
  return Object.fromEntries(steps.map((step) => [step, median(rounds.map((r) => r[step]))])) as SaleTimes;
}
