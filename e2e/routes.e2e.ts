/*
 * Opens the web app at addresses given from outside and checks which page ends up on screen and
 * which path ends up in the address bar. A well-formed address keeps its page through a reload,
 * while a refused one lands on home with a Chinese message on screen and an English line in the
 * console. Each test makes its own phone context and closes it as its last step. Console and
 * request listeners are attached before the first navigation, since Playwright does not replay
 * events that have already passed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browser } from './browser';
import { baseUrl, newPhoneContext, openConsented, skipAnnouncedUpdate } from './support';

test('the address shows the page with its query, and a reload reopens that page', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const url = `${baseUrl()}/api/v1.1.0/recharge/agreement`;
  // The spaces here and the colon and slashes of the url go through encodeURIComponent, so the
  // exact matches below hold just when both values come back decoded and unchanged.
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
  // The tab carries the app's name on every page, whatever a page's own title.
  assert.equal(await page.title(), '禾岭牧场');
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
  // An address outside the app's own and payment origins is a malformed route address.
  await page.getByText('页面地址有误，无法打开').waitFor();
  assert.equal(new URL(page.url()).pathname, '/root/home');
  // Array includes compares whole messages, so a console line with extra words around this text
  // would not count.
  assert.ok(printed.includes('"url" is not a page the app shows'));
  assert.equal(await page.locator('iframe').count(), 0);
  // The app's own address carries example.org in its query, but that request is logged under the
  // app's host.
  assert.ok(!asked.includes('example.org'));
  await context.close();
});

test('an address with a malformed query lands on home with the error in Chinese', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const printed: string[] = [];
  page.on('console', (message) => printed.push(message.text()));
  await skipAnnouncedUpdate(page);
  await openConsented(page, '/root/home_sheep_service_history?id=twelve');
  await page.getByText('页面地址有误，无法打开').waitFor();
  assert.equal(new URL(page.url()).pathname, '/root/home');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('页面地址有误，无法打开').waitFor({ state: 'detached' });
  assert.ok(printed.includes('"id" is not a decimal integer'));
  // count() reads the page at once without waiting, so it comes after the dialog has been opened
  // and closed.
  assert.equal(await page.getByText('页面出错了').count(), 0);
  await context.close();
});

test('a first visit to a deep address asks for consent, then shows that page over home', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await skipAnnouncedUpdate(page);
  // A plain goto in place of openConsented leaves the consent unanswered, so the dialog has to
  // appear.
  await page.goto(`${baseUrl()}/root/home_sheep_archives?id=1&from=normal`);
  await page.getByText('提示', { exact: true }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/root/home_sheep_archives');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByText('档案', { exact: true }).waitFor();
  // The tab came straight to this page, so reaching home from here shows that home was put beneath
  // it.
  await page.getByRole('button', { name: '返回' }).click();
  await page.waitForURL(/\/root\/home$/);
  await page.getByRole('tab', { name: '领养', exact: true }).waitFor();
  await context.close();
});

test('a reload of a deep page goes back to home, with the browser and with the page', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await skipAnnouncedUpdate(page);
  await openConsented(page, '/root/home_usercenter_about');
  await page.getByRole('button', { name: '返回' }).waitFor();
  // A reload discards the app's memory but keeps the tab's history, and the step back to home must
  // survive that.
  await page.reload();
  await page.getByRole('button', { name: '返回' }).waitFor();
  await page.waitForURL(/\/root\/home_usercenter_about$/);
  await page.goBack();
  await page.waitForURL(/\/root\/home$/);
  await page.getByRole('tab', { name: '领养', exact: true }).waitFor();
  await context.close();
});
