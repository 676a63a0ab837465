/*
 * Runs axe-core over the app's main screens and fails on serious or critical findings. One demo
 * login is made up front and shared, while each page opens in a browser context of its own, which
 * is closed once its screens are checked. The tests wait for data and for elements to settle
 * before assertAccessible, because axe judges only what the DOM holds at that moment. Some steps
 * also check behaviour around overlays: what lies under the confirm sheet or the agreement must be
 * out of reach.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { runAxe } from './axe';
import { browser } from './browser';
import { restsOn } from './carousel';
import { apiData, demoPhone, logIn, openAs, type Login } from './session';
import { atRest, newPhoneContext, openConsented, skipAnnouncedUpdate } from './support';

/* Colour contrast is left out: the grey secondary text is the design's own. */
let demo: Login;
before(async () => {
  demo = await logIn(demoPhone);
});

async function axe(page: Page) {
  const violations = await runAxe(page, { rules: { 'color-contrast': { enabled: false } } });
  // Keeps of each node just what a failure message needs; the HTML is cut to 160 characters so
  // that a large element does not flood the report.
  return violations.map(({ nodes, ...violation }) => ({
    ...violation,
    nodes: nodes.map(({ target, html, failureSummary }) => ({
      target,
      html: html.slice(0, 160),
      failureSummary,
    })),
  }));
}

/** Fails with every serious or critical violation of the screen shown now, element by element. */
async function assertAccessible(page: Page, screen: string): Promise<void> {
  // Findings of lesser impact are dropped here and never fail a screen.
  const grave = (await axe(page)).filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // One line per element rather than per rule: a rule broken by three elements gives three lines.
  const report = grave.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact}) ${n.target.join(' ')}: ${n.html}`),
  );
  assert.ok(report.length === 0, `${screen}:\n${report.join('\n')}`);
}

async function newPage(login: Login | null, path: string): Promise<Page> {
  // The context is reachable only through the page, so callers close page.context(), not just the
  // page.
  const page = await (await newPhoneContext(browser)).newPage();
  await skipAnnouncedUpdate(page);
  if (login) await openAs(page, login, path);
  else await openConsented(page, path);
  return page;
}

type MySheep = Record<string, unknown> & { sheepId: number; name: string };

describe('every main screen passes axe-core', () => {
  test('home, a lamb, its confirm sheet', async () => {
    const page = await newPage(demo, '/root/home');
    // Names match by substring unless exact is set, and '领养' is also part of the other tab's name,
    // '我领养的'.
    await page.getByRole('tab', { name: '领养', exact: true }).click();
    await restsOn(page, 0);
    await assertAccessible(page, 'home');

    await page.getByRole('button', { name: '下一只' }).click();
    await restsOn(page, 1);
    const lambs = await apiData<{ type_name: string }[]>('/sheeps');
    const cards = page.getByRole('button', { name: new RegExp(`^${lambs[1].type_name} `) });
    // Several cards can start with the same type name, so the one to click is found by position:
    // its centre must lie within 20 pixels of 187.5, the middle of a 375-pixel-wide screen. A card
    // at x = 40 and 295 wide has its centre at 187.5 and matches. An element that is not visible
    // has no box and is passed over. If no card matches, nothing is clicked and the wait for the
    // URL below times out.
    for (let i = 0; i < (await cards.count()); i++) {
      const box = await cards.nth(i).boundingBox();
      if (box && Math.abs(box.x + box.width / 2 - 375 / 2) < 20) {
        await cards.nth(i).click();
        break;
      }
    }
    await page.waitForURL(/\/root\/home_sheep\?/);
    // The lamb's record and its fold have come.
    await page.getByText(/^羊羔编号: /).waitFor();
    await atRest(page.getByRole('button', { name: '立即领养' }));
    await assertAccessible(page, 'detail');

    await page.getByRole('button', { name: '立即领养' }).click();
    await atRest(page.getByRole('button', { name: '确认支付' }));
    await assertAccessible(page, 'confirm sheet');
    // The page under the sheet is out of reach of screen readers and of the keyboard.
    assert.equal(await page.getByRole('button', { name: '立即领养' }).count(), 0);
    // Role queries leave out what is hidden from the accessibility tree, so the count of 0 above
    // speaks for screen readers only. For the keyboard the button is looked up in the DOM itself
    // and given focus.
    assert.equal(
      await page.evaluate(() => {
        for (let i = 0; i < 60; i++) {
          const focusable = [
            ...document.querySelectorAll<HTMLElement>('[tabindex="0"], button, input, a[href]'),
          ];
          const next = focusable.find((el) => el.getAttribute('aria-label') === '立即领养');
          if (next) {
            next.focus();
            // Calling focus() on an inert element does nothing and throws nothing, so only
            // activeElement tells whether the focus moved.
            if (document.activeElement === next) return 'focusable';
          }
        }
        return 'inert';
      }),
      'inert',
    );
    await page.context().close();
  });

  test('login, with the tick reporting its state', async () => {
    const page = await newPage(null, '/root/home');
    // Without a login, this button leads to the login form instead of the user center.
    await page.getByRole('button', { name: '个人中心' }).click();
    await page.getByRole('textbox', { name: '手机号' }).waitFor();
    const tick = page.getByRole('checkbox', { name: '登录即代表你已同意用户协议和隐私政策' });
    await atRest(tick);
    assert.equal(await tick.getAttribute('aria-checked'), 'false');
    await assertAccessible(page, 'login');
    await tick.click();
    assert.equal(await tick.getAttribute('aria-checked'), 'true');
    await page.getByRole('link', { name: '用户协议' }).click();
    await page.locator('iframe').waitFor();
    // The agreement covers the login, which is out of reach until it closes.
    assert.equal(await tick.count(), 0);
    await page.getByRole('button', { name: '返回' }).click();
    // The tick is looked for again only after the agreement has left the DOM; its state must have
    // outlived both the click on the link and the overlay.
    await page.locator('iframe').waitFor({ state: 'detached' });
    await tick.waitFor();
    assert.equal(
      await tick.getAttribute('aria-checked'),
      'true',
      'a link does not toggle the tick',
    );
    await page.context().close();
  });

  test("my sheep, a sheep's service page, history and archives", async () => {
    const page = await newPage(demo, '/root/home');
    await page.getByRole('tab', { name: '我领养的' }).click();
    await atRest(page.getByRole('button', { name: /^可乐 托管/ }));
    await assertAccessible(page, 'my sheep');
    await page.context().close();

    // The service page takes the whole sheep record in its URL, so the record is fetched from the
    // API first; its sheepId also opens the history and the archives below.
    const item = (await apiData<MySheep[]>('/adoption/list', { login: demo })).find(
      (s) => s.name === '奶糖',
    );
    // Fails here if the demo account has no sheep of that name, and narrows the type for the uses
    // of item below.
    assert.ok(item);
    // The JSON is percent-encoded because a raw & or # inside it would end the item parameter
    // early.
    const service = await newPage(
      demo,
      `/root/home_sheep_service?item=${encodeURIComponent(JSON.stringify(item))}&play=1`,
    );
    await service.getByRole('tab', { name: '今日食谱' }).waitFor();
    // The page's data, the menu and the live view have come.
    await service.getByText(/^托管剩余天数：\d+天$/).waitFor();
    // Without exact, any longer text containing this one character would match as well.
    await service.getByText('早', { exact: true }).waitFor();
    // Waits for the element only to be in the DOM, not to be visible, which is what waitFor asks
    // by default.
    await service.locator('video').waitFor({ state: 'attached' });
    await assertAccessible(service, 'service page');
    await service.context().close();

    const history = await newPage(demo, `/root/home_sheep_service_history?id=${item.sheepId}`);
    // A locator matching several elements makes a wait throw, so the first is taken.
    await atRest(history.getByText('今天').first());
    await assertAccessible(history, 'history');
    await history.context().close();

    const archives = await newPage(
      demo,
      `/root/home_sheep_archives?id=${item.sheepId}&from=normal`,
    );
    await archives.getByText(/^数据更新日期：/).waitFor();
    await atRest(archives.getByText('羊羔品种'));
    await assertAccessible(archives, 'archives');
    await archives.context().close();
  });

  test('user center and gold beans', async () => {
    const page = await newPage(demo, '/root/home_usercenter');
    await page.getByText('138****0000').waitFor();
    await atRest(page.getByText('退出登录'));
    await assertAccessible(page, 'user center');
    await page.context().close();

    // The offer awaited below is matched exactly, since '60金豆' as a substring would also fit a
    // name such as '160金豆'.
    const beans = await newPage(demo, '/root/home_usercenter_bean');
    // The balance and the offers have come.
    await beans.getByRole('radio', { name: '60金豆', exact: true }).waitFor();
    await atRest(beans.getByText('金豆充值').first());
    await assertAccessible(beans, 'beans');
    await beans.context().close();
  });
});
