import { expect } from 'vitest';
import type { Page, Route } from 'playwright-core';

/**
 * Useless replies a screen can get: a gateway's HTML error page, a body without "data",
 * "data" of the wrong kind, and the real reply with every value of the wrong type.
 */
export const MALFORMED = ['html502', 'noData', 'wrongData', 'wrongTypes'] as const;
export type Malformed = (typeof MALFORMED)[number];

const GATEWAY_PAGE =
  '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';

/** Every value turned into one of another type; lists and objects keep their shape. */
export function scrambled(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(scrambled);
  if (value === null) return {};
  if (typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, scrambled(item)]));
  }
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number') return 'x';
  return 'ya';
}

async function answer(route: Route, kind: Malformed): Promise<void> {
  if (kind === 'html502') {
    return route.fulfill({ status: 502, contentType: 'text/html', body: GATEWAY_PAGE });
  }
  if (kind === 'noData') return route.fulfill({ status: 200, json: { message: 'OK' } });
  if (kind === 'wrongData') return route.fulfill({ status: 200, json: { message: 'OK', data: 'OK' } });
  const real = await route.fetch();
  const body = (await real.json()) as unknown;
  return route.fulfill({ response: real, json: scrambled(body) });
}

/**
 * Answers one API call of the page with a useless reply until the returned function is called.
 * `path` is the path after "/api", with ":id" standing for any number.
 */
export async function breakRoute(page: Page, method: string, path: string, kind: Malformed) {
  const pattern = new RegExp(`^/api${path.replace(/:id/g, '\\d+')}$`);
  const matches = (url: URL) => pattern.test(url.pathname);
  let answered: () => void = () => undefined;
  const firstAnswer = new Promise<void>((resolve) => (answered = resolve));
  const handler = async (route: Route) => {
    if (route.request().method() !== method) return route.fallback();
    await answer(route, kind);
    answered();
  };
  await page.route(matches, handler);
  return {
    /** The page got its useless reply and has drawn the frames after it. */
    async settled(): Promise<void> {
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error(`The page sent no ${method} ${path}`)), 10_000);
      });
      await Promise.race([firstAnswer, late]).finally(() => clearTimeout(timer));
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
    },
    restore: () => page.unroute(matches, handler),
  };
}

/** What went wrong in the page without the app handling it, and whether its global handler saw it. */
export function watchForCrashes(page: Page) {
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  page.on('console', (message) => {
    if (message.text().startsWith('Uncaught: ')) uncaught.push(message.text());
  });
  return {
    uncaught,
    /**
     * The screen is drawn: it shows text or its loading indicator, not a blank page nor the
     * error boundary, and nothing escaped the app's handling.
     */
    async expectIntact(): Promise<void> {
      expect(await page.getByText('Layar ini tidak dapat ditampilkan').count()).toBe(0);
      const text = (await page.locator('#root').innerText()).trim();
      const loading = await page.locator('#root').getByRole('progressbar').count();
      expect(text.length + loading).toBeGreaterThan(0);
      expect(uncaught).toEqual([]);
    },
  };
}
