import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { isDeepStrictEqual } from 'node:util';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';

/** Debian's Chromium on PATH, or the one named by CHROMIUM_PATH; never a downloaded browser. */
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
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
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/**
 * A phone-sized page at device scale 3, with touch: 375 × 812 unless `viewport` says otherwise.
 * `storageState` starts it on what an earlier context left in storage, as the app starts again
 * on a phone.
 */
export async function newPhoneContext(
  browser: Browser,
  {
    viewport = { width: 375, height: 812 },
    storageState,
  }: {
    viewport?: { width: number; height: number };
    storageState?: Awaited<ReturnType<BrowserContext['storageState']>>;
  } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState,
  });
}

/** The dev server the runner started for this run. */
export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url)
    throw new Error('E2E_BASE_URL is not set; run the end-to-end tests with "npm run test:e2e"');
  return url;
}

/** Opens the app with consent already given, so a test starts at the home page. */
export async function openConsented(page: Page, path = '/'): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('sp_first_launch', 'false'));
  await page.goto(`${baseUrl()}${path}`);
}

/** The release the dev server announces. */
export const ANNOUNCED_VERSION = '1.1.0';

/** Starts `page` with the announced release skipped, so its offer never covers home. */
export async function skipAnnouncedUpdate(page: Page): Promise<void> {
  await page.addInitScript(
    (v) => window.localStorage.setItem('sp_ignore_app_version', v),
    ANNOUNCED_VERSION,
  );
}

/** Lets the page draw one more frame. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Reads `read` until it answers `expected`, and fails with the last answer once `timeout` has
 * passed: for a state that the page reaches in its own time.
 */
export async function eventually<T>(
  read: () => T | Promise<T>,
  expected: T,
  { timeout = 10_000, message }: { timeout?: number; message?: string } = {},
): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const actual = await read();
    if (isDeepStrictEqual(actual, expected)) return;
    if (Date.now() > deadline) assert.deepEqual(actual, expected, message);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Waits until `target` has come to rest: fully opaque, inside the window and in the same place
 * for three frames in a row, as a sheet is once it has slid in or a dialog once it has faded up.
 */
export async function atRest(target: Locator, timeout = 10_000): Promise<void> {
  await target.waitFor({ timeout });
  await target.evaluate(async (element, timeout) => {
    const deadline = performance.now() + timeout;
    let last = '';
    let same = 0;
    while (same < 2) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const box = element.getBoundingClientRect();
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      const inside =
        box.top >= -0.5 &&
        box.left >= -0.5 &&
        box.bottom <= window.innerHeight + 0.5 &&
        box.right <= window.innerWidth + 0.5;
      const now = `${box.x},${box.y},${box.width},${box.height},${opacity}`;
      same = now === last && inside && opacity > 0.99 ? same + 1 : 0;
      last = now;
      if (performance.now() > deadline) throw new Error(`still moving: ${now}`);
    }
  }, timeout);
}

/**
 * Follows the API requests `page` sends from now on; `answered` waits until every one sent so far
 * has had its reply (or failed). Requests sent before are not waited for.
 */
export function requestsOf(page: Page): { answered: () => Promise<void> } {
  const open = new Set<Request>();
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return { answered: () => eventually(() => open.size, 0, { message: 'requests still open' }) };
}
