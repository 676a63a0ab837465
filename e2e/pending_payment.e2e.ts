import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { browser } from './browser';
import { scriptReplies } from './faults';
import { apiData, logIn, openAs, type Login } from './session';
import {
  baseUrl,
  cashierButton,
  eventually,
  newPhoneContext,
  skipAnnouncedUpdate,
} from './support';

type Lamb = { id: number; name: string; type_name: string };
type Mine = { sheepId: number; name: string };

let lambs: Lamb[];

before(async () => {
  lambs = await apiData<Lamb[]>('/sheeps');
});

/** Every payment inquiry the app sends from `context`, by its key, as the dev server receives them. */
function recordInquiries(context: BrowserContext, into: string[]): void {
  context.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path !== '/api/v1.1.0/pay/inquire') return;
    const query = new URL(request.url()).searchParams.get('check_sn');
    const body = request.postData();
    into.push(query ?? (body ? (JSON.parse(body) as { check_sn: string }).check_sn : ''));
  });
}

async function newPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await skipAnnouncedUpdate(page);
  return page;
}

/** The detail page of `lamb` as `login`, with its confirm sheet confirmed with `mode`. */
async function confirmAdoption(page: Page, login: Login, lamb: Lamb, mode: string): Promise<void> {
  await openAs(page, login, `/root/home_sheep?sheep=${encodeURIComponent(JSON.stringify(lamb))}`);
  // "立即领养" does nothing until the fold's lambs have come, with the lamb's number.
  await page.getByText(/^羊羔编号: /).waitFor();
  await page.getByRole('button', { name: '立即领养' }).click();
  await page.getByText('确认领养').waitFor();
  await page.getByRole('radio', { name: mode, checked: false }).click();
  await page.getByRole('button', { name: '确认支付' }).click();
}

/**
 * The payments the app keeps for `login` to ask about at the next start, or null when it keeps
 * none. The start asks about them once home is on its way, in the same turn as it reads them.
 */
const storedPayments = (page: Page, login: Login) =>
  page.evaluate(
    (telphone) => localStorage.getItem(`sp_pending_payments_${telphone}`),
    login.telphone,
  );

/** The app starts again on what `context` left in storage; the old one is gone for good. */
async function restart(context: BrowserContext, inquiries: string[]): Promise<Page> {
  const storage = await context.storageState();
  await context.close();
  const again = await newPhoneContext(browser, { storageState: storage });
  recordInquiries(again, inquiries);
  const page = await again.newPage();
  await page.goto(`${baseUrl()}/`);
  return page;
}

/** The start confirms the paid adoption of `lamb`: "支付成功", and home lands on "我领养的" with it. */
async function confirmedAtStart(page: Page, login: Login, lamb: Lamb): Promise<void> {
  await page.getByRole('alert').filter({ hasText: '支付成功' }).waitFor();
  await page.getByRole('tab', { name: '我领养的', selected: true }).waitFor();
  const mine = await apiData<Mine[]>('/adoption/list', { login });
  assert.deepEqual(
    mine.map((sheep) => sheep.sheepId),
    [lamb.id],
  );
  // A list item's title reads the sheep's name, then its trusteeship state.
  const title = new RegExp(`^${mine[0].name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `);
  await page.getByRole('button', { name: title }).first().waitFor();
}

describe('a payment the app never heard back about', () => {
  test('a WeChat adoption paid while the app was ended is confirmed once at the next start', async () => {
    const login = await logIn();
    const lamb = lambs[2];
    const inquiries: string[] = [];
    const context = await newPhoneContext(browser);
    recordInquiries(context, inquiries);
    const page = await newPage(context);
    // The cashier's payment reaches the server, but the app is ended before it comes back.
    let paid: () => void = () => undefined;
    const settled = new Promise<void>((resolve) => (paid = resolve));
    await page.route('**/sandbox/pay', async (route) => {
      await route.fetch();
      paid();
    });
    await confirmAdoption(page, login, lamb, '微信支付');
    await (await cashierButton(page, '确认付款')).click();
    await settled;

    const again = await restart(context, inquiries);
    await confirmedAtStart(again, login, lamb);
    // Confirmed means forgotten: one more start asks nothing.
    await eventually(() => storedPayments(again, login), null);
    assert.equal(inquiries.length, 1);

    await again.reload();
    await again.getByRole('tab', { name: '我领养的', selected: true }).waitFor();
    await again
      .getByRole('button', { name: /^查看.+的实时画面$/ })
      .first()
      .waitFor();
    assert.equal(inquiries.length, 1);
    assert.equal(await again.getByRole('alert').filter({ hasText: '支付成功' }).count(), 0);
    await again.context().close();
  });

  test('an Alipay adoption whose inquiry met a 502 is confirmed at the next start', async () => {
    const login = await logIn();
    const lamb = lambs[3];
    const inquiries: string[] = [];
    const context = await newPhoneContext(browser);
    recordInquiries(context, inquiries);
    const page = await newPage(context);
    await scriptReplies('/pay/inquire', [{ status: 502 }]);
    await confirmAdoption(page, login, lamb, '支付宝');
    await (await cashierButton(page, '确认付款')).click();
    await page.getByRole('alert').filter({ hasText: '请求出现问题[502]' }).waitFor();
    assert.equal(inquiries.length, 1);

    const again = await restart(context, inquiries);
    await confirmedAtStart(again, login, lamb);
    await eventually(() => storedPayments(again, login), null);
    assert.deepEqual(inquiries, [inquiries[0], inquiries[0]]);
    await again.context().close();
  });

  test('another user logging in on the same phone is never asked about the first one', async () => {
    const first = await logIn();
    const second = await logIn();
    const inquiries: string[] = [];
    const context = await newPhoneContext(browser);
    recordInquiries(context, inquiries);
    const page = await newPage(context);
    await confirmAdoption(page, first, lambs[4], '微信支付');
    // Left in WeChat without paying: the payment stays pending and stored.
    await cashierButton(page, '取消付款');
    const storage = await context.storageState();
    await context.close();

    const other = await newPhoneContext(browser, { storageState: storage });
    recordInquiries(other, inquiries);
    const again = await other.newPage();
    await openAs(again, second, '/root/home');
    await again.getByRole('tab', { name: '领养', selected: true }).waitFor();
    // Home is on its way, and with it the start's look at the stored payments; the first
    // user's payment is still kept for them.
    assert.ok(await storedPayments(again, first));
    assert.deepEqual(inquiries, []);
    await other.close();
  });

  test('a recharge whose inquiry failed on the return is confirmed at the next return', async () => {
    const login = await logIn();
    const inquiries: string[] = [];
    const context = await newPhoneContext(browser);
    recordInquiries(context, inquiries);
    const page = await context.newPage();
    await openAs(page, login, '/root/home_usercenter_bean');
    await page.getByRole('radio', { name: '60金豆', exact: true }).click();
    await page.getByRole('button', { name: /^立即充值\d+元$/ }).click();
    await page.getByRole('radio', { name: '微信支付' }).click();
    await scriptReplies('/pay/inquire', [{ status: 502 }]);
    await page.getByRole('button', { name: '确认支付' }).click();
    await page.frameLocator('iframe').getByRole('button', { name: '确认支付' }).click();
    await page.getByRole('alert').filter({ hasText: '请求出现问题[502]' }).waitFor();
    assert.equal(await page.getByText('充值成功').count(), 0);

    await page.evaluate(`
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      delete document.visibilityState;
      document.dispatchEvent(new Event('visibilitychange'));
    `);
    await page.getByText('你已成功充值60金豆').waitFor();
    assert.equal(inquiries.length, 2);
    assert.equal(inquiries[0], inquiries[1]);
    await context.close();
  });
});
