import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { browser } from './browser';
import { restsOn, turnTo } from './carousel';
import { scriptReplies } from './faults';
import { logInThroughForm } from './login_steps';
import { apiData, freshPhone, logIn, openAs } from './session';
import {
  ANNOUNCED_VERSION,
  atRest,
  baseUrl,
  countRequests,
  eventually,
  newPhoneContext,
  nextFrame,
  openConsented,
  requestsOf,
} from './support';

/** A page for home; the release `skip` names is stored as skipped, which keeps its sheet away. */
async function homePage({ skip = ANNOUNCED_VERSION }: { skip?: string | null } = {}): Promise<{
  context: BrowserContext;
  page: Page;
}> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  if (skip)
    await page.addInitScript((v) => window.localStorage.setItem('sp_ignore_app_version', v), skip);
  return { context, page };
}

const arrowImage = (page: Page, name: '上一只' | '下一只') =>
  page.getByRole('button', { name }).locator('img').getAttribute('src');

async function arrows(page: Page) {
  const [prev, next] = [await arrowImage(page, '上一只'), await arrowImage(page, '下一只')];
  return {
    prev: prev?.includes('green') ? 'green' : 'grey',
    next: next?.includes('green') ? 'green' : 'grey',
  };
}

/** The card in the middle of the carousel, by its breed name. */
async function centredCard(page: Page): Promise<string | null> {
  for (const button of await page.getByRole('button').all()) {
    const box = await button.boundingBox();
    if (box && box.width > 250 && Math.abs(box.x + box.width / 2 - 375 / 2) < 2) {
      // The card's name begins with the breed.
      return (await button.getAttribute('aria-label'))?.split(' ')[0] ?? null;
    }
  }
  return null;
}

async function mouseDrag(page: Page, fromX: number, toX: number) {
  await page.mouse.move(fromX, 400);
  await page.mouse.down();
  const step = fromX > toX ? -20 : 20;
  for (let x = fromX; step < 0 ? x >= toX : x <= toX; x += step) await page.mouse.move(x, 402);
  await page.mouse.up();
}

async function touchSwipe(page: Page, fromX: number, toX: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }],
    });
  await touch('touchStart', fromX);
  const step = fromX > toX ? -20 : 20;
  // A finger moves once a frame.
  for (let x = fromX; step < 0 ? x >= toX : x <= toX; x += step) {
    await touch('touchMove', x);
    await nextFrame(page);
  }
  await touch('touchEnd');
}

/** A finger pulling the page down from `fromY` to `toY`. */
async function touchPull(page: Page, fromY: number, toY: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }],
    });
  await touch('touchStart', fromY);
  for (let y = fromY; y <= toY; y += 20) {
    await touch('touchMove', y);
    await nextFrame(page);
  }
  await touch('touchEnd');
}

type Lamb = { id: number; name: string; type_name: string };

/**
 * Holds back or cuts this page's requests for the lamb list; the dev server's own fault queue
 * would also answer other test files that ask for the list at the same time.
 */
async function failLambList(page: Page) {
  await page.route('**/api/v1.1.0/sheeps', (route) => route.abort('connectionrefused'));
}

/**
 * Holds the carousel's list until the returned release is called. The list is asked for during
 * the launch wait, so a reply held for a fixed time may be here before home draws at all.
 */
async function holdLambList(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1.1.0/sheeps', async (route) => {
    await released;
    return route.continue();
  });
  return release;
}

/** Opens the home page and answers the lambs its carousel was sent. */
async function openCarousel(page: Page): Promise<Lamb[]> {
  const reply = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/v1.1.0/sheeps',
  );
  await openConsented(page, '/root/home');
  return ((await (await reply).json()) as { data: Lamb[] }).data;
}

describe('the adoption carousel', () => {
  test('shows the loading picture first, then the cards with the previous button grey', async () => {
    const { context, page } = await homePage();
    const releaseList = await holdLambList(page);
    await openConsented(page, '/root/home');
    await page.getByRole('img', { name: '加载中' }).waitFor();
    releaseList();
    await page.getByRole('button', { name: '下一只' }).waitFor();
    assert.deepEqual(await arrows(page), { prev: 'grey', next: 'green' });
    assert.equal(await page.getByRole('img', { name: '加载中' }).count(), 0);
    await context.close();
  });

  test('turns with a mouse drag and a touch swipe, neither of which opens the card', async () => {
    const { context, page } = await homePage();
    const lambs = await openCarousel(page);
    await page.getByRole('button', { name: '下一只' }).waitFor();
    assert.equal(await centredCard(page), lambs[0].type_name);

    await mouseDrag(page, 300, 120);
    await restsOn(page, 1);
    await eventually(() => arrows(page), { prev: 'green', next: 'green' });
    await touchSwipe(page, 300, 120);
    await restsOn(page, 2);
    assert.equal(await centredCard(page), lambs[2].type_name);
    await mouseDrag(page, 100, 300);
    await restsOn(page, 1);
    assert.equal(await centredCard(page), lambs[1].type_name);
    // A drag past the first card springs back to it.
    await touchSwipe(page, 60, 340);
    await restsOn(page, 0);
    await touchSwipe(page, 60, 340);
    await restsOn(page, 0);
    assert.equal(await centredCard(page), lambs[0].type_name);
    await eventually(() => arrows(page), { prev: 'grey', next: 'green' });

    assert.equal(await page.getByRole('button', { name: '登录', exact: true }).count(), 0);
    assert.equal(new URL(page.url()).pathname, '/root/home');
    await context.close();
  });

  test('greys "下一只" on the last card, where it does nothing', async () => {
    const { context, page } = await homePage();
    const lambs = await openCarousel(page);
    const next = page.getByRole('button', { name: '下一只' });
    await restsOn(page, 0);
    await turnTo(page, 0, lambs.length - 1);
    await eventually(() => arrows(page), { prev: 'green', next: 'grey' });
    await next.click();
    // A turn starts on the frame of the tap: resting on the last card two frames on, it made none.
    await restsOn(page, lambs.length - 1);
    assert.equal(await centredCard(page), lambs[lambs.length - 1].type_name);
    await context.close();
  });

  test('shows "羊羊被领养没了哦" after a failed load, and "刷新数据" loads again', async () => {
    const { context, page } = await homePage();
    await failLambList(page);
    await openConsented(page, '/root/home');
    await page.getByText('羊羊被领养没了哦').waitFor();
    await page.unroute('**/api/v1.1.0/sheeps');
    const releaseList = await holdLambList(page);
    await page.getByRole('button', { name: '刷新数据' }).click();
    await page.getByRole('img', { name: '加载中' }).waitFor();
    releaseList();
    await page.getByRole('button', { name: '下一只' }).waitFor();
    await context.close();
  });

  test('asks a logged-out user to log in, then opens the tapped lamb with its record intact', async () => {
    const { context, page } = await homePage();
    const lambs = await openCarousel(page);
    const tricky = lambs.find((lamb) => /[&?%]/.test(lamb.name));
    assert.ok(tricky, 'the demo data has a lamb whose name needs escaping');
    const index = lambs.indexOf(tricky);
    await restsOn(page, 0);
    await turnTo(page, 0, index);
    await page.getByRole('button', { name: tricky.type_name }).nth(index).click();

    await logInThroughForm(page, freshPhone());

    await page.waitForURL(/\/root\/home_sheep\?/);
    const sheep = JSON.parse(new URL(page.url()).searchParams.get('sheep') ?? '{}');
    assert.equal(sheep.id, tricky.id);
    assert.equal(sheep.name, tricky.name);
    assert.equal(sheep.type_name, tricky.type_name);
    await context.close();
  });
});

describe('the home page', () => {
  test('lands a user who has a sheep on "我领养的", and a logged-out one on "领养" silently', async () => {
    // A demo account that keeps sheep; adopting one here would take a lamb other tests open.
    const login = await logIn('13800000001');
    const owner = await homePage();
    await openAs(owner.page, login, '/root/home');
    await owner.page.getByRole('tab', { name: '我领养的', selected: true }).waitFor();
    await owner.context.close();

    const visitor = await homePage();
    const asked = requestsOf(visitor.page);
    await openConsented(visitor.page, '/root/home');
    await visitor.page.getByRole('button', { name: '下一只' }).waitFor();
    // Everything home asked has been answered, and a message or a tab change it brought is drawn.
    await asked.answered();
    await nextFrame(visitor.page);
    assert.equal(await visitor.page.getByRole('tab', { name: '领养', selected: true }).count(), 1);
    assert.equal(await visitor.page.getByRole('alert').count(), 0);
    await visitor.context.close();
  });

  test('asks for a login before "我领养的"; closing the login view keeps "领养"', async () => {
    const { context, page } = await homePage();
    await openConsented(page, '/root/home');
    await page.getByRole('tab', { name: '我领养的' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    // The login view answers when it has gone; a tab change would follow on that answer.
    await page.getByRole('button', { name: '登录', exact: true }).waitFor({ state: 'detached' });
    await nextFrame(page);
    assert.equal(await page.getByRole('tab', { name: '领养', selected: true }).count(), 1);
    await context.close();
  });
});

describe('the update sheet', () => {
  test('offers the announced release until it is skipped; "稍后再说" only puts it off', async () => {
    const { context, page } = await homePage({ skip: null });
    await openConsented(page, '/root/home');
    await page.getByText(`新版本:${ANNOUNCED_VERSION}`).waitFor();
    for (const line of ['1. 新增金豆充值', '2. 领养流程体验优化', '3. 修复已知问题']) {
      assert.ok(await page.getByText(line, { exact: true }).isVisible());
    }
    await page.getByRole('button', { name: '稍后再说' }).click();
    await page.getByText(`新版本:${ANNOUNCED_VERSION}`).waitFor({ state: 'detached' });

    await page.reload();
    await page.getByRole('button', { name: '跳过此版本' }).click();
    await page.getByText(`新版本:${ANNOUNCED_VERSION}`).waitFor({ state: 'detached' });

    const release = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/v1.1.0/upgrade',
    );
    await page.reload();
    await (await release).finished();
    await page.getByRole('button', { name: '下一只' }).waitFor();
    // Not a condition but a time: an offer shows 200 ms after the reply, and none may come.
    await page.waitForTimeout(600);
    assert.equal(await page.getByText(`新版本:${ANNOUNCED_VERSION}`).count(), 0);
    await context.close();
  });

  test('a forced release shows even when skipped, cannot be put off, and opens its address', async () => {
    const { context, page } = await homePage({ skip: '9.0.0' });
    await scriptReplies('/upgrade', [
      {
        code: 200,
        msg: '成功',
        data: {
          version: '9.0.0',
          is_force: 1,
          explain: '重要更新\n请立即升级',
          url: `${baseUrl()}/download`,
        },
      },
    ]);
    await openConsented(page, '/root/home');
    await page.getByText('新版本:9.0.0').waitFor();
    assert.equal(await page.getByRole('button', { name: '跳过此版本' }).count(), 0);
    assert.equal(await page.getByRole('button', { name: '稍后再说' }).count(), 0);

    await page.mouse.click(187, 150);
    // A closing sheet would start to fade or slide on the next frame.
    await atRest(page.getByText('新版本:9.0.0'));
    assert.ok(await page.getByText('新版本:9.0.0').isVisible());

    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: '立即更新' }).click();
    assert.equal((await opened).url(), `${baseUrl()}/download`);
    assert.ok(await page.getByText('新版本:9.0.0').isVisible());
    await context.close();
  });
});

type SharedPicture = {
  scene: number;
  fileName: string;
  width: number;
  height: number;
  base64: string;
};
type MySheep = {
  sheepId: number;
  name: string;
  sheep_img: string;
  sheep_pic?: string;
  month: number;
  weight: string;
};

const lastShare = (page: Page) =>
  page.evaluate(
    () => (window as Window & { __lastWechatShare?: SharedPicture }).__lastWechatShare ?? null,
  );

/** Waits until the list's refresh indicator has gone: the reload has ended. */
async function refreshed(page: Page): Promise<void> {
  await page.getByRole('progressbar', { name: '加载中' }).waitFor({ state: 'detached' });
}

/** The text and photo the hidden share card shows now. */
async function shareCard(page: Page) {
  const card = page.getByText('长按识别', { exact: true }).locator('xpath=../../..');
  return {
    // The card keeps its double spaces as no-break ones, which a one-line text does not fold.
    text: (await card.innerText()).replace(/\n+/g, '|').replace(/\u00a0/g, ' '),
    photo: await card.locator('img').nth(1).getAttribute('src'),
  };
}

describe('the list of my sheep', () => {
  /** The demo account keeps 奶糖, in trusteeship, and 可乐, whose trusteeship has ended. */
  async function demoList() {
    const login = await logIn('13800000000');
    const { context, page } = await homePage();
    const listRequests = countRequests(page, '/adoption/list');
    // One request, sent during the launch wait: the home page's check and the list share it.
    const shown = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === '/api/v1.1.0/adoption/list' && listRequests() === 1,
    );
    await openAs(page, login, '/root/home');
    const sheep = ((await (await shown).json()) as { data: MySheep[] }).data;
    await page.getByRole('button', { name: /^可乐 托管/ }).waitFor();
    return { context, page, sheep, listRequests };
  }

  test('shows each sheep with its trusteeship state and reloads on a pull with the mouse or a finger', async () => {
    const { context, page, listRequests } = await demoList();
    const ended = page.getByRole('button', { name: /^可乐 托管/ });
    await ended.getByText('托管已结束').waitFor();
    await page
      .getByRole('button', { name: /^奶糖 托管/ })
      .getByText('托管中')
      .waitFor();
    const dotColours = await ended.evaluate((title) =>
      [...title.querySelectorAll('div')].map((div) => getComputedStyle(div).backgroundImage).join(),
    );
    assert.match(dotColours, /rgb\(255, 136, 136\).*rgb\(255, 80, 80\)/);

    const before = listRequests();
    await page.mouse.move(187, 300);
    await page.mouse.down();
    for (let y = 300; y <= 520; y += 20) await page.mouse.move(187, y);
    await page.mouse.up();
    await eventually(listRequests, before + 1);
    await refreshed(page);
    assert.equal(listRequests(), before + 1);
    assert.equal(new URL(page.url()).pathname, '/root/home', 'the drag opened no card');

    await touchPull(page, 300, 520);
    await eventually(listRequests, before + 2);
    await refreshed(page);
    assert.equal(listRequests(), before + 2);
    await page.getByRole('button', { name: /^可乐 托管/ }).waitFor();
    await context.close();
  });

  test('shares each sheep its own 1125 × 2430 card, and a tap beside the sheet shares nothing', async () => {
    const { context, page, sheep } = await demoList();
    const shareButtons = page.getByRole('button', { name: '分享', exact: true });
    const shared: SharedPicture[] = [];
    for (const [index, target] of [
      [0, '微信好友'],
      [1, '朋友圈'],
    ] as const) {
      await shareButtons.nth(index).click();
      await page.getByText('分享至').waitFor();
      const card = await shareCard(page);
      assert.equal(card.photo, sheep[index].sheep_img);
      assert.ok(card.text.includes(`当前羊龄  ${sheep[index].month}月`), card.text);
      assert.ok(card.text.includes(`当前重量  ${sheep[index].weight}`), card.text);
      await page.getByRole('button', { name: target }).click();
      await page.getByRole('button', { name: '返回禾岭牧场' }).click();
      await page.getByText('分享至').waitFor({ state: 'detached' });
      const picture = await lastShare(page);
      assert.ok(picture);
      shared.push(picture);
    }
    assert.deepEqual(
      shared.map(({ scene, width, height, fileName }) => ({
        scene,
        width,
        height,
        jpeg: fileName.endsWith('.jpeg'),
      })),
      [
        { scene: 0, width: 1125, height: 2430, jpeg: true },
        { scene: 1, width: 1125, height: 2430, jpeg: true },
      ],
    );
    assert.notEqual(shared[0].base64, shared[1].base64);

    await shareButtons.nth(0).click();
    await page.getByText('分享至').waitFor();
    await page.mouse.click(187, 200);
    await page.getByText('分享至').waitFor({ state: 'detached' });
    assert.equal((await lastShare(page))?.base64, shared[1].base64);
    await context.close();
  });

  test('invites a user without sheep to adopt; "去领养" shows the adoption tab', async () => {
    const login = await logIn(freshPhone());
    const { context, page } = await homePage();
    await openAs(page, login, '/root/home');
    await page.getByRole('tab', { name: '我领养的' }).click();
    await page.getByText('你还没有领养哦').waitFor();
    await page.getByRole('button', { name: '去领养' }).click();
    await page.getByRole('tab', { name: '领养', selected: true }).waitFor();
    await page.getByRole('button', { name: '下一只' }).waitFor();
    await context.close();
  });

  test('shows the lamb picture of a sheep the ranch has no photo of', async () => {
    const login = await logIn('13800000001');
    const { context, page } = await homePage();
    const mine = await apiData<MySheep[]>('/adoption/list', { login });
    await openAs(page, login, '/root/home');
    const unphotographed = mine.find((sheep) => sheep.sheep_pic === undefined);
    assert.ok(unphotographed, 'the second demo account has a sheep without a photo');
    const picture = page.getByRole('button', { name: `查看${unphotographed.name}的实时画面` });
    await picture.waitFor();
    assert.equal(
      await picture.locator('img').first().getAttribute('src'),
      unphotographed.sheep_img,
    );
    await context.close();
  });
});
