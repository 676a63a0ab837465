import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { browser } from './browser';
import { apiData, logIn, openAs, type Login } from './session';
import { baseUrl, eventually, newPhoneContext, stays } from './support';

type Item = Record<string, unknown> & { sheepId: number; name: string };

const OFFER_TITLE = '托管即将到期';

/** The demo sheep named `name` of the account `phone`; the tests only read them. */
async function demoSheep(phone: string, name: string): Promise<{ login: Login; item: Item }> {
  const login = await logIn(phone);
  const items = await apiData<Item[]>('/adoption/list', { login });
  const item = items.find((sheep) => sheep.name === name);
  assert.ok(item, `${phone} keeps ${name}`);
  return { login, item };
}

/**
 * A phone whose browser answers a notification prompt with `answer`, and counts the prompts: the
 * app may ask only after "开启提醒".
 */
async function phone(answer: 'granted' | 'denied'): Promise<BrowserContext> {
  const context = await newPhoneContext(browser);
  if (answer === 'granted')
    await context.grantPermissions(['notifications'], { origin: baseUrl() });
  await context.addInitScript((denied) => {
    const asked = { count: 0 };
    Object.assign(window, { __notificationPrompts: asked });
    const ask = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = () => {
      asked.count += 1;
      return denied ? Promise.resolve('denied') : ask();
    };
  }, answer === 'denied');
  return context;
}

const prompts = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __notificationPrompts: { count: number } }).__notificationPrompts
        .count,
  );

/** Opens the service page of `item` as the list does, and waits until it has loaded. */
async function visit(page: Page, login: Login, item: Item): Promise<void> {
  await openAs(
    page,
    login,
    `/root/home_sheep_service?item=${encodeURIComponent(JSON.stringify(item))}&play=1`,
  );
  // By its text: the offer may already cover the tabs.
  await page.getByText('今日食谱', { exact: true }).waitFor();
}

const offerTitle = (page: Page) => page.getByText(OFFER_TITLE, { exact: true });

test('a sheep with 5 days left is offered a reminder once; "暂不需要" is kept for the next visit', async () => {
  const { login, item } = await demoSheep('13800000001', '毛毛');
  const context = await phone('granted');
  const page = await context.newPage();
  await visit(page, login, item);
  await offerTitle(page).waitFor();
  await page
    .getByText(`「${item.name}」的托管还剩5天。开启提醒后，到期前我们会通知你续订。`)
    .waitFor();
  assert.equal(await prompts(page), 0, 'nothing asked for notifications before the answer');
  await page.getByRole('button', { name: '暂不需要' }).click();
  await offerTitle(page).waitFor({ state: 'detached' });

  // The app starts again on this phone: the login answered already.
  await visit(page, login, item);
  await stays(() => offerTitle(page).count(), 0, 1500);
  assert.equal(await prompts(page), 0);
  await context.close();
});

test('with 45 days left nothing is offered', async () => {
  const { login, item } = await demoSheep('13800000000', '奶糖');
  const context = await phone('granted');
  const page = await context.newPage();
  await visit(page, login, item);
  await page.getByText('托管剩余天数：45天').waitFor();
  await stays(() => offerTitle(page).count(), 0, 1500);
  await context.close();
});

test('"开启提醒" asks the browser once and keeps the pair of reminders in storage', async () => {
  const { login, item } = await demoSheep('13800000001', '毛毛');
  const context = await phone('granted');
  const page = await context.newPage();
  await visit(page, login, item);
  await offerTitle(page).waitFor();
  await page.getByRole('button', { name: '开启提醒' }).click();
  const stored = async () =>
    JSON.parse(
      (await page.evaluate(() => localStorage.getItem('sp_scheduled_notifications'))) ?? '[]',
    ) as { id: string; body: string; at: number }[];
  await eventually(async () => (await stored()).length, 2);
  const schedule = await stored();
  assert.deepEqual(
    schedule.map((n) => [n.id, n.body]),
    [
      [`trusteeship-${item.sheepId}-3`, `「${item.name}」的托管还剩3天，去续订吧`],
      [`trusteeship-${item.sheepId}-1`, `「${item.name}」的托管还剩1天，去续订吧`],
    ],
  );
  for (const { at } of schedule) assert.equal(new Date(at).getHours(), 10);
  assert.equal(await prompts(page), 1);

  await visit(page, login, item);
  await stays(() => offerTitle(page).count(), 0, 1500);
  await context.close();
});

test('a browser that says no is told about once, and not offered again', async () => {
  const { login, item } = await demoSheep('13800000001', '毛毛');
  const context = await phone('denied');
  const page = await context.newPage();
  await visit(page, login, item);
  await offerTitle(page).waitFor();
  await page.getByRole('button', { name: '开启提醒' }).click();
  await page.getByRole('alert').getByText('可在系统设置中开启通知').waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('sp_scheduled_notifications')), null);

  await visit(page, login, item);
  await stays(() => offerTitle(page).count(), 0, 1500);
  assert.equal(await page.getByText('可在系统设置中开启通知').count(), 0);
  await context.close();
});
