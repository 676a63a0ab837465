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
 * on a phone; `contrast` is the phone's setting for more contrast.
 */
export async function newPhoneContext(
  browser: Browser,
  {
    viewport = { width: 375, height: 812 },
    storageState,
    contrast,
  }: {
    viewport?: { width: number; height: number };
    storageState?: Awaited<ReturnType<BrowserContext['storageState']>>;
    contrast?: 'more' | 'no-preference';
  } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState,
    contrast,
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

/**
 * Takes screenshots for looking at the layout, when E2E_SHOTS names a folder: `shoot(page, name)`
 * writes `<prefix>-<name>.png` there, and does nothing otherwise.
 */
export function screenshots(prefix: string): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    const folder = process.env.E2E_SHOTS;
    if (folder) await page.screenshot({ path: `${folder}/${prefix}-${name}.png` });
  };
}

/** The sandbox cashier's button `name`, once the cashier has slid in. */
export async function cashierButton(page: Page, name: '确认付款' | '取消付款'): Promise<Locator> {
  const button = page.getByRole('button', { name });
  await atRest(button);
  return button;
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
 * An element that leaves the page meanwhile (a page's stand-in bar, replaced once the page's code
 * has come) is looked up again rather than watched as it lies detached.
 */
export async function atRest(target: Locator, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    await target.waitFor({ timeout: Math.max(0, deadline - Date.now()) });
    const rested = await target.evaluate(
      async (element, timeout) => {
        const deadline = performance.now() + timeout;
        let last = '';
        let same = 0;
        while (same < 2) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          if (!element.isConnected) return false;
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
        return true;
      },
      Math.max(0, deadline - Date.now()),
    );
    if (rested) return;
  }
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

/** The server path of `path`: an API operation, unless it is one of the sandbox cashier's. */
const serverPath = (path: string) => (path.startsWith('/sandbox') ? path : `/api/v1.1.0${path}`);

/** Whether `url` asks for `path` (an API operation, or a "/sandbox" path), whatever its query. */
export const asksFor = (path: string) => (url: string) =>
  new URL(url).pathname === serverPath(path);

/** Counts the requests `target` sends to `path` (see `asksFor`) from now on. */
export function countRequests(target: Page | BrowserContext, path: string): () => number {
  let count = 0;
  target.on('request', (request) => {
    if (asksFor(path)(request.url())) count += 1;
  });
  return () => count;
}

/** Resolves once `request` has had its whole reply, or has failed (its page may drop it). */
export async function requestEnded(request: Request): Promise<void> {
  await (await request.response())?.finished();
}

/**
 * Reads `read` for `ms` and fails as soon as it answers anything but `expected`: for a test that
 * asserts that nothing happens within a time.
 */
export async function stays<T>(read: () => T | Promise<T>, expected: T, ms: number): Promise<void> {
  const until = Date.now() + ms;
  do {
    assert.deepEqual(await read(), expected);
    await new Promise((resolve) => setTimeout(resolve, 50));
  } while (Date.now() < until);
}

/**
 * Turns the browser's HTTP cache off for `page`. While a request has had no reply yet, Chromium's
 * cache makes a second one for the same address wait for it, which a phone's HTTP stack never
 * does: with the cache on, a reply held back holds back every later load of the same list.
 */
export async function withoutHttpCache(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.setCacheDisabled', { cacheDisabled: true });
}

/** Holds the mouse down at height `from` and drags it to `to`, as a finger pulls a list. */
export async function drag(page: Page, from: number, to: number): Promise<void> {
  await page.mouse.move(187, from);
  await page.mouse.down();
  const step = from < to ? 20 : -20;
  for (let y = from; step > 0 ? y <= to : y >= to; y += step) await page.mouse.move(187, y);
  await page.mouse.up();
}
