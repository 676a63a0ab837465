import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { browser } from './browser';
import { adoptLamb, apiData, logIn, openAs, type Login } from './session';
import {
  atRest,
  baseUrl,
  countRequests,
  eventually,
  newPhoneContext,
  skipAnnouncedUpdate,
} from './support';

type Lamb = { id: number; name: string };

let lambs: Lamb[];

before(async () => {
  lambs = await apiData<Lamb[]>('/sheeps');
});

async function openPage(login: Login, path: string): Promise<Page> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await skipAnnouncedUpdate(page);
  await openAs(page, login, path);
  return page;
}

/** The detail page of `lamb`, once "立即领养" works: when the fold's lambs have come. */
async function openDetail(login: Login, lamb: Lamb): Promise<Page> {
  const page = await openPage(login, detailPath(lamb));
  await page.getByText(/^羊羔编号: /).waitFor();
  return page;
}

const detailPath = (lamb: Lamb) =>
  `/root/home_sheep?sheep=${encodeURIComponent(JSON.stringify(lamb))}`;

/** Where `button` is once its sheet has slid in. */
async function placeOf(button: Locator): Promise<{ x: number; y: number }> {
  await atRest(button);
  const box = await button.boundingBox();
  assert.ok(box);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The browser's Back, which `closes` answers by leaving; the page stays and its address with it. */
async function back(page: Page, closes: Locator): Promise<void> {
  const before = page.url();
  await page.goBack();
  await closes.waitFor({ state: 'detached' });
  await eventually(() => page.url(), before);
}

/**
 * Taps where a closed sheet's button was. What such a tap would set off is a request; none may
 * be sent within 800 ms, time enough for the payment or name steps before it.
 */
async function tapWhereItWas(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.mouse.click(at.x, at.y);
  await page.waitForTimeout(800);
}

describe("the browser's Back with a sheet open", () => {
  test('closes the confirm sheet, and a tap where "确认支付" was orders nothing', async () => {
    const page = await openDetail(await logIn(), lambs[12]);
    const orders = countRequests(page, '/adoption/order');
    await page.getByRole('button', { name: '立即领养' }).click();
    const at = await placeOf(page.getByRole('button', { name: '确认支付' }));
    await back(page, page.getByText('确认领养'));
    await tapWhereItWas(page, at);
    assert.equal(orders(), 0);
    assert.equal(await page.getByText('确认领养').count(), 0);
    await page.context().close();
  });

  for (const mode of ['支付宝', '微信支付'] as const) {
    test(`closes the ${mode} cashier and its confirm sheet, with one order and no payment`, async () => {
      const page = await openDetail(await logIn(), lambs[mode === '支付宝' ? 13 : 14]);
      const orders = countRequests(page, '/adoption/order');
      const settles = countRequests(page, '/sandbox/pay');
      await page.getByRole('button', { name: '立即领养' }).click();
      await page.getByText('确认领养').waitFor();
      await page.getByRole('radio', { name: mode }).click();
      await page.getByRole('button', { name: '确认支付' }).click();
      const at = await placeOf(page.getByRole('button', { name: '确认付款' }));
      await back(page, page.getByRole('button', { name: '确认付款' }));
      await page.getByRole('alert').filter({ hasText: '支付已取消' }).waitFor();
      await page.getByText('确认领养').waitFor({ state: 'detached' });
      assert.equal(await page.getByRole('button', { name: '确认付款' }).count(), 0);
      await tapWhereItWas(page, at);
      assert.equal(orders(), 1);
      assert.equal(settles(), 0);
      await page.context().close();
    });
  }

  test('closes the rename dialog and the give-up sheet, and taps where they were change nothing', async () => {
    const login = await logIn();
    const lamb = await adoptLamb(login);
    const page = await openPage(login, `/root/home_sheep_archives?id=${lamb.id}&from=normal`);
    const renames = countRequests(page, '/revise/name');
    const waives = countRequests(page, '/renounce/adoption');

    await page.getByRole('button', { name: '修改' }).click();
    await page.getByRole('textbox', { name: '请输入羊羊的名称' }).fill('小白');
    const save = await placeOf(page.getByRole('button', { name: '保存' }));
    await back(page, page.getByRole('textbox', { name: '请输入羊羊的名称' }));
    await page.mouse.click(save.x, save.y);

    await page.getByRole('button', { name: '放弃领养' }).click();
    const agree = await placeOf(page.getByRole('button', { name: '同意', exact: true }));
    await back(page, page.getByRole('button', { name: '不同意' }));
    await tapWhereItWas(page, agree);

    assert.equal(renames(), 0);
    assert.equal(waives(), 0);
    await page.context().close();
  });
});

test('Back closes an agreement opened from the consent dialog, and the consent stays', async () => {
  const page = await (await newPhoneContext(browser)).newPage();
  await page.goto(`${baseUrl()}/`);
  await page.getByRole('link', { name: '《隐私政策》' }).click();
  const reader = page.getByRole('button', { name: '返回' });
  await atRest(reader);
  await back(page, reader);
  await atRest(page.getByRole('button', { name: '同意', exact: true }));
  await page.context().close();
});
