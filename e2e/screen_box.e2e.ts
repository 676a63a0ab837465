import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browser } from './browser';
import { apiData, demoPhone, logIn, openAs, type Login } from './session';
import { atRest, newPhoneContext, skipAnnouncedUpdate } from './support';

/* The app is the screen: no page, slide or video makes the document larger, so no drag moves it. */

let demo: Login;
before(async () => {
  demo = await logIn(demoPhone);
});

type Box = { width: number; height: number; left: number; top: number };

/** The document's size and where the browser's visual viewport stands in it. */
const documentBox = (page: Page): Promise<Box> =>
  page.evaluate(() => {
    const html = document.documentElement;
    const view = window.visualViewport!;
    return {
      width: html.scrollWidth,
      height: html.scrollHeight,
      left: view.pageLeft,
      top: view.pageTop,
    };
  });

const SCREEN = { width: 375, height: 812 };
const screenBox: Box = { ...SCREEN, left: 0, top: 0 };

/** A finger's drag by (`dx`, `dy`) from (`x`, `y`), as the phone's compositor scrolls it. */
async function fingerDrag(page: Page, x: number, y: number, dx: number, dy: number) {
  const session = await page.context().newCDPSession(page);
  await session.send('Input.synthesizeScrollGesture', {
    x,
    y,
    xDistance: dx,
    yDistance: dy,
    gestureSourceType: 'touch',
    speed: 2000,
  });
  await session.detach();
}

async function phonePage(): Promise<Page> {
  const page = await (await newPhoneContext(browser, { viewport: SCREEN })).newPage();
  await skipAnnouncedUpdate(page);
  return page;
}

/** Samples the document's box on every frame for `ms`, and answers each distinct one. */
function boxesFor(page: Page, ms: number): Promise<Box[]> {
  return page.evaluate(`new Promise((resolve) => {
    const seen = new Map();
    const start = performance.now();
    (function look() {
      const html = document.documentElement;
      const box = { width: html.scrollWidth, height: html.scrollHeight, left: visualViewport.pageLeft, top: visualViewport.pageTop };
      seen.set(JSON.stringify(box), box);
      if (performance.now() - start > ${ms}) resolve([...seen.values()]);
      else requestAnimationFrame(look);
    })();
  })`);
}

describe('the document stays the screen', () => {
  test('on the detail page with its camera playing, after two drags and a wheel past the end', async () => {
    const page = await phonePage();
    await openAs(page, demo, '/root/home');
    await page.getByRole('tab', { name: '领养', exact: true }).click();
    const lambs = await apiData<{ type_name: string }[]>('/sheeps');
    const card = page.getByRole('button', { name: new RegExp(`^${lambs[0].type_name} `) });
    await card.first().waitFor();
    const sliding = boxesFor(page, 1500);
    await card.first().click();
    assert.deepEqual(await sliding, [screenBox], 'while the page slides in');
    await atRest(page.getByRole('button', { name: '立即领养' }));
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video !== null && video.readyState >= 2;
    });
    assert.deepEqual(await documentBox(page), screenBox);
    await fingerDrag(page, 187, 700, 0, -900);
    await fingerDrag(page, 187, 700, 0, -900);
    await page.mouse.move(187, 600);
    await page.mouse.wheel(0, 2000);
    assert.deepEqual(await documentBox(page), screenBox, 'after the drags');
    // The scroll area has moved, the bar and the video stay where they are.
    assert.ok(await page.getByRole('button', { name: '返回' }).isVisible());
    const video = await page.locator('video').boundingBox();
    assert.equal(Math.round(video!.y), 75);
    await page.context().close();
  });

  test('on the archive, the service page and its history, sliding in and after drags', async () => {
    const page = await phonePage();
    await openAs(page, demo, '/root/home');
    await page.getByRole('tab', { name: '我领养的' }).click();
    const card = page.getByRole('button', { name: /^奶糖 / });
    await atRest(card);
    /** Opens a page with `open`, then drags sideways and up once `shown` holds. */
    const checkOpening = async (
      name: string,
      open: () => Promise<unknown>,
      shown: () => Promise<unknown>,
    ) => {
      const sliding = boxesFor(page, 1200);
      await open();
      assert.deepEqual(await sliding, [screenBox], `${name} sliding in`);
      await shown();
      await fingerDrag(page, 300, 400, -250, 0);
      await fingerDrag(page, 187, 600, 0, -900);
      assert.deepEqual(await documentBox(page), screenBox, `${name} after the drags`);
    };
    await checkOpening(
      'the archive',
      () => page.getByRole('button', { name: '档案' }).first().click(),
      () => atRest(page.getByText('放弃领养')),
    );
    await page.goBack();
    await atRest(card);
    await checkOpening(
      'the service page',
      () => card.click(),
      () => atRest(page.getByRole('tab', { name: '今日食谱' })),
    );
    await checkOpening(
      'the history',
      () => page.getByRole('button', { name: '服务记录' }).click(),
      () => atRest(page.getByText('暂无数据').or(page.getByText('今天')).first()),
    );
    await page.context().close();
  });
});
