import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { browser } from './browser';
import { apiData, logIn, openAs, type Login } from './session';
import { openConsented, skipAnnouncedUpdate } from './support';

type Lamb = { id: number; name: string; type_name: string };

let lambs: Lamb[];
let login: Login;
before(async () => {
  lambs = await apiData<Lamb[]>('/sheeps');
  login = await logIn();
});

/** A phone-sized page at scale 1, so that frames are taken often enough to see a short flash. */
async function newPage(reducedMotion: 'reduce' | 'no-preference' = 'no-preference'): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    reducedMotion,
  });
  const page = await context.newPage();
  await skipAnnouncedUpdate(page);
  return page;
}

/** Whether a frame is white from edge to edge. */
async function blank(frame: Buffer): Promise<boolean> {
  const { channels } = await sharp(frame).stats();
  return channels.slice(0, 3).every((channel) => channel.min >= 250);
}

/**
 * Takes frames until `done` holds, and answers the frames, in milliseconds from the first, that
 * were blank after the first drawn one (the browser's own white before the app's first frame is
 * not the app's).
 */
async function filmstrip(page: Page, done: () => Promise<boolean>): Promise<number[]> {
  const start = Date.now();
  const blanks: number[] = [];
  let drawn = false;
  for (const deadline = start + 20_000; Date.now() < deadline;) {
    const frame = await page.screenshot({ type: 'jpeg', quality: 40 });
    const white = await blank(frame);
    if (!white) drawn = true;
    else if (drawn) blanks.push(Date.now() - start);
    if (await done()) return blanks;
  }
  throw new Error('the page did not come');
}

describe('no blank screen before a page', () => {
  test('on a reload of a lamb’s address', async () => {
    const page = await newPage();
    const adopt = page.getByRole('button', { name: '立即领养' });
    const path = `/root/home_sheep?sheep=${encodeURIComponent(JSON.stringify(lambs[3]))}`;
    const opening = openAs(page, login, path);
    const blanks = await filmstrip(page, async () => (await adopt.count()) > 0);
    await opening;
    assert.deepEqual(blanks, []);
    await page.context().close();
  });

  test('on a card tapped as soon as the carousel shows', async () => {
    const page = await newPage();
    await openAs(page, login, '/root/home');
    const card = page.getByRole('button', { name: new RegExp(`^${lambs[0].type_name} `) });
    await card.first().waitFor();
    await card.first().click();
    const adopt = page.getByRole('button', { name: '立即领养' });
    const blanks = await filmstrip(page, async () => (await adopt.count()) > 0);
    assert.deepEqual(blanks, []);
    await page.context().close();
  });
});

/** Whether a frame is one flat colour: the stack's own ground, with no page drawn on it. */
async function flat(frame: Buffer): Promise<boolean> {
  const { channels } = await sharp(frame).stats();
  return channels.slice(0, 3).every((channel) => channel.max - channel.min < 8);
}

/**
 * Films every frame the browser paints while `act` runs and until `done` holds, and answers how
 * many frames were filmed and which of them, in order, were flat.
 */
async function filmPush(
  page: Page,
  act: () => Promise<unknown>,
  done: () => Promise<boolean>,
): Promise<{ frames: number; flat: number[] }> {
  const session = await page.context().newCDPSession(page);
  const frames: Buffer[] = [];
  session.on('Page.screencastFrame', ({ data, sessionId }) => {
    frames.push(Buffer.from(data, 'base64'));
    void session.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  await session.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await act();
  for (const deadline = Date.now() + 10_000; !(await done());) {
    if (Date.now() > deadline) throw new Error('the page did not come');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // The slide's last frames.
  await new Promise((resolve) => setTimeout(resolve, 500));
  await session.send('Page.stopScreencast');
  await session.detach();
  const flats: number[] = [];
  for (const [i, frame] of frames.entries()) if (await flat(frame)) flats.push(i);
  return { frames: frames.length, flat: flats };
}

describe('every frame of a push shows a page', () => {
  for (const motion of ['no-preference', 'reduce'] as const) {
    test(`${motion === 'reduce' ? 'with less motion asked for' : 'sliding'}: a lamb, and the user center whose code comes late`, async () => {
      const page = await newPage(motion);
      await openAs(page, login, '/root/home');
      await page.getByRole('tab', { name: '领养', exact: true }).click();
      const card = page.getByRole('button', { name: new RegExp(`^${lambs[0].type_name} `) });
      await card.first().waitFor();
      const adopt = page.getByRole('button', { name: '立即领养' });
      const lamb = await filmPush(
        page,
        () => card.first().click(),
        async () => (await adopt.count()) > 0,
      );
      assert.ok(lamb.frames > 5, `${lamb.frames} frames`);
      assert.deepEqual(lamb.flat, [], `flat frames of ${lamb.frames}`);
      await page.goBack();
      await page.getByRole('button', { name: '个人中心' }).waitFor();
      const back = page.getByRole('button', { name: '返回' });
      const center = await filmPush(
        page,
        () => page.getByRole('button', { name: '个人中心' }).click(),
        async () => (await page.getByText('退出登录').count()) > 0 && (await back.count()) > 0,
      );
      assert.deepEqual(center.flat, [], `flat frames of ${center.frames}`);
      await page.context().close();
    });
  }
});

/** Where the element that `find` (page code) picks is, frame by frame, for two seconds. */
async function track(
  page: Page,
  find: string,
): Promise<{ x: number; y: number; opacity: number }[]> {
  return page.evaluate(`new Promise((resolve) => {
    const seen = [];
    const start = performance.now();
    (function look() {
      const el = ${find};
      if (el) {
        const box = el.getBoundingClientRect();
        let opacity = 1;
        for (let at = el; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
        seen.push({ x: box.x, y: box.y, opacity });
      }
      if (performance.now() - start > 2000) resolve(seen);
      else requestAnimationFrame(look);
    })();
  })`);
}

describe('motion', () => {
  test('a pushed page slides in from the right edge', async () => {
    const page = await newPage();
    await openAs(page, login, '/root/home');
    await page.getByRole('button', { name: '个人中心' }).waitFor();
    const tracking = track(
      page,
      // The pushed page's title; its code may still be on its way, and its bar shows meanwhile.
      `[...document.querySelectorAll('div[dir="auto"]')].filter((d) => d.textContent === '个人中心').at(-1)`,
    );
    await page.getByRole('button', { name: '个人中心' }).click();
    const frames = await tracking;
    assert.ok(frames.length > 3, `${frames.length} frames`);
    const xs = frames.map((f) => Math.round(f.x));
    assert.ok(xs[0] > 100, `first at ${xs[0]}`);
    assert.equal(xs.at(-1), Math.min(...xs));
    assert.ok(
      xs.some((x) => x > xs.at(-1)! + 20 && x < xs[0]),
      `no frame between: ${xs}`,
    );
    await page.context().close();
  });

  test('with less motion asked for, the login sheet fades in where it stays', async () => {
    const page = await newPage('reduce');
    await openConsented(page, '/root/home');
    await page.getByRole('button', { name: '个人中心' }).waitFor();
    const tracking = track(page, `document.querySelector('input')`);
    await page.getByRole('button', { name: '个人中心' }).click();
    const frames = await tracking;
    assert.ok(frames.length > 3, `${frames.length} frames`);
    const ys = new Set(frames.map((f) => Math.round(f.y)));
    assert.equal(ys.size, 1, `moved: ${[...ys]}`);
    assert.ok(frames[0].opacity < 1, `first opacity ${frames[0].opacity}`);
    await page.context().close();
  });
});

/** The user center's title: the last one in the document, which on Back is the leaving copy. */
const userCenterTitle = `[...document.querySelectorAll('div[dir="auto"]')].filter((d) => d.textContent === '个人中心').at(-1)`;

/**
 * Waits until `condition` (page code) holds; polled from here, as the app's script policy keeps
 * Playwright's own polling, which evaluates text, from running.
 */
async function until(page: Page, condition: string, what: string): Promise<void> {
  for (const deadline = Date.now() + 10_000; Date.now() < deadline;) {
    if (await page.evaluate(condition)) return;
    await page.evaluate('new Promise((resolve) => requestAnimationFrame(resolve))');
  }
  throw new Error(`${what} did not happen`);
}

/** Opens the user center over home and waits until its slide has ended. */
async function openUserCenter(page: Page): Promise<void> {
  await page.getByRole('button', { name: '个人中心' }).click();
  await page.getByRole('button', { name: '返回' }).waitFor();
  await until(
    page,
    `(() => {
    const el = ${userCenterTitle};
    if (!el) return false;
    let moving = false;
    for (let at = el; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.transform !== 'none' && !/^matrix\\(1, 0, 0, 1, 0, 0\\)$/.test(style.transform)) moving = true;
      if (Number(style.opacity) < 1) moving = true;
    }
    return !moving;
  })()`,
    'the user center’s slide in',
  );
}

const backs: [string, (page: Page) => Promise<unknown>][] = [
  ['the page bar’s back button', (page) => page.getByRole('button', { name: '返回' }).click()],
  ['the browser’s Back', (page) => page.goBack()],
];

describe('leaving on Back', () => {
  for (const [how, back] of backs) {
    test(`with ${how}, the page slides out to the right and home takes taps after`, async () => {
      const page = await newPage();
      await openAs(page, login, '/root/home');
      await openUserCenter(page);
      const tracking = track(page, userCenterTitle);
      await back(page);
      const frames = await tracking;
      const xs = frames.map((f) => Math.round(f.x));
      const [start] = xs;
      assert.ok(Math.max(...xs) > start + 200, `not gone right: ${xs}`);
      assert.ok(
        xs.some((x) => x > start + 40 && x < start + 300),
        `no frame with the page partly off to the right: ${xs}`,
      );
      assert.equal(new Set(frames.map((f) => Math.round(f.y))).size, 1);
      // The copy is gone after the slide, and home's buttons answer.
      await until(page, `!(${userCenterTitle})`, 'the leaving copy’s end');
      await openUserCenter(page);
      await page.context().close();
    });
  }

  test('with less motion asked for, the page fades out where it is', async () => {
    const page = await newPage('reduce');
    await openAs(page, login, '/root/home');
    await openUserCenter(page);
    const tracking = track(page, userCenterTitle);
    await page.getByRole('button', { name: '返回' }).click();
    const frames = await tracking;
    assert.equal(new Set(frames.map((f) => Math.round(f.x))).size, 1, 'moved');
    assert.ok(
      frames.some((f) => f.opacity > 0.05 && f.opacity < 0.95),
      `no frame part faded: ${frames.map((f) => f.opacity.toFixed(2))}`,
    );
    await until(page, `!(${userCenterTitle})`, 'the leaving copy’s end');
    await page.context().close();
  });
});
