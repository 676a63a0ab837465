import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Route } from 'playwright-core';

import { browser } from './browser';
import { baseUrl, newPhoneContext } from './support';

/** Calls held back until the test lets them through. */
function holdRoutes() {
  const held: Route[] = [];
  let open = false;
  return {
    handle: (route: Route) => (open ? route.continue() : void held.push(route)),
    release: async () => {
      open = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
    abort: async () => {
      await Promise.all(held.splice(0).map((route) => route.abort()));
    },
  };
}

for (const viewport of [
  { width: 375, height: 812 },
  // The picture's left edge falls between pixels here.
  { width: 320, height: 568 },
  // A desktop window: the app is a column on a ground, from the page's first paint on.
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width} × ${viewport.height} the page's launch picture gives way to the app's with no pixel changed`, async () => {
    const context = await newPhoneContext(browser, { viewport });
    const page = await context.newPage();
    // A stored login keeps the launch page up while its check with the server is held.
    await page.addInitScript(() => {
      localStorage.setItem('sp_first_launch', 'false');
      localStorage.setItem(
        'sp_login_info',
        JSON.stringify({ token: 'held', name: '测试', telphone: '13800000000' }),
      );
    });
    const scripts = holdRoutes();
    const check = holdRoutes();
    await page.route(/\/_expo\/static\/js\/.*\.js$/, scripts.handle);
    await page.route(/\/turnon\/validation/, check.handle);

    await page.goto(`${baseUrl()}/`, { waitUntil: 'commit' });
    const pagePicture = page.locator('#launch-picture');
    await pagePicture.waitFor({ state: 'attached' });
    const url = await pagePicture.evaluate(
      (el) =>
        /url\("?([^")]+)"?\)/.exec(getComputedStyle(el.firstElementChild!).backgroundImage)![1],
    );
    // Once the picture is decoded, the next frames show it.
    await page.evaluate(async (src) => {
      const picture = new Image();
      picture.src = src;
      await picture.decode();
      for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
    }, url);
    assert.equal(await page.locator('#root').innerHTML(), '', 'no script has drawn yet');
    const beforeShot = await page.screenshot();

    await scripts.release();
    await pagePicture.waitFor({ state: 'detached' });
    await page.getByRole('img', { name: '禾岭牧场' }).waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/', 'still on the launch page');
    const afterShot = await page.screenshot();

    if (!beforeShot.equals(afterShot)) {
      const dir = path.resolve(import.meta.dirname, 'artifacts');
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, `launch-${viewport.width}-before.png`), beforeShot);
      writeFileSync(path.join(dir, `launch-${viewport.width}-after.png`), afterShot);
    }
    assert.ok(
      beforeShot.equals(afterShot),
      'the screen changed at the hand-over (see e2e/artifacts)',
    );
    await check.abort();
    await context.close();
  });
}
