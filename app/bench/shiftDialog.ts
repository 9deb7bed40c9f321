// From the tap on "Masuk" to the start-shift dialog painted and ready to fill in.
import type { Browser, Page } from 'playwright-core';
import { CASHIER } from '../../e2e/src/app';
import { PASSWORD } from '../../e2e/src/server';
import { FLOOR_READY, LOGIN_READY } from './coldLoad';
import { clickNow, timeOf, watchFromStart, watchNow, type Sight } from './pageClock';
import { median, slowPage } from './slowPage';

const ROUNDS = 5;

interface TapToDialog {
  ready: Sight;
  dialog: Sight;
  /** What the user does before the tap. */
  prepare?: (page: Page) => Promise<void>;
}

/** Median ms from the tap on "Masuk" to the dialog painted, each round in a fresh profile. */
async function tapToDialog(browser: Browser, url: string, { ready, dialog, prepare }: TapToDialog) {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const { page, close } = await slowPage(browser, url, (page) => watchFromStart(page, 'ready', ready));
    await page.goto(url);
    await timeOf(page, 'ready');
    await prepare?.(page);
    await watchNow(page, 'dialog', dialog);
    await clickNow(page, 'tap', 'Masuk');
    await page.getByRole('button', { name: 'Masuk' }).click();
    const [tap, shown] = [await timeOf(page, 'tap'), await timeOf(page, 'dialog')];
    times.push(shown - tap);
    await close();
  }
  return median(times);
}

/** Median ms; each round signs in from a fresh profile, so the main window's code is fetched anew. */
export function signInToShiftDialog(browser: Browser, url: string): Promise<number> {
  return tapToDialog(browser, url, {
    ready: LOGIN_READY,
    dialog: { selector: '[role="dialog"] button', text: 'Buka Kasir Sekarang' },
    prepare: async (page) => {
      await page.getByRole('textbox', { name: 'Email Kasir' }).fill(CASHIER);
      await page.getByRole('textbox', { name: 'Kata Sandi' }).fill(PASSWORD);
    },
  });
}

/** The floor: a tap on the floor page's button to its Material UI dialog painted. */
export function floorTapToDialog(browser: Browser, url: string): Promise<number> {
  return tapToDialog(browser, url, {
    ready: FLOOR_READY,
    dialog: { selector: '[role="dialog"]', text: 'Dialog' },
  });
}
