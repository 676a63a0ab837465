import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Debian's Chromium on PATH, or the one named by CHROMIUM_PATH; never a downloaded browser. */
export function chromiumPath(): string {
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
