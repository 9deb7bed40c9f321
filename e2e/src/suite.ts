import { afterAll, beforeAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, tabletContext } from './browser';
import { startServer, type TestServer } from './server';

export interface Suite {
  server: TestServer;
  browser: Browser;
  /** A page in a fresh tablet profile: nothing stored on the device. */
  freshPage(): Promise<Page>;
}

/** One server on its own database and one browser for the test file; each test takes a fresh profile. */
export function useServerAndBrowser(): Suite {
  const suite = {
    async freshPage() {
      return (await tabletContext(suite.browser, suite.server.url)).newPage();
    },
  } as Suite;
  beforeAll(async () => {
    [suite.server, suite.browser] = await Promise.all([startServer(), launchBrowser()]);
  });
  afterAll(async () => {
    await suite.browser?.close();
    await suite.server?.stop();
  });
  return suite;
}
