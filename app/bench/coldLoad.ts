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
  /** Every script fetched before it was ready, in any round: what loads early varies from round to round. */
  scripts: string[];
}

export async function coldLoad(browser: Browser, url: string, ready: Sight): Promise<ColdLoad> {
  const times: number[] = [];
  const scripts = new Set<string>();
  for (let round = 0; round < ROUNDS; round++) {
    const { page, close } = await slowPage(browser, url, (page) => watchFromStart(page, 'ready', ready));
    let usable = false;
    page.on('response', (response) => {
      if (!usable && response.request().resourceType() === 'script') scripts.add(response.url());
    });
    await page.goto(url);
    times.push(await timeOf(page, 'ready'));
    usable = true;
    await close();
  }
  return { ms: median(times), scripts: [...scripts] };
}
