import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { browser } from './browser';
import { eventually, newPhoneContext, openConsented, skipAnnouncedUpdate } from './support';

/** What the page showed, frame by frame, from its first frame on. */
type Watch = {
  /** Frames in which home was in the page beneath the launch picture. */
  framesBeneath: number;
  /** Anything of home that could be seen, heard or used while the launch picture showed. */
  leaks: string[];
  /** When the launch picture had gone and home's header showed, in the first such frame. */
  homeAt: number | null;
  /** Whether the carousel's loading picture showed in that frame. */
  loadingAtHome: boolean;
  /** When the first card showed. */
  cardAt: number | null;
  /** When the update sheet showed. */
  updateAt: number | null;
};

/**
 * Looks at every frame of the page: while the launch picture is there, whether any part of home
 * can be seen, is left to screen readers or takes focus, and whether a toast or the update sheet
 * shows; afterwards, when home, its first card and the update sheet show.
 */
async function watchFrames(page: Page): Promise<void> {
  // As the page's own text: the test runner's compiler would name these functions through a
  // helper that only exists here.
  await page.addInitScript({
    content: `(() => {
      const watch = (window.__watch = {
        framesBeneath: 0, leaks: [], homeAt: null, loadingAtHome: false, cardAt: null, updateAt: null,
      });
      function seen(el) {
        return el !== null && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      }
      function withText(selector, text) {
        return [...document.querySelectorAll(selector)].find((el) => el.textContent.includes(text)) ?? null;
      }
      function frame(at) {
        const launch = document.querySelector('[aria-label="禾岭牧场"]');
        const header = document.querySelector('[aria-label="个人中心"]');
        const update = withText('[role="button"]', '立即更新');
        const toast = document.querySelector('[role="alert"]');
        // The wait ends with the launch picture gone from view; the page itself leaves a frame later.
        if (seen(launch)) {
          if (header) {
            watch.framesBeneath += 1;
            if (seen(header)) watch.leaks.push('home seen');
            if (header.closest('[aria-hidden="true"]') === null) watch.leaks.push('home reachable by screen readers');
            if (header.closest('[inert]') === null) watch.leaks.push('home takes focus');
          }
          if (update) watch.leaks.push('update sheet');
          if (toast) watch.leaks.push('toast ' + toast.textContent);
        } else if (watch.homeAt === null && seen(header)) {
          watch.homeAt = at;
          watch.loadingAtHome = seen(document.querySelector('[aria-label="加载中"]'));
        }
        if (watch.cardAt === null && seen(withText('[role="button"]', '起'))) watch.cardAt = at;
        if (watch.updateAt === null && seen(update)) watch.updateAt = at;
        requestAnimationFrame(frame);
      }
      requestAnimationFrame(frame);
    })();`,
  });
}

const watched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __watch: Watch }).__watch);

test('home is drawn beneath the launch picture, unseen, and starts only when it is shown', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await watchFrames(page);
  await openConsented(page);

  // The dev server announces a newer release: its sheet comes once home shows, not before.
  await page.getByRole('button', { name: '立即更新' }).waitFor({ timeout: 15_000 });
  await eventually(async () => (await watched(page)).cardAt !== null, true);
  const watch = await watched(page);
  assert.deepEqual(watch.leaks, []);
  assert.ok(watch.framesBeneath > 0, 'home was not drawn beneath the launch picture');
  assert.ok(watch.homeAt !== null && watch.updateAt !== null && watch.cardAt !== null);
  assert.ok(watch.updateAt > watch.homeAt, 'the update sheet came before home showed');
  assert.ok(watch.loadingAtHome, 'home showed without the loading picture');
  assert.ok(
    watch.cardAt - watch.homeAt >= 500,
    `the loading picture stood ${watch.cardAt - watch.homeAt} ms`,
  );
  await context.close();
});

test('a screen reader finds nothing of home while the launch picture shows', async () => {
  // The launch wait is a fixed second; a snapshot taken after it ended proves nothing, so a
  // start whose snapshot came too late is tried again.
  for (let attempt = 1; ; attempt++) {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await openConsented(page);
    await page.locator('[aria-label="个人中心"]').waitFor({ state: 'attached' });
    const tree = await page.locator('body').ariaSnapshot();
    const launchStill = (await page.locator('[aria-label="禾岭牧场"]').count()) > 0;
    await context.close();
    if (!launchStill) {
      assert.ok(attempt < 5, 'the launch page was always gone before the snapshot');
      continue;
    }
    assert.match(tree, /禾岭牧场/);
    for (const text of ['个人中心', '领养', '我领养的', '加载中', '客服'])
      assert.doesNotMatch(tree, new RegExp(text), `"${text}" reached the accessibility tree`);
    return;
  }
});

test('Back after the launch stays on home and never returns to the launch page', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await skipAnnouncedUpdate(page);
  await openConsented(page);
  await page.getByRole('button', { name: '个人中心' }).waitFor();
  await eventually(() => new URL(page.url()).pathname, '/root/home');
  await page.goBack();
  await page.getByText('再按一次退出').waitFor();
  assert.equal(new URL(page.url()).pathname, '/root/home');
  assert.equal(await page.locator('[aria-label="禾岭牧场"]').count(), 0);
  assert.ok(await page.getByRole('button', { name: '个人中心' }).isVisible());
  await context.close();
});
