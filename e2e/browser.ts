import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './support';

/**
 * The test file's Chromium. Importing this module starts it before the file's first test and
 * closes it after its last; the runner gives every file a process of its own.
 */
export let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
});
