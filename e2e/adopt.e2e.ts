import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browser } from './browser';
import { restsOn, turnTo } from './carousel';
import { apiData, logIn, openAs, type Login } from './session';
import {
  atRest,
  cashierButton,
  countRequests,
  newPhoneContext,
  nextFrame,
  requestsOf,
  screenshots,
  skipAnnouncedUpdate,
} from './support';

type Lamb = { id: number; name: string; sheep_pic: string; type_name: string };

let lambs: Lamb[];

before(async () => {
  lambs = await apiData<Lamb[]>('/sheeps');
});

const shoot = screenshots('adopt');

/**
 * The home page as `login`, with `query` on the address the app starts from (the sandbox's
 * installed setting), and the detail page of the carousel's lamb `index` opened from it. Each
 * test takes a lamb of its own, away from the first lamb of each fold and from the end of the
 * list, which other test files use.
 */
async function openDetail(login: Login, index: number, query = ''): Promise<Page> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await skipAnnouncedUpdate(page);
  await openAs(page, login, `/root/home${query}`);
  await restsOn(page, 0);
  await turnTo(page, 0, index);
  // The carousel draws only the cards near the current one: the lamb's card is the one in the
  // middle of the screen.
  const cards = page.getByRole('button', { name: cardName(lambs[index].type_name) });
  let centred = -1;
  for (let i = 0; i < (await cards.count()); i++) {
    const box = await cards.nth(i).boundingBox();
    if (box && Math.abs(box.x + box.width / 2 - 375 / 2) < 20) centred = i;
  }
  assert.ok(centred >= 0, 'no card in the middle of the carousel');
  await cards.nth(centred).click();
  await page.waitForURL(/\/root\/home_sheep\?/);
  const sheep = JSON.parse(new URL(page.url()).searchParams.get('sheep') ?? '{}') as Lamb;
  assert.equal(sheep.id, lambs[index].id);
  // "立即领养" does nothing until the fold's lambs have come, with the lamb's number.
  await page.getByText(/^羊羔编号: /).waitFor();
  return page;
}

/** A carousel card, whose name reads its breed first and then the rest of the card. */
const cardName = (typeName: string) =>
  new RegExp(`^${typeName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `);

/** Opens the confirm sheet of the page's lamb, ticks the optional project `tick`, picks `mode` and confirms. */
async function confirmWith(page: Page, mode: '微信支付' | '支付宝', tick?: string): Promise<void> {
  await page.getByRole('button', { name: '立即领养' }).click();
  await page.getByText('确认领养').waitFor();
  if (tick) {
    await page.getByRole('checkbox', { name: tick }).click();
    await page.getByText('保障中').waitFor();
    assert.equal(
      await page.getByRole('checkbox', { name: tick }).getAttribute('aria-checked'),
      'true',
    );
  }
  await page.getByRole('radio', { name: mode, checked: false }).click();
  await page.getByRole('radio', { name: mode, checked: true }).waitFor();
  await shoot(page, `confirm-${mode}${tick ? `-${tick}` : ''}`);
  await page.getByRole('button', { name: '确认支付' }).click();
}

describe('adopting a lamb', () => {
  test('with WeChat Pay, paid in the cashier: the success dialog shows the lamb, 立即查看 lands on 我领养的', async () => {
    const login = await logIn();
    const lamb = lambs[10];
    const page = await openDetail(login, 10);
    await confirmWith(page, '微信支付', '养殖保险');

    const pay = await cashierButton(page, '确认付款');
    // The lamb's required 500 and the insurance's 99.9 in whole yuan, as the sheet showed.
    await page.getByText('¥599.00', { exact: true }).waitFor();
    await shoot(page, 'cashier-wechat');
    await pay.click();

    // The cashier hands the app back to the foreground, which asks the server at once.
    await page.getByRole('button', { name: '立即查看' }).waitFor();
    await page.getByRole('alert').filter({ hasText: '支付成功' }).waitFor();
    await atRest(page.getByRole('button', { name: '立即查看' }));
    await shoot(page, 'success');
    // The browser build draws a picture with a hidden <img> that carries its source and label.
    assert.equal(
      await page.getByAltText(lamb.name, { exact: true }).getAttribute('src'),
      lamb.sheep_pic,
    );
    assert.equal(await page.getByText('确认领养').count(), 0);

    await page.getByRole('button', { name: '立即查看' }).click();
    await page.getByRole('tab', { name: '我领养的', selected: true }).waitFor();
    await page.waitForURL(/\/root\/home$/);
    const mine = await apiData<{ sheepId: number }[]>('/adoption/list', { login });
    assert.deepEqual(
      mine.map((sheep) => sheep.sheepId),
      [lamb.id],
    );
    await page.context().close();
  });

  test('with Alipay, cancelled in the cashier: 支付已取消, the sheet closes and the detail page stays', async () => {
    const login = await logIn();
    const page = await openDetail(login, 7);
    const orders = countRequests(page, '/adoption/order');
    await page.getByRole('button', { name: '立即领养' }).click();
    await page.getByText('确认领养').waitFor();
    await page.getByRole('radio', { name: '支付宝' }).click();
    // A double tap sends one order.
    await page.getByRole('button', { name: '确认支付' }).dblclick();

    const cancel = await cashierButton(page, '取消付款');
    await shoot(page, 'cashier-alipay');
    await cancel.click();

    await page.getByRole('alert').filter({ hasText: '支付已取消' }).waitFor();
    await page.getByText('确认领养').waitFor({ state: 'detached' });
    assert.match(page.url(), /\/root\/home_sheep\?/);
    await page.getByRole('button', { name: '立即领养' }).waitFor();
    assert.equal(orders(), 1);
    assert.deepEqual(await apiData('/adoption/list', { login }), []);
    await page.context().close();
  });

  test('the cashier asks exactly the total of the confirm sheet, with 99.9 and 30 ticked', async () => {
    const login = await logIn();
    const page = await openDetail(login, 9);
    await page.getByRole('button', { name: '立即领养' }).click();
    await page.getByText('确认领养').waitFor();
    await page.getByRole('checkbox', { name: '养殖保险' }).click();
    await page.getByRole('checkbox', { name: '疫苗套餐' }).click();
    // 500 + 99 + 30: every project counts in whole yuan.
    await page.getByText('629', { exact: true }).waitFor();
    await page.getByRole('radio', { name: '支付宝' }).click();
    await page.getByRole('button', { name: '确认支付' }).click();
    const cancel = await cashierButton(page, '取消付款');
    await page.getByText('¥629.00', { exact: true }).waitFor();
    await cancel.click();
    await page.getByRole('alert').filter({ hasText: '支付已取消' }).waitFor();
    await page.context().close();
  });

  test('without WeChat: 请先安装微信 and no order is sent', async () => {
    const login = await logIn();
    const page = await openDetail(login, 8, '?wechat=0');
    const orders = countRequests(page, '/adoption/order');
    await confirmWith(page, '微信支付');

    // The check comes first and stops the payment: an order would be sent on the same turn.
    await page.getByRole('alert').filter({ hasText: '请先安装微信' }).waitFor();
    await nextFrame(page);
    assert.equal(orders(), 0);
    await page.getByText('确认领养').waitFor();
    await page.context().close();
  });

  test('two taps on 立即领养 while the options are slow to come open one confirm sheet', async () => {
    const login = await logIn();
    const page = await openDetail(login, 9);
    // The options are held until both taps have been made.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const options = page.waitForRequest((request) =>
      request.url().includes('/api/v1.1.0/adoption/items'),
    );
    await page.route('**/api/v1.1.0/adoption/items*', async (route) => {
      await released;
      await route.continue();
    });
    const adopt = page.getByRole('button', { name: '立即领养' });
    const asked = requestsOf(page);
    await adopt.click();
    await options;
    await adopt.click();
    release();
    await page.getByText('确认领养').waitFor();
    // Every request for the options has had its answer, and any sheet it opens is drawn.
    await asked.answered();
    await nextFrame(page);
    assert.equal(await page.getByText('确认领养').count(), 1);
    await page.context().close();
  });
});
