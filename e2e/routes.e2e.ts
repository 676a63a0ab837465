import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { baseUrl, launchBrowser, newPhoneContext, openConsented } from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test('the address shows the page with its query, and a reload reopens that page', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const url = `${baseUrl()}/api/v1.1.0/recharge/agreement`;
  const title = '用户 充值 协议';
  await openConsented(
    page,
    `/root/web?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`,
  );
  await page.getByText(title, { exact: true }).waitFor();
  const frame = page.locator('iframe');
  await frame.waitFor();
  assert.equal(await frame.getAttribute('src'), url);

  await page.reload();
  await page.getByText(title, { exact: true }).waitFor();
  assert.equal(await page.locator('iframe').getAttribute('src'), url);
  assert.equal(new URL(page.url()).pathname, '/root/web');
  await context.close();
});

test("a web page of another site is not framed under the app's bar and title", async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const printed: string[] = [];
  page.on('console', (message) => printed.push(message.text()));
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).hostname));
  await openConsented(
    page,
    `/root/web?url=${encodeURIComponent('https://example.org/')}&title=禾岭`,
  );
  await page.getByText('页面出错了').waitFor();
  assert.ok(printed.includes('"url" is not a page the app shows'));
  assert.equal(await page.locator('iframe').count(), 0);
  assert.ok(!asked.includes('example.org'));
  await context.close();
});

test('a page opened with a malformed query shows an error display and the app goes on', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const printed: string[] = [];
  page.on('console', (message) => printed.push(message.text()));
  await openConsented(page, '/root/home_sheep_service_history?id=twelve');
  await page.getByText('页面出错了').waitFor();
  assert.ok(printed.includes('"id" is not a decimal integer'));
  await context.close();
});
