import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { browser } from './browser';
import { restsOn } from './carousel';
import { apiData, demoPhone, logIn, openAs, type Login } from './session';
import { atRest, newPhoneContext, screenshots, skipAnnouncedUpdate } from './support';

type Lamb = { id: number; type_name: string };

const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
];

let login: Login;
let lambs: Lamb[];

before(async () => {
  login = await logIn();
  lambs = await apiData<Lamb[]>('/sheeps');
});

const shoot = screenshots('small');

/**
 * Asserts that `element` lies wholly inside the window and that a tap at its centre reaches it
 * rather than something drawn over it.
 */
async function assertOnScreen(page: Page, element: Locator, what: string): Promise<void> {
  const box = await element.boundingBox();
  assert.ok(box, `${what} is drawn`);
  const { width, height } = page.viewportSize()!;
  const inside =
    box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;
  assert.ok(inside, `${what} at ${JSON.stringify(box)} lies inside ${width} × ${height}`);
  const hit = await element.evaluate(
    (node, [x, y]) => {
      const top = document.elementFromPoint(x!, y!);
      return top !== null && (node === top || node.contains(top));
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  assert.ok(hit, `a tap on the centre of ${what} reaches it`);
}

/** The carousel card of `lamb` in the middle of the screen. */
async function centredCard(page: Page, lamb: Lamb): Promise<Locator> {
  const { width } = page.viewportSize()!;
  const cards = page.getByRole('button', { name: new RegExp(`^${lamb.type_name} `) });
  for (let i = 0; i < (await cards.count()); i++) {
    const box = await cards.nth(i).boundingBox();
    if (box && Math.abs(box.x + box.width / 2 - width / 2) < 20) return cards.nth(i);
  }
  throw new Error(`no card of ${lamb.type_name} in the middle of the carousel`);
}

async function openHome(size: { width: number; height: number }): Promise<Page> {
  const page = await (await newPhoneContext(browser, { viewport: size })).newPage();
  await skipAnnouncedUpdate(page);
  await openAs(page, login, '/root/home');
  await restsOn(page, 0);
  return page;
}

for (const size of SIZES) {
  const name = `${size.width} × ${size.height}`;
  describe(`at ${name}`, () => {
    test('the carousel shows its card whole and its prev/next buttons turn the pages', async () => {
      const page = await openHome(size);
      await shoot(page, `${size.width}-home`);
      const next = page.getByRole('button', { name: '下一只' });
      const prev = page.getByRole('button', { name: '上一只' });
      await assertOnScreen(page, prev, '上一只');
      await assertOnScreen(page, next, '下一只');
      await assertOnScreen(page, await centredCard(page, lambs[0]!), 'the first card');

      await next.click();
      await restsOn(page, 1);
      await assertOnScreen(page, await centredCard(page, lambs[1]!), 'the second card');
      await prev.click();
      await restsOn(page, 0);
      await assertOnScreen(page, await centredCard(page, lambs[0]!), 'the first card again');
      await page.context().close();
    });

    test('the confirm sheet shows its whole title and keeps 确认支付 in reach', async () => {
      const page = await openHome(size);
      await (await centredCard(page, lambs[0]!)).click();
      await page.waitForURL(/\/root\/home_sheep\?/);
      const adopt = page.getByRole('button', { name: '立即领养' });
      // It does nothing until the fold's lambs have come, with the lamb's number.
      await page.getByText(/^羊羔编号: /).waitFor();
      // The page slides in from the right; measure it once it is still.
      await atRest(adopt);
      await assertOnScreen(page, adopt, '立即领养');
      await shoot(page, `${size.width}-detail`);
      await adopt.click();

      const title = page.getByText('确认领养', { exact: true });
      // Past the sheet's slide.
      await atRest(title);
      await shoot(page, `${size.width}-confirm`);
      await assertOnScreen(page, title, 'the title 确认领养');
      const confirm = page.getByRole('button', { name: '确认支付' });
      await assertOnScreen(page, confirm, '确认支付');

      // The rows below the fold scroll into reach and still take taps.
      const last = page.getByRole('checkbox').last();
      await last.scrollIntoViewIfNeeded();
      await assertOnScreen(page, last, 'the last project');
      await last.click();
      assert.equal(await last.getAttribute('aria-checked'), 'true');
      const wechat = page.getByRole('radio', { name: '微信支付' });
      await wechat.scrollIntoViewIfNeeded();
      await assertOnScreen(page, wechat, '微信支付');
      await assertOnScreen(page, confirm, '确认支付 after scrolling');
      await confirm.click();
      await page.getByRole('alert').filter({ hasText: '请选择支付方式' }).waitFor();
      await page.context().close();
    });

    test('the services grid keeps each status pill clear of its icon', async () => {
      const demo = await logIn(demoPhone);
      const item = (await apiData<{ name: string }[]>('/adoption/list', { login: demo })).find(
        (s) => s.name === '奶糖',
      );
      assert.ok(item);
      const page = await (await newPhoneContext(browser, { viewport: size })).newPage();
      await skipAnnouncedUpdate(page);
      await openAs(
        page,
        demo,
        `/root/home_sheep_service?item=${encodeURIComponent(JSON.stringify(item))}&play=1`,
      );
      await page.getByRole('tab', { name: '服务' }).click();
      const pill = page.getByText(/^(\d+天后可用|待处理)$/).first();
      await atRest(pill);
      await shoot(page, `${size.width}-services`);
      const overlaps = await page.evaluate(() =>
        [...document.querySelectorAll('img')].flatMap((icon) => {
          const cell = icon.closest('[role="button"]');
          const pills = [...(cell?.querySelectorAll('div[dir="auto"]') ?? [])].filter((t) =>
            /^(\d+天后可用|待处理)$/.test(t.textContent ?? ''),
          );
          const a = icon.getBoundingClientRect();
          return pills
            .map((t) => (t.parentElement as HTMLElement).getBoundingClientRect())
            .filter((b) => a.bottom > b.top + 0.5)
            .map((b) => `${cell?.getAttribute('aria-label')}: ${a.bottom - b.top}`);
        }),
      );
      assert.deepEqual(overlaps, []);
      await page.context().close();
    });
  });
}
