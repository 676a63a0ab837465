import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { baseUrl, launchBrowser, newPhoneContext } from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test('the served web build shows the launch picture', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/`);
  const logo = page.getByRole('img', { name: '禾岭牧场' });
  await logo.waitFor({ state: 'visible' });
  const box = await logo.boundingBox();
  assert.ok(box);
  assert.equal(Math.round(box.width), 237);
  assert.equal(Math.round(box.y), 159);
  assert.equal(Math.round(box.x + box.width / 2), Math.round(375 / 2));
  await context.close();
});
