/*
 * Starts an installed Chromium for the tests and opens tablet contexts in it. `launchBrowser`
 * finds the executable through `chromiumPath`; its browser is then passed to `tabletContext`, once
 * per separate profile. The caller closes both.
 */
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { logConsoleLine } from './runLogs';

function chromiumPath(): string {
  // An explicit path wins and is not checked here; a wrong one fails only at launch.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits non-zero for an unknown name, which makes `execFileSync` throw and the loop
      // go on. `trim` drops the newline that would otherwise end up in the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** `answerCameraPrompts: false` leaves camera permission to the profile, so it can be refused. */
export async function launchBrowser({ answerCameraPrompts = true } = {}): Promise<Browser> {
  // The fake device flag supplies a synthetic camera stream; the fake UI flag accepts the
  // permission prompt by itself, so a test of refusal must leave it out.
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      ...(answerCameraPrompts ? ['--use-fake-ui-for-media-stream'] : []),
    ],
  });
}

/** A fresh tablet-sized browser profile: nothing stored, camera allowed, no service worker unless asked. */
export async function tabletContext(
  browser: Browser,
  baseURL: string,
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 1280, height: 800 },
    permissions: ['camera'],
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers,
  });
  // Attached before the context has a page, so the log gets console output from the first page on;
  // `secretsInRunLogs` searches it after the run.
  context.on('console', (message) => logConsoleLine(`${message.type()}: ${message.text()}`));
  return context;
}
