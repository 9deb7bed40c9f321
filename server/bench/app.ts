/**
 * The app's rows of the bench: the JavaScript a first visit downloads (brotli, as the
 * server sends it) and the time from the tap on "Masuk" to a start-shift dialog that can
 * be used, in Chromium at a quarter of this machine's CPU speed. Measured for the app
 * as it is and as it was at BASELINE, each built here and served by this server.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { serve } from './processes.js';
import type { AppRow } from './table.js';

/** The app before its start-up and delivery work: steps in sequence, token decrypted on every request. */
export const BASELINE = '68e0c93';
const RUNS = 7;
const API_KEY = 'bench-key';
const PASSWORD = 'bench-password';

const repo = resolve(fileURLToPath(new URL('../..', import.meta.url)));

/**
 * Builds into a folder of its own, so the app/dist that other work serves is left alone;
 * a build of the app running elsewhere then does not stand in the way.
 */
function build(appDir: string, outDir: string): string {
  // A NODE_ENV=test left in the environment would give a development build.
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
    {
      cwd: appDir,
      env: { ...process.env, NODE_ENV: 'production' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error(`the app in ${appDir} did not build`);
  return outDir;
}

/** The app's sources at a commit, beside this checkout's installed packages. */
function checkout(commit: string, dir: string): string {
  const archive = execFileSync('git', ['archive', commit, 'app', 'tsconfig.base.json', 'package.json'], {
    cwd: repo,
    maxBuffer: 256 * 1024 * 1024,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'));
  symlinkSync(join(repo, 'app', 'node_modules'), join(dir, 'app', 'node_modules'));
  return join(dir, 'app');
}

/** The entry script of index.html and every module it preloads. */
function initialJs(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g),
  ];
  return files.reduce((sum, [, file = '']) => {
    const code = readFileSync(join(dist, file));
    return sum + brotliCompressSync(code, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }, 0);
}

/** Run in the page (as text: the bench has no DOM types): from the click on "Masuk" until the shift picker is drawn. */
const UNTIL_SHIFT_PICKER = `new Promise((resolve) => {
  let tapped = 0;
  document.addEventListener('click', () => (tapped = tapped || performance.now()), { capture: true });
  const look = () => {
    const picker = tapped && document.querySelector('[role="dialog"] [role="combobox"]');
    if (picker) resolve(performance.now() - tapped);
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})`;

async function signInTimes(browser: Browser, origin: string): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(origin);
    await page.getByRole('textbox', { name: 'Email Kasir' }).fill('kasir@sorvanta.id');
    await page.getByRole('textbox', { name: 'Kata Sandi' }).fill(PASSWORD);
    // A cashier takes seconds to type: what the page fetches meanwhile has arrived by the tap.
    await page.waitForLoadState('networkidle');
    const measured = page.evaluate<number>(UNTIL_SHIFT_PICKER);
    await page.getByRole('button', { name: 'Masuk' }).click();
    times.push(await measured);
    await context.close();
  }
  return times;
}

async function measure(label: string, dist: string, browser: Browser, dir: string): Promise<AppRow> {
  const staticDir = mkdtempSync(join(dir, 'static-'));
  cpSync(dist, staticDir, { recursive: true });
  const server = await serve(new URL('../src/main.ts', import.meta.url), '/api/me', {
    NODE_ENV: 'production',
    DB_FILE: `${staticDir}.sqlite`,
    DATABASE_URL: '',
    DATA_DIR: join(dir, 'files'),
    STATIC_DIR: staticDir,
    API_KEY,
    SEED_PASSWORD: PASSWORD,
  });
  try {
    writeFileSync(
      join(staticDir, 'config.env'),
      [`BASE_URL=${server.origin}/api`, `API_KEY=${API_KEY}`, 'PUSH_PROVIDER=server', ''].join('\n'),
    );
    return { label, initialJs: initialJs(dist), signInMs: await signInTimes(browser, server.origin) };
  } finally {
    await server.stop();
  }
}

/** The machine's Chromium (never a downloaded one), or null when there is none. */
function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('which', ['chromium'], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

/** The app as it was at BASELINE and as it is now; null without a Chromium on this machine. */
export async function appFigures(): Promise<AppRow[] | null> {
  const executablePath = chromiumPath();
  if (executablePath === null) return null;
  const dir = mkdtempSync(join(tmpdir(), 'sorvanta-bench-app-'));
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const before = build(checkout(BASELINE, dir), join(dir, 'before'));
    const now = build(join(repo, 'app'), join(dir, 'now'));
    return [
      await measure(`before (${BASELINE})`, before, browser, dir),
      await measure('now', now, browser, dir),
    ];
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
