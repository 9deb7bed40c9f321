// From the tap on "Masuk" to the start-shift dialog painted and ready to fill in.
import type { Browser } from 'playwright-core';
import { CASHIER } from '../../e2e/src/app';
import { PASSWORD } from '../../e2e/src/server';
import { FLOOR_READY, LOGIN_READY } from './coldLoad';
import { clickNow, timeOf, watchFromStart, watchNow } from './pageClock';
import { median, slowPage } from './slowPage';

const ROUNDS = 5;

/** Median ms; each round signs in from a fresh profile, so the main window's code is fetched anew. */
export async function signInToShiftDialog(browser: Browser, url: string): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const { page, close } = await slowPage(browser, url, (page) =>
      watchFromStart(page, 'login', LOGIN_READY),
    );
    await page.goto(url);
    await timeOf(page, 'login');
    await page.getByRole('textbox', { name: 'Email Kasir' }).fill(CASHIER);
    await page.getByRole('textbox', { name: 'Kata Sandi' }).fill(PASSWORD);
    await watchNow(page, 'dialog', { selector: '[role="dialog"] button', text: 'Buka Kasir Sekarang' });
    await clickNow(page, 'tap', 'Masuk');
    await page.getByRole('button', { name: 'Masuk' }).click();
    const [tap, dialog] = [await timeOf(page, 'tap'), await timeOf(page, 'dialog')];
    times.push(dialog - tap);
    await close();
  }
  return median(times);
}

/** The floor: a tap on the floor page's button to its Material UI dialog painted. */
export async function floorTapToDialog(browser: Browser, url: string): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const { page, close } = await slowPage(browser, url, (page) =>
      watchFromStart(page, 'ready', FLOOR_READY),
    );
    await page.goto(url);
    await timeOf(page, 'ready');
    await watchNow(page, 'dialog', { selector: '[role="dialog"]', text: 'Dialog' });
    await clickNow(page, 'tap', 'Masuk');
    await page.getByRole('button', { name: 'Masuk' }).click();
    const [tap, dialog] = [await timeOf(page, 'tap'), await timeOf(page, 'dialog')];
    times.push(dialog - tap);
    await close();
  }
  return median(times);
}
