import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { browser } from './browser';
import { apiData, logIn, openAs, type Login } from './session';
import { atRest, baseUrl, screenshots, skipAnnouncedUpdate } from './support';

type Lamb = { id: number; type_name: string };

/** A desktop browser's window: no touch, one pixel a point. */
const DESKTOP = { width: 1280, height: 800 };
const COLUMN = 480;
const columnLeft = (DESKTOP.width - COLUMN) / 2;

let login: Login;
let lambs: Lamb[];

before(async () => {
  login = await logIn();
  lambs = await apiData<Lamb[]>('/sheeps');
});

const shoot = screenshots('wide');

async function desktopPage(): Promise<Page> {
  const context = await browser.newContext({ viewport: DESKTOP, locale: 'zh-CN' });
  const page = await context.newPage();
  await skipAnnouncedUpdate(page);
  return page;
}

/** Asserts that `element` lies wholly inside the centred column, at most 480 wide. */
async function assertInColumn(element: Locator, what: string): Promise<void> {
  const box = await element.boundingBox();
  assert.ok(box, `${what} is drawn`);
  assert.ok(
    box.x >= columnLeft - 0.5 && box.x + box.width <= columnLeft + COLUMN + 0.5,
    `${what} at x ${box.x}, ${box.width} wide, lies in the column from ${columnLeft} to ${columnLeft + COLUMN}`,
  );
}

/** The colour painted at a point: the first box under it, upwards, with a background of its own. */
function groundAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      let node = document.elementFromPoint(px!, py!);
      while (node) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        node = node.parentElement;
      }
      return getComputedStyle(document.documentElement).backgroundColor;
    },
    [x, y],
  );
}

describe('on a desktop window of 1280 × 800', () => {
  test("home's bar, tabs and carousel sit in a centred column on a plain ground", async () => {
    const page = await desktopPage();
    await openAs(page, login, '/root/home');
    const tabs = page.getByRole('tablist');
    const card = page.getByRole('button', { name: new RegExp(`^${lambs[0]!.type_name} `) }).first();
    await card.waitFor();
    await atRest(card);
    await shoot(page, 'home');
    await assertInColumn(tabs, 'the tabs');
    await assertInColumn(page.getByRole('button', { name: '个人中心' }), 'the user center button');
    await assertInColumn(page.getByRole('button', { name: /客服/ }), 'the customer service button');
    await assertInColumn(card, 'the first card');
    const tabsBox = (await tabs.boundingBox())!;
    assert.ok(
      Math.abs(tabsBox.x + tabsBox.width / 2 - DESKTOP.width / 2) <= 1,
      'the tabs are centred in the window',
    );
    const ground = await groundAt(page, 100, 400);
    assert.notEqual(
      ground,
      await groundAt(page, DESKTOP.width / 2, 700),
      'the ground is not the page',
    );
    assert.equal(
      await groundAt(page, DESKTOP.width - 100, 400),
      ground,
      'one ground on both sides',
    );
    await page.context().close();
  });

  test('a page, its sheet and a toast stay in the column', async () => {
    const page = await desktopPage();
    await openAs(page, login, '/root/home');
    const card = page.getByRole('button', { name: new RegExp(`^${lambs[0]!.type_name} `) }).first();
    await card.waitFor();
    await atRest(card);
    await card.click();
    await page.waitForURL(/\/root\/home_sheep\?/);
    const adopt = page.getByRole('button', { name: '立即领养' });
    await page.getByText(/^羊羔编号: /).waitFor();
    await atRest(adopt);
    await assertInColumn(adopt, '立即领养');
    await adopt.click();
    const title = page.getByText('确认领养', { exact: true });
    await atRest(title);
    await shoot(page, 'confirm');
    await assertInColumn(title, 'the confirm sheet');
    const confirm = page.getByRole('button', { name: '确认支付' });
    await assertInColumn(confirm, '确认支付');
    await confirm.click();
    const toast = page.getByRole('alert').filter({ hasText: '请选择支付方式' });
    await toast.waitFor();
    await assertInColumn(toast, 'the toast');
    await page.context().close();
  });

  test('the launch picture keeps its place, and the consent dialog stays in the column', async () => {
    const held = await desktopPage();
    // A stored login keeps the launch page up while its check with the server goes unanswered.
    await held.addInitScript(() => {
      localStorage.setItem('sp_first_launch', 'false');
      localStorage.setItem(
        'sp_login_info',
        JSON.stringify({ token: 'held', name: '测试', telphone: '13800000000' }),
      );
    });
    await held.route(/\/turnon\/validation/, () => undefined);
    await held.goto(`${baseUrl()}/`);
    const picture = held.getByRole('img', { name: '禾岭牧场' });
    await picture.waitFor();
    await shoot(held, 'launch');
    const box = (await picture.boundingBox())!;
    assert.deepEqual(
      { x: box.x, y: box.y, width: box.width },
      { x: (DESKTOP.width - 237) / 2, y: 159, width: 237 },
      'the launch picture, centred 159 from the top',
    );
    await held.context().close();

    const page = await desktopPage();
    await page.goto(`${baseUrl()}/`);
    const title = page.getByText('提示', { exact: true });
    await atRest(title);
    await shoot(page, 'consent');
    await assertInColumn(title, 'the consent dialog');
    await assertInColumn(page.getByRole('button', { name: '同意', exact: true }), '同意');
    await page.context().close();
  });
});
