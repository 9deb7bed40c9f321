// Timings taken inside the page, on its own clock, so nothing polls it while it works.
import type { BrowserContext, Page } from 'playwright-core';

/** What the page waits for: an element matching `selector` whose text includes `text`. */
export interface Sight {
  selector: string;
  text: string;
}

interface BenchWindow {
  benchTimes: Record<string, number>;
}

/** In the page: records `name` at the end of the first frame painted once the sight is there. */
function watchFor([name, sight]: [string, Sight]): void {
  const times = ((window as unknown as BenchWindow).benchTimes ??= {});
  const seen = () =>
    [...document.querySelectorAll(sight.selector)].some((element) =>
      element.textContent?.includes(sight.text),
    );
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        times[name] = performance.now();
        window.dispatchEvent(new Event('bench-time'));
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** In the page: records `name` when a button whose text includes `text` is clicked. */
function clickOf([name, text]: [string, string]): void {
  const times = ((window as unknown as BenchWindow).benchTimes ??= {});
  document.addEventListener(
    'click',
    (event) => {
      const button = (event.target as Element | null)?.closest('button');
      if (button?.textContent?.includes(text)) times[name] ??= event.timeStamp;
    },
    true,
  );
}

/** In the page, from its first script: keeps every request's timing and notes each camera opening. */
function recordRequestsAndCamera(): void {
  performance.setResourceTimingBufferSize(100_000);
  const media = navigator.mediaDevices;
  if (!media) return;
  const open = media.getUserMedia.bind(media);
  const opened: number[] = [];
  (window as unknown as { benchCameraOpened: number[] }).benchCameraOpened = opened;
  media.getUserMedia = (constraints) => {
    opened.push(performance.now());
    return open(constraints);
  };
}

export const watchFromStart = (page: Page, name: string, sight: Sight) =>
  page.addInitScript(watchFor, [name, sight] as [string, Sight]);

export async function recordFromStart(context: BrowserContext): Promise<void> {
  // tsx keeps function names through a helper the functions sent to the page then call.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await context.addInitScript(recordRequestsAndCamera);
}

export const watchNow = (page: Page, name: string, sight: Sight) =>
  page.evaluate(watchFor, [name, sight] as [string, Sight]);

export const clickNow = (page: Page, name: string, text: string) =>
  page.evaluate(clickOf, [name, text] as [string, string]);

const WAIT_MS = 30_000;

/** Waits until the page has recorded `name`, and returns its time on the page's clock. */
export async function timeOf(page: Page, name: string): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`The page did not record "${name}" in time`)), WAIT_MS);
  });
  const recorded = page.evaluate(
    (key) =>
      new Promise<number>((resolve) => {
        const check = () => {
          const time = (window as unknown as Partial<BenchWindow>).benchTimes?.[key];
          if (time === undefined) return;
          window.removeEventListener('bench-time', check);
          resolve(time);
        };
        window.addEventListener('bench-time', check);
        check();
      }),
    name,
  );
  try {
    return await Promise.race([recorded, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Start and end of each request whose path ends with `path`, on the page's clock. */
export function requestsTo(page: Page, path: string): Promise<{ start: number; end: number }[]> {
  return page.evaluate(
    (end) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith(end))
        .map((entry) => ({ start: entry.startTime, end: (entry as PerformanceResourceTiming).responseEnd })),
    path,
  );
}

export const cameraOpenings = (page: Page) =>
  page.evaluate(() => (window as unknown as { benchCameraOpened?: number[] }).benchCameraOpened ?? []);
