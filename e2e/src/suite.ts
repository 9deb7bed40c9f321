import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, tabletContext } from './browser';
import { startServer, type TestServer } from './server';

export interface Suite {
  server: TestServer;
  browser: Browser;
  /** A page in a fresh tablet profile: nothing stored on the device. */
  freshPage(): Promise<Page>;
}

export interface SuiteOptions {
  /**
   * A server on a database of its own for every test, rather than one for the file: a
   * cashier opens one shift a day, so tests that each open one cannot share a server.
   */
  serverPerTest?: boolean;
}

/** One browser for the test file and a server on its own database; each test takes a fresh profile. */
export function useServerAndBrowser({ serverPerTest = false }: SuiteOptions = {}): Suite {
  const suite = {
    async freshPage() {
      return (await tabletContext(suite.browser, suite.server.url)).newPage();
    },
  } as Suite;
  const [before, after] = serverPerTest ? [beforeEach, afterEach] : [beforeAll, afterAll];
  beforeAll(async () => {
    suite.browser = await launchBrowser();
  });
  before(async () => {
    suite.server = await startServer();
  });
  after(async () => {
    await suite.server?.stop();
  });
  afterAll(async () => {
    await suite.browser?.close();
  });
  return suite;
}
