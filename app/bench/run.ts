/**
 * The app's figures, each against a floor measured in the same run: the app built for production,
 * served by the real server on a throw-away SQLite file with the demo data, in Chromium with the
 * CPU slowed down 4x. Run: npm run bench:app (npm run bench prints it after the server's table).
 */
import { rmSync } from 'node:fs';
import { launchBrowser } from '../../e2e/src/browser';
import { startServer } from '../../e2e/src/server';
import { buildApps, FLOOR_PATH } from './builds';
import { CATALOGUE_SIZES, catalogueSearch } from './catalogue';
import { coldLoad, FLOOR_READY, LOGIN_READY, type ColdLoad } from './coldLoad';
import { RECEIPT_LINES, receiptEncoding } from './receipt';
import { cashSale, SALE_STEPS } from './sale';
import { floorTapToDialog, signInToShiftDialog } from './shiftDialog';
import { CPU_SLOWDOWN } from './slowPage';
import { format, printTable, type Row } from './table';
import { wireBytes } from './wireBytes';

/** The splash the app shows for a second by design; the cold load is judged on what comes after. */
const SPLASH_MS = 1000;
/**
 * Used only in the goal text of the largest menu's row; a median above it does not stop the run.
 */
const FRAME_MS = 16;

/** Progress on stderr, so the table on stdout stays clean. */
async function step<T>(name: string, run: () => Promise<T> | T): Promise<T> {
  process.stderr.write(`${name}...\n`);
  // The async wrapper lets receiptEncoding, which returns a plain value, go through the same call
  // as the measurements that return promises.
  return run();
}

/**
 * The server is given this folder, so the build has to finish before it starts.
 */
const built = await buildApps();
const server = await startServer(built);
const browser = await launchBrowser();
try {
  const floorUrl = server.url + FLOOR_PATH;
  // Each measurement is awaited before the next begins, so they do not compete for the processor
  // and distort each other's times.
  const app = await step('cold load of the app', () => coldLoad(browser, server.url, LOGIN_READY));
  const floor = await step('cold load of the floor page', () => coldLoad(browser, floorUrl, FLOOR_READY));
  // Applies one choice of scripts and one encoding to both pages, so each ratio compares like with
  // like.
  const bytes = async (urls: (load: ColdLoad) => string[], encoding: 'gzip' | 'br') => ({
    app: await wireBytes(urls(app), encoding),
    floor: await wireBytes(urls(floor), encoding),
  });
  const needed = (load: ColdLoad) => load.needed;
  const [gzip, brotli] = [await bytes(needed, 'gzip'), await bytes(needed, 'br')];
  // Scripts fetched before the ready screen minus those named in the HTML: with a, b and c fetched
  // and only a needed, b and c are counted.
  const early = await bytes((load) => load.fetched.filter((url) => !load.needed.includes(url)), 'gzip');
  // The shared floor for the sale steps, the sale total and the sign-in row, so a change in the
  // floor dialog moves all their ratios.
  const floorDialog = await step('floor dialog', () => floorTapToDialog(browser, floorUrl));
  const shiftDialog = await step('sign-in', () => signInToShiftDialog(browser, server.url));
  const sale = await step('cash sales', () => cashSale(browser, server.url));
  // Takes no server address because it builds its own page and starts its own menu server.
  const search = await step('catalogue search', () => catalogueSearch(browser));
  // Runs in this Node process, not in Chromium, so the CPU slowdown does not apply to either the
  // receipt or its plain-text floor.
  const receipt = await step('receipt', receiptEncoding);

  // Each ratio is the app's figure over its floor: 120 kB against 100 kB gives 1.2. The cold load
  // first loses the splash, which the floor page does not have, so 1400 ms counts as 400 ms. When
  // the floor page fetches nothing ahead, its size is 0 and the ratio becomes NaN instead of a
  // division by zero.
  const rows: Row[] = [
    ...(
      [
        ['gzip', gzip],
        ['brotli', brotli],
      ] as const
    ).map(([name, sizes]) => ({
      figure: `JavaScript the sign-in needs, ${name} (the page's ${app.needed.length} own script)`,
      value: format.kB(sizes.app),
      floor: format.kB(sizes.floor),
      ratio: sizes.app / sizes.floor,
      goal: 'at most 1.25x',
    })),
    {
      figure: `JavaScript fetched ahead during the splash, gzip (${app.fetched.length - app.needed.length} files)`,
      value: format.kB(early.app),
      floor: format.kB(early.floor),
      ratio: early.floor > 0 ? early.app / early.floor : Number.NaN,
      goal: '',
    },
    {
      figure: 'cold load to a usable sign-in, beyond the 1 s splash',
      value: format.ms(app.ms - SPLASH_MS),
      floor: format.ms(floor.ms),
      ratio: (app.ms - SPLASH_MS) / floor.ms,
      goal: 'at most 500 ms',
    },
    ...search.sizes.map(({ size, times }) => ({
      figure: `catalogue search, ${size} items: keystroke to grid (median, p90 ${times.p90.toFixed(1)})`,
      value: format.ms(times.median),
      floor: format.ms(search.plainField.median),
      ratio: times.median / search.plainField.median,
      goal: size === Math.max(...CATALOGUE_SIZES) ? `within ${FRAME_MS} ms` : '',
    })),
    ...SALE_STEPS.map((step) => ({
      figure: `cash sale: ${step}`,
      value: format.ms(sale[step]),
      floor: format.ms(floorDialog),
      ratio: sale[step] / floorDialog,
      goal: '',
    })),
    {
      figure: 'cash sale: "Selesaikan Pembayaran" to "Transaksi Berhasil!"',
      value: format.ms(sale.total),
      floor: format.ms(floorDialog),
      ratio: sale.total / floorDialog,
      goal: 'at most 1500 ms',
    },
    {
      figure: 'sign-in tap to a usable start-shift dialog',
      value: format.ms(shiftDialog),
      floor: format.ms(floorDialog),
      ratio: shiftDialog / floorDialog,
      goal: '',
    },
    {
      figure: `receipt of ${RECEIPT_LINES} lines with logo: encode time`,
      value: format.ms(receipt.receipt.ms),
      floor: format.ms(receipt.plain.ms),
      ratio: receipt.receipt.ms / receipt.plain.ms,
      goal: '',
    },
    {
      figure: `receipt of ${RECEIPT_LINES} lines with logo: bytes`,
      value: format.bytes(receipt.receipt.bytes),
      floor: format.bytes(receipt.plain.bytes),
      ratio: receipt.receipt.bytes / receipt.plain.bytes,
      goal: '',
    },
  ];
  // Reached only when every measurement has succeeded; an error in any of them goes straight to
  // the cleanup and no table is printed.
  printTable(
    `App, in Chromium with the CPU ${CPU_SLOWDOWN}x slower (medians; floors: the React + Material UI floor page, ` +
      'its tap to a dialog, a plain text field, the sale as UTF-8 JSON)',
    rows,
  );
} finally {
  // The browser closes first so no page is still talking to the server, and the server stops
  // before the folder it serves is deleted.
  await browser.close();
  await server.stop();
  rmSync(built, { recursive: true, force: true });
}
