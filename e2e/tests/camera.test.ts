/*
 * Checks that a photo can be taken in a real browser. Vite serves a small fixture page on a port
 * the system picks, the page leaves its outcome in window.captureResult, and the test inspects the
 * file described there.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import type { Browser } from 'playwright-core';
import { launchBrowser, tabletContext } from '../src/browser';
import { repoRoot } from '../src/paths';

let vite: ViteDevServer;
let browser: Browser;

beforeAll(async () => {
  vite = await createServer({
    configFile: false,
    root: join(repoRoot, 'e2e', 'fixtures', 'camera'),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, fs: { allow: [repoRoot] } },
  });
  await vite.listen();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await vite?.close();
});

it('takes a JPEG photo with the first camera', async () => {
  const url = vite.resolvedUrls?.local[0];
  if (!url) throw new Error('The fixture server has no address');
  const page = await (await tabletContext(browser, url)).newPage();
  await page.goto(url);
  // If the value is a promise, evaluate waits for it to settle.
  const result = await page.evaluate(() => window.captureResult);
  // A JPEG file begins with the bytes FF D8 FF, so the content is checked along with the declared
  // type.
  expect(result).toMatchObject({ type: 'image/jpeg', head: [0xff, 0xd8, 0xff] });
  expect(result?.name).toMatch(/\.jpg$/);
  expect(result?.size).toBeGreaterThan(1000);
  await page.context().close();
});
