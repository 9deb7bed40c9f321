// A fresh tablet profile whose page runs with the CPU slowed down, as on a mid-range tablet.
import type { Browser, Page } from 'playwright-core';
import { tabletContext } from '../../e2e/src/browser';
import { recordFromStart } from './pageClock';

export const CPU_SLOWDOWN = 4;

/** Nothing cached or stored; the slowdown is on before the first byte arrives. */
export async function slowPage(
  browser: Browser,
  baseUrl: string,
  prepare?: (page: Page) => Promise<unknown>,
) {
  const context = await tabletContext(browser, baseUrl);
  await recordFromStart(context);
  const page = await context.newPage();
  await prepare?.(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const at = (index: number) => sorted[index] ?? NaN;
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}
