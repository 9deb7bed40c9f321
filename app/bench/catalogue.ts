// Time from a keystroke in "Cari Produk..." to the end of the first frame painted after it, in
// Chromium with the CPU slowed down 4x (a mid-range tablet), for a small and a large menu. A plain
// text field on the same page setup is measured first: the floor of what a keystroke costs here.
import { createReadStream, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { CPU_SLOWDOWN } from './slowPage';

const appDir = fileURLToPath(new URL('..', import.meta.url));
export const CATALOGUE_SIZES = [40, 5000] as const;
const ROUNDS = 5;
// Narrowing, widening and a fresh search: the grid changes with every key.
const KEYS = [
  ...'roti',
  ...Array<string>(4).fill('Backspace'),
  ...'donat k',
  ...Array<string>(7).fill('Backspace'),
];

const KINDS = [
  'Roti',
  'Donat',
  'Kue',
  'Croissant',
  'Bolu',
  'Pastry',
  'Brownies',
  'Roti Tawar',
  'Danish',
  'Puff',
];
const TASTES = ['Coklat', 'Keju', 'Pandan', 'Srikaya', 'Sosis', 'Abon', 'Pisang', 'Kacang', 'Susu', 'Kopi'];

interface MenuItem {
  id: number;
  title: string;
  price: number;
  code_produk: string;
  maxProduk: null;
  props: [];
}

function menuOf(count: number) {
  const groups = Array.from({ length: 10 }, (_, g) => ({
    category: `Kategori ${g + 1}`,
    data: [] as MenuItem[],
  }));
  for (let i = 0; i < count; i++) {
    const kind = KINDS[i % KINDS.length] ?? '';
    const taste = TASTES[Math.floor(i / KINDS.length) % TASTES.length] ?? '';
    groups[i % groups.length]?.data.push({
      id: i + 1,
      title: `${kind} ${taste} ${i + 1}`,
      price: 5000 + (i % 20) * 500,
      code_produk: `P${i + 1}`,
      maxProduk: null,
      props: [],
    });
  }
  return { data: groups };
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** The built bench page, and the two calls the page makes: /api/<menu size>/pos/... */
function serve(dir: string): Promise<Server> {
  const menus = new Map(CATALOGUE_SIZES.map((size) => [size as number, JSON.stringify(menuOf(size))]));
  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    const api = /^\/api\/(\d+)\/pos\/(menu\/list|cart)$/.exec(path);
    if (api) {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(api[2] === 'cart' ? '{"data":[]}' : menus.get(Number(api[1])));
      return;
    }
    const file = join(dir, normalize(path));
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file)
      .on('error', () => response.end())
      .pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export interface KeyTimes {
  keys: number;
  median: number;
  p90: number;
  max: number;
}

/** A renderer that stays busy this long after a key is stuck: the bench fails instead of waiting on. */
const KEY_LIMIT_MS = 10_000;

async function within<T>(ms: number, what: string, run: () => Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`Catalogue bench: ${what} was not painted within ${ms} ms`)),
      ms,
    );
  });
  try {
    return await Promise.race([run(), late]);
  } finally {
    clearTimeout(timer);
  }
}

interface KeyWindow {
  benchDone(ms: number): void;
}

/** Types the keys into the focused field; `check` runs after each key, outside the timing. */
async function timeKeys(page: Page, check: () => Promise<void>): Promise<KeyTimes> {
  // The page answers once the frame after the key is painted, so nothing polls it meanwhile.
  await page.evaluate(() => {
    document.addEventListener(
      'keydown',
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            (window as unknown as KeyWindow).benchDone(performance.now() - start);
          channel.port2.postMessage(null);
        });
      },
      true,
    );
  });
  const times: number[] = [];
  // The first round warms the page up and is not counted.
  for (let round = 0; round <= ROUNDS; round++) {
    for (const key of KEYS) {
      const painted = page.evaluate(
        () => new Promise<number>((resolve) => ((window as unknown as KeyWindow).benchDone = resolve)),
      );
      const time = await within(KEY_LIMIT_MS, `the frame after "${key}"`, async () => {
        await page.keyboard.press(key);
        return painted;
      });
      await check();
      if (round > 0) times.push(time);
    }
  }
  times.sort((a, b) => a - b);
  const at = (p: number) => times[Math.min(times.length - 1, Math.ceil(p * times.length) - 1)] ?? NaN;
  return { keys: times.length, median: at(0.5), p90: at(0.9), max: at(1) };
}

async function slowBlankPage(browser: Browser) {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  const cdp = await page.context().newCDPSession(page);
  return { page, slowDown: () => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }) };
}

async function plainField(browser: Browser): Promise<KeyTimes> {
  const { page, slowDown } = await slowBlankPage(browser);
  await page.setContent('<input aria-label="Cari Produk" style="font-size: 16px">');
  await slowDown();
  await page.getByRole('textbox').focus();
  const result = await timeKeys(page, async () => {});
  await page.close();
  return result;
}

async function catalogue(browser: Browser, url: string, size: number): Promise<KeyTimes> {
  const { page, slowDown } = await slowBlankPage(browser);
  await page.goto(`${url}/bench/catalogue.html?items=${size}`);
  await page.getByRole('list', { name: 'Daftar produk' }).getByRole('button').first().waitFor();
  await slowDown();
  await page.getByRole('button', { name: 'Cari produk' }).click();
  await page.getByRole('textbox', { name: 'Cari Produk' }).focus();
  const result = await timeKeys(page, async () => {
    const [text, first] = await page.evaluate(() => [
      document.querySelector<HTMLInputElement>('input[aria-label="Cari Produk"]')?.value.toLowerCase() ?? '',
      document.querySelector('[aria-label="Daftar produk"] button')?.getAttribute('aria-label') ?? '',
    ]);
    if (!first.toLowerCase().includes(text)) throw new Error(`The grid does not show "${text}"`);
  });
  await page.close();
  return result;
}

export interface CatalogueTimes {
  plainField: KeyTimes;
  sizes: { size: number; times: KeyTimes }[];
}

/** The new-order page alone, built here, against its own menu server: the menu size is the subject. */
export async function catalogueSearch(browser: Browser): Promise<CatalogueTimes> {
  const outDir = mkdtempSync(join(tmpdir(), 'sorvanta-bench-catalogue-'));
  let server: Server | undefined;
  try {
    await build({
      root: appDir,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: join(appDir, 'bench', 'catalogue.html') } },
    });
    server = await serve(outDir);
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const floor = await plainField(browser);
    const sizes = [];
    for (const size of CATALOGUE_SIZES) sizes.push({ size, times: await catalogue(browser, url, size) });
    return { plainField: floor, sizes };
  } finally {
    server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
