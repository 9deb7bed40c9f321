// Time from a keystroke in "Cari Produk..." to the end of the first frame painted after it, in
// Chromium with the CPU slowed down 4x (a mid-range tablet), for a small and a large menu. A plain
// text field on the same page setup is measured first: the floor of what a keystroke costs here.
/* global window, document, requestAnimationFrame -- functions run in the page */
import { execFileSync } from 'node:child_process';
import { createReadStream, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const SIZES = [40, 5000];
const CPU_SLOWDOWN = 4;
const ROUNDS = 5;
// Narrowing, widening and a fresh search: the grid changes with every key.
const KEYS = [...'roti', ...Array(4).fill('Backspace'), ...'donat k', ...Array(7).fill('Backspace')];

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

function menuOf(count) {
  const groups = Array.from({ length: 10 }, (_, g) => ({ category: `Kategori ${g + 1}`, data: [] }));
  for (let i = 0; i < count; i++) {
    const kind = KINDS[i % KINDS.length];
    const taste = TASTES[Math.floor(i / KINDS.length) % TASTES.length];
    groups[i % groups.length].data.push({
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

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** The built bench page, and the two calls the page makes: /api/<menu size>/pos/... */
function serve(dir) {
  const menus = new Map(SIZES.map((size) => [size, JSON.stringify(menuOf(size))]));
  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0];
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

function chromiumPath() {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Types the keys into the focused field; `check` runs after each key, outside the timing. */
async function timeKeys(page, check) {
  // The page answers once the frame after the key is painted, so nothing polls it meanwhile.
  await page.evaluate(() => {
    document.addEventListener(
      'keydown',
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.benchDone(performance.now() - start);
          channel.port2.postMessage(null);
        });
      },
      true,
    );
  });
  const times = [];
  // The first round warms the page up and is not counted.
  for (let round = 0; round <= ROUNDS; round++) {
    for (const key of KEYS) {
      const painted = page.evaluate(() => new Promise((resolve) => (window.benchDone = resolve)));
      await page.keyboard.press(key);
      const time = await painted;
      await check();
      if (round > 0) times.push(time);
    }
  }
  times.sort((a, b) => a - b);
  const at = (p) => times[Math.min(times.length - 1, Math.ceil(p * times.length) - 1)];
  return { keys: times.length, median: at(0.5), p90: at(0.9), max: times.at(-1) };
}

async function slowPage(browser) {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  const cdp = await page.context().newCDPSession(page);
  return { page, slowDown: () => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }) };
}

async function plainField(browser) {
  const { page, slowDown } = await slowPage(browser);
  await page.setContent('<input aria-label="Cari Produk" style="font-size: 16px">');
  await slowDown();
  await page.getByRole('textbox').focus();
  const result = await timeKeys(page, async () => {});
  await page.close();
  return result;
}

async function catalogue(browser, url, size) {
  const { page, slowDown } = await slowPage(browser);
  await page.goto(`${url}/bench/catalogue.html?items=${size}`);
  await page.getByRole('list', { name: 'Daftar produk' }).getByRole('button').first().waitFor();
  await slowDown();
  await page.getByRole('button', { name: 'Cari produk' }).click();
  await page.getByRole('textbox', { name: 'Cari Produk' }).focus();
  const result = await timeKeys(page, async () => {
    const [text, first] = await page.evaluate(() => [
      document.querySelector('input[aria-label="Cari Produk"]').value.toLowerCase(),
      document.querySelector('[aria-label="Daftar produk"] button')?.getAttribute('aria-label') ?? '',
    ]);
    if (!first.toLowerCase().includes(text)) throw new Error(`The grid does not show "${text}"`);
  });
  await page.close();
  return result;
}

const row = (label, r) =>
  console.log(
    `${label.padEnd(14)} ${String(r.keys).padStart(4)} ${[r.median, r.p90, r.max].map((t) => t.toFixed(1).padStart(7)).join('')}`,
  );

const outDir = mkdtempSync(join(tmpdir(), 'sorvanta-bench-'));
let server;
let browser;
try {
  await build({
    root: appDir,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(appDir, 'bench', 'catalogue.html') } },
  });
  server = await serve(outDir);
  const url = `http://127.0.0.1:${server.address().port}`;
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  console.log(`Keystroke to painted frame in "Cari Produk...", CPU ${CPU_SLOWDOWN}x slower, in ms:`);
  console.log('                keys  median    p90    max');
  row('plain field', await plainField(browser));
  for (const size of SIZES) row(`${size} items`, await catalogue(browser, url, size));
} finally {
  await browser?.close();
  server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
