import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browser } from './browser';
import { baseUrl, eventually, newPhoneContext } from './support';

test('the served web build shows the launch picture', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/`);
  // On a first launch the consent dialog covers it, out of reach of screen readers.
  const logo = page.getByRole('img', { name: '禾岭牧场', includeHidden: true });
  await logo.waitFor({ state: 'visible' });
  const box = await logo.boundingBox();
  assert.ok(box);
  assert.equal(Math.round(box.width), 237);
  assert.equal(Math.round(box.y), 159);
  assert.equal(Math.round(box.x + box.width / 2), Math.round(375 / 2));
  await context.close();
});

test('an uncaught error is printed as its text and the app keeps running', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const printed: string[] = [];
  page.on('console', (message) => printed.push(message.text()));
  await page.goto(`${baseUrl()}/`);
  await page.getByRole('img', { name: '禾岭牧场', includeHidden: true }).waitFor();
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('boom from a handler');
    });
    void Promise.reject(new Error('rejected in the background'));
  });
  await eventually(
    () => ['boom from a handler', 'rejected in the background'].filter((t) => printed.includes(t)),
    ['boom from a handler', 'rejected in the background'],
  );
  assert.ok(await page.getByRole('img', { name: '禾岭牧场', includeHidden: true }).isVisible());
  await context.close();
});
