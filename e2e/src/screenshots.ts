import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { repoRoot } from './paths';

/** The tablet held landscape, and a smaller one. */
export const SCREEN_SIZES = [
  { width: 1280, height: 800 },
  { width: 1024, height: 600 },
] as const;

/** Test artifacts, not committed. */
export const SCREENS_DIR = join(repoRoot, 'e2e', 'test-results', 'screens');

/** Two frames: the layout after a resize, and what it measured and drew in turn. */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * Saves what the cashier sees at each screen size, transitions run to their end, then puts the
 * page back to the first size. Names are numbered in the order taken, per prefix.
 */
export function screenshots(prefix: string) {
  let taken = 0;
  return async (page: Page, name: string): Promise<void> => {
    taken += 1;
    const file = `${prefix}-${String(taken).padStart(2, '0')}-${name}.png`;
    for (const size of SCREEN_SIZES) {
      await page.setViewportSize(size);
      await nextFrames(page);
      await page.screenshot({
        path: join(SCREENS_DIR, `${size.width}x${size.height}`, file),
        animations: 'disabled',
      });
    }
    await page.setViewportSize(SCREEN_SIZES[0]);
    await nextFrames(page);
  };
}
