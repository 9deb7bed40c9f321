// From the address typed to the first screen painted and ready, with nothing cached: the app's
// sign-in (after its splash) and the floor page, with the scripts each needed on the way.
import type { Browser } from 'playwright-core';
import { timeOf, watchFromStart, type Sight } from './pageClock';
import { median, slowPage } from './slowPage';

const ROUNDS = 5;

export const LOGIN_READY: Sight = { selector: 'form button[type="submit"]', text: 'Masuk' };
export const FLOOR_READY: Sight = { selector: 'button', text: 'Masuk' };

export interface ColdLoad {
  /** Median ms from navigation to the ready screen painted. */
  ms: number;
  /**
   * The scripts the page's HTML loads (entry and module preloads): the first screen cannot draw
   * without them; everything else arrives through imports made later.
   */
  needed: string[];
  /** Every script fetched before it was ready, in any round: what loads early varies from round to round. */
  fetched: string[];
}

/** Script and module-preload addresses in the HTML as served, resolved against its address. */
function scriptsOf(html: string, base: string): string[] {
  const addresses = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
  ];
  return addresses.map((match) => new URL(match[1] ?? '', base).toString());
}

export async function coldLoad(browser: Browser, url: string, ready: Sight): Promise<ColdLoad> {
  const times: number[] = [];
  const fetched = new Set<string>();
  let needed: string[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const { page, close } = await slowPage(browser, url, (page) => watchFromStart(page, 'ready', ready));
    let usable = false;
    page.on('response', (response) => {
      if (!usable && response.request().resourceType() === 'script') fetched.add(response.url());
    });
    const document = await page.goto(url);
    if (document === null) throw new Error(`No document at ${url}`);
    needed = scriptsOf(await document.text(), document.url());
    times.push(await timeOf(page, 'ready'));
    usable = true;
    await close();
  }
  return { ms: median(times), needed, fetched: [...fetched] };
}
