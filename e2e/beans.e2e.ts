import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { browser } from './browser';
import { apiData, demoPhone, logIn, openAs, type Login } from './session';
import { countRequests, newPhoneContext, nextFrame } from './support';

/**
 * The tab goes to the background and comes back, as the app does around a visit to the payment
 * app; the browser's own visibility is restored afterwards.
 */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.bringToFront();
  // Given as text: the test runner's compiler would add helpers to a function that the page lacks.
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    delete document.visibilityState;
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

const balance = (login: Login) =>
  apiData<{ balance: number }>('/payment/balance', { login }).then((reply) => reply.balance);

async function choose(page: Page, offer: string, mode: '微信支付' | '支付宝'): Promise<void> {
  await page.getByRole('radio', { name: offer, exact: true }).click();
  await page.getByRole('button', { name: /^立即充值\d+元$/ }).click();
  await page.getByRole('radio', { name: mode }).click();
  await page.getByRole('button', { name: '确认支付' }).click();
}

async function confirmSuccess(page: Page, offer: string, expected: number): Promise<void> {
  await page.getByText(`你已成功充值${offer}`).waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('充值成功').waitFor({ state: 'detached' });
  await page.getByText(String(expected), { exact: true }).waitFor();
}

test('recharging with WeChat and with Alipay grows the balance and adds to the bean record', async () => {
  const login = await logIn();
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await openAs(page, login, '/root/home_usercenter_bean');
  await page.getByText('60金豆', { exact: true }).waitFor();
  assert.ok(await page.getByText('0', { exact: true }).isVisible());

  await page.getByRole('button', { name: '立即充值0元' }).click();
  await page.getByRole('alert').getByText('请选择充值金额').waitFor();

  // WeChat: the cashier page opens in the "支付中" web view and hands back a weixin:// address;
  // the sandbox's stand-in for WeChat takes the app away and back, and the return asks.
  const inquiries = countRequests(page, '/pay/inquire');
  await choose(page, '60金豆', '微信支付');
  await page.getByText('支付中').waitFor();
  await page.frameLocator('iframe').getByRole('button', { name: '确认支付' }).click();
  await page.getByText('支付中').waitFor({ state: 'detached' });
  await confirmSuccess(page, '60金豆', 60);
  assert.equal(inquiries(), 1);
  assert.equal(await balance(login), 60);

  // Alipay: the payment link opens in a tab of its own, as it would in the Alipay app.
  const cashierTab = context.waitForEvent('page');
  await choose(page, '120金豆', '支付宝');
  const cashier = await cashierTab;
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await cashier.getByText('支付成功，请返回禾岭牧场App查看').waitFor();
  // Closing the payment tab is the return to the app.
  await cashier.close();
  await confirmSuccess(page, '120金豆', 180);
  assert.equal(inquiries(), 2);

  // Returning again asks nothing more: an inquiry would go out on the return, before the
  // record's request that the next tap sends.
  await leaveAndReturn(page);
  const record = page.waitForResponse((response) =>
    response.url().includes('/api/v1.1.0/beanRecord/detailed'),
  );
  await page.getByRole('button', { name: '金豆明细' }).click();
  await record;
  assert.equal(inquiries(), 2);
  assert.equal(await page.getByText('充值成功').count(), 0);
  await page.getByText('金豆充值（120金豆）').waitFor();
  assert.deepEqual(await page.getByText(/^金豆充值（/).allTextContents(), [
    '金豆充值（120金豆）',
    '金豆充值（60金豆）',
  ]);
  assert.deepEqual(await page.getByText(/^\+\d+\.00$/).allTextContents(), ['+120.00', '+60.00']);
  await context.close();
});

test('the bean record loads its second page at the end and then says it has no more', async () => {
  const login = await logIn(demoPhone);
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/beanRecord/detailed'))
      pages.push(url.searchParams.get('page') ?? '');
  });
  await openAs(page, login, '/root/home_usercenter_bean_details');
  await page.getByText('金豆充值（300金豆）').first().waitFor();
  await page.mouse.move(187, 500);
  // The record has 26 entries, twenty to a page; the list draws only the rows near the screen.
  const stamp = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
  const times = new Set<string>();
  const end = page.getByText('没有更多了');
  // On screen, not merely drawn: the footer may say so below the rows before they are scrolled.
  const endOnScreen = async () =>
    (await end.count()) > 0 &&
    (await end.first().evaluate((el) => el.getBoundingClientRect().top < window.innerHeight));
  for (const deadline = Date.now() + 20_000; !(await endOnScreen());) {
    assert.ok(Date.now() < deadline, `the end of the record, after ${times.size} entries`);
    for (const time of await page.getByText(stamp).allTextContents()) times.add(time);
    await page.mouse.wheel(0, 400);
    await nextFrame(page);
  }
  for (const time of await page.getByText(stamp).allTextContents()) times.add(time);
  assert.equal(times.size, 26);
  assert.deepEqual(pages, ['1', '2']);
  await page.getByText('没有更多了').waitFor();
  await context.close();
});
