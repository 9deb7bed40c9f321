/*
 * Checks the app around its pages: the loader, starting on a stored token, moving between pages,
 * installing, push notices and a missing configuration key. The tests drive the app in a browser
 * and look at what it shows, which requests it makes and what it keeps in local storage or the
 * service worker's cache. They use one suite server without asking for a new one per test, so a
 * shift opened or a configuration changed in one test can matter to those after it.
 */
import { describe, expect, it } from 'vitest';
import { ADMIN, apiToken, CASHIER, openDrawer, signIn, startShift } from '../src/app';
import { API_KEY, writeAppConfig } from '../src/server';
import { tabletContext } from '../src/browser';
import { useServerAndBrowser } from '../src/suite';

const suite = useServerAndBrowser();

describe('start-up', () => {
  it('shows the loader for about a second, then the sign-in', async () => {
    const page = await suite.freshPage();
    await page.goto('/');
    const loader = page.getByText('Memuat Data Inventory...');
    await loader.waitFor();
    // The clock starts when the loader is first seen, a little after it appeared, so the limit of
    // 800 ms sits below the full second.
    const shownAt = Date.now();
    await page.getByRole('heading', { name: 'Selamat Datang' }).waitFor();
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(800);
    expect(await loader.count()).toBe(0);
    await page.context().close();
  });

  it('opens the main window on a stored token without asking the server', async () => {
    const page = await suite.freshPage();
    await page.goto('/');
    await signIn(page, CASHIER);
    await page.getByRole('dialog', { name: 'Mulai Shift' }).waitFor();

    const apiCalls: string[] = [];
    // Added after signing in, so only the reload is cut off from the server; each address is noted
    // before its request is dropped.
    await page.route('**/api/**', (route) => {
      apiCalls.push(route.request().url());
      return route.abort();
    });
    await page.reload();
    // The main window's first page asks for the menu, which fails with the server out of reach.
    await page.getByRole('dialog', { name: 'Gagal memuat Menu' }).waitFor();
    await page.locator('header').getByText('Pesanan Baru').waitFor();
    // The menu request is expected; a call to auth or me would mean the token was checked again.
    // The \b keeps them apart: /api/me matches, while /api/menu does not, because a letter follows
    // 'me'.
    expect(apiCalls.filter((url) => /\/api\/(auth|me)\b/.test(url))).toEqual([]);
    await page.context().close();
  });

  it('switches pages from the drawer and titles the app bar after them', async () => {
    const page = await suite.freshPage();
    await page.goto('/');
    await signIn(page, CASHIER);
    await startShift(page, 'Shift Siang', '250000');
    await page.getByRole('banner').getByRole('heading', { name: 'Pesanan Baru' }).waitFor();
    // Pesanan Baru is already open, so it comes last; each heading awaited then belongs to a page
    // that was really switched to.
    for (const name of ['Riwayat Penjualan', 'Laporan', 'Inventory', 'Pengaturan', 'Pesanan Baru']) {
      await openDrawer(page);
      await page.getByRole('navigation', { name: 'Menu utama' }).getByRole('button', { name }).click();
      await page.getByRole('banner').getByRole('heading', { name }).waitFor();
    }
    await page.context().close();
  });
});

describe('installing on the tablet', () => {
  it('offers a manifest and keeps the app shell in the service worker cache', async () => {
    // Makes its own context with 'allow' instead of using freshPage. The test waits for
    // navigator.serviceWorker.ready, which never settles if no worker gets registered.
    const page = await (await tabletContext(suite.browser, suite.server.url, 'allow')).newPage();
    await page.goto('/');
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as { name: string; display: string }) : null;
    });
    expect(manifest).toMatchObject({ name: 'POS Sorvanta', display: 'standalone' });
    const cachedShell = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      const keys = await caches.keys();
      // Looks in the first cache the origin lists, so the app shell has to be in that one. The
      // relative name is resolved against the page's address.
      const cache = await caches.open(keys[0] ?? '');
      return Boolean(await cache.match('./index.html'));
    });
    expect(cachedShell).toBe(true);
    await page.context().close();
  });
});

describe('push notices', () => {
  it('stores a notice sent by the back office so that it survives a reload', async () => {
    const page = await suite.freshPage();
    await page.goto('/');
    // CASHIER opened a shift in the page-switching test; this other account has none, so the
    // dialog awaited next can appear.
    await signIn(page, 'kasir2@sorvanta.id');
    await page.getByRole('dialog', { name: 'Mulai Shift' }).waitFor();
    // The stream connects once a token is stored; give it a moment to subscribe.
    const adminToken = await apiToken(suite.server.api, API_KEY, ADMIN);
    const stored = () => page.evaluate(() => localStorage.getItem('notif_title'));
    // Posts the notice again on each round, about a second apart for up to 20 seconds, because one
    // sent before the page is listening might not reach it. Polling ends once the title is in
    // local storage.
    await expect
      .poll(
        async () => {
          await fetch(`${suite.server.api}/notices`, {
            method: 'POST',
            headers: {
              apikey: API_KEY,
              authorization: `Bearer ${adminToken}`,
              'content-type': 'application/json',
            },
            body: JSON.stringify({ title: 'Surat Jalan baru', body: 'SJ dari Gudang Pusat' }),
          });
          return stored();
        },
        { timeout: 20_000, interval: 1_000 },
      )
      .toContain('Surat Jalan baru');
    await page.reload();
    await page.getByRole('banner').getByRole('heading', { name: 'Pesanan Baru' }).waitFor();
    expect(await stored()).toContain('Surat Jalan baru');
    expect(await page.evaluate(() => localStorage.getItem('notif_visible'))).toBe('true');
    await page.context().close();
  });
});

describe('configuration', () => {
  it('names the missing key instead of starting', async () => {
    writeAppConfig(suite.server.staticDir, [`BASE_URL=${suite.server.api}`]);
    try {
      const page = await suite.freshPage();
      await page.goto('/');
      await page
        .getByRole('alert')
        .getByText(/API_KEY/)
        .waitFor();
      await page.context().close();
    } finally {
      // Puts the key back even when a wait above fails, so a test added after this one would still
      // find a configuration the app can start with.
      writeAppConfig(suite.server.staticDir, [
        `BASE_URL=${suite.server.api}`,
        `API_KEY=${API_KEY}`,
        'PUSH_PROVIDER=server',
      ]);
    }
  });
});
