/*
 * Drives a lamb's detail page in a real browser: its camera's playback, release, failure and timed
 * pause, then the adoption agreement and two screenshots. The login and the open lambs are fetched
 * once and shared, and lambIn picks a lamb by its fold, which decides the camera case under test.
 * Most tests enter through openDetail, which prepares storage before the page loads. Release is
 * checked by a pair that must be used in order: keepVideos before the page loads, leftVideos after
 * a video has gone.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browser } from './browser';
import { apiData, logIn } from './session';
import { atRest, baseUrl, newPhoneContext, screenshots } from './support';

type Lamb = {
  id: number;
  name: string;
  ref_num: string;
  fold_id: number;
  foldtype: number;
  sex: number;
};

/**
 * Kept as JSON text because localStorage holds only strings; the init scripts store it as it is.
 */
let loginRecord: string;
let lambs: (Lamb & Record<string, unknown>)[];

before(async () => {
  loginRecord = JSON.stringify(await logIn());
  lambs = await apiData<typeof lambs>('/sheeps');
});

/** The detail page of `lamb`, logged in and past the consent, as a carousel card opens it. */
async function openDetail(
  lamb: Record<string, unknown>,
  { fakeClock = false, videos = false } = {},
): Promise<Page> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  // Both this and the clock have to be in place before goto: an init script reaches only documents
  // loaded after it is added, and timers the page had already started would stay on the real
  // clock.
  if (videos) await keepVideos(page);
  // The page's timers then run on a clock the test can move on; the video plays in real time.
  if (fakeClock) await page.clock.install();
  // Runs before the page's own scripts on every load, so the app finds the consent and the login
  // already stored when it starts.
  await page.addInitScript((record) => {
    window.localStorage.setItem('sp_first_launch', 'false');
    window.localStorage.setItem('sp_login_info', record);
  }, loginRecord);
  // The carousel sends the record in its fixed key order; the page reads it by key.
  await page.goto(`${baseUrl()}/root/home_sheep?sheep=${encodeURIComponent(JSON.stringify(lamb))}`);
  return page;
}

const lambIn = (fold: number) => {
  // Takes the first match in the server's order. The tests rely on folds 1, 2, 3 and 5 each having
  // an open lamb, and the assertion names the fold that has none.
  const lamb = lambs.find((l) => l.fold_id === fold);
  assert.ok(lamb, `no open lamb in fold ${fold}`);
  return lamb;
};

async function currentTime(page: Page): Promise<number> {
  return page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime);
}

const shoot = screenshots('detail');

/**
 * Keeps every video element the page ever creates, so a test can look at them after they have
 * left the page: one that still has its address goes on loading, and the browser keeps it alive.
 */
async function keepVideos(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: HTMLVideoElement[] = [];
    (window as unknown as { __videos: HTMLVideoElement[] }).__videos = seen;
    new MutationObserver(() => {
      // Every change to the tree scans the whole document again, so the includes check keeps a
      // video from being listed twice.
      document.querySelectorAll('video').forEach((v) => seen.includes(v) || seen.push(v));
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The videos that have left the page, and how many of them still load their stream. */
async function leftVideos(page: Page): Promise<{ left: number; loading: number }> {
  return page.evaluate(() => {
    // Throws unless keepVideos ran before this document loaded. The list lives on the window, so
    // it survives moves within the app but starts empty after a reload.
    const gone = (window as unknown as { __videos: HTMLVideoElement[] }).__videos.filter(
      (v) => !v.isConnected,
    );
    return {
      left: gone.length,
      loading: gone.filter((v) => v.hasAttribute('src') || v.networkState !== v.NETWORK_EMPTY)
        .length,
    };
  });
}

describe('the sheep detail page', () => {
  test('plays the fold camera, keeps it playing while another lamb is chosen, and keeps touches from it', async () => {
    const route = lambIn(1);
    const page = await openDetail(route);
    await page.getByText(`羊羔编号: ${route.ref_num}`).waitFor();
    const video = page.locator('video');
    await video.waitFor({ state: 'attached' });
    await page.waitForFunction(
      () => (document.querySelector('video')?.currentTime ?? 0) > 1,
      null,
      {
        timeout: 15_000,
      },
    );

    // The layer over the picture takes the touch; the player never sees it.
    const box = await video.boundingBox();
    assert.ok(box);
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.tagName,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    assert.notEqual(hit, 'VIDEO');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    assert.equal(await video.evaluate((v: HTMLVideoElement) => v.paused), false);

    // The mark sits on the element itself, so finding it after the switch proves that the same
    // player was kept and not replaced by a new one.
    await video.evaluate((v: HTMLVideoElement) => (v.dataset.marked = 'yes'));
    // Another lamb of the same fold, since the test is about a choice that does not change the
    // camera.
    const mate = lambs.find((l) => l.fold_id === route.fold_id && l.id !== route.id);
    assert.ok(mate);
    const before = await currentTime(page);
    await page
      .getByRole('radio', {
        name: `${mate.name}(${mate.sex === 1 ? '公' : mate.sex === 2 ? '母' : '未知'})`,
      })
      .click();
    await page.getByText(`羊羔编号: ${mate.ref_num}`).waitFor();
    assert.equal(await video.evaluate((v: HTMLVideoElement) => v.dataset.marked), 'yes');
    // Playback has to move on from where it stood before the switch: from 3.2 s, it must pass 3.7
    // s.
    await page.waitForFunction(
      (t) => (document.querySelector('video')?.currentTime ?? 0) > t + 0.5,
      before,
    );
    await page.context().close();
  });

  test('lets go of the camera when the page closes', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await keepVideos(page);
    await page.addInitScript((record) => {
      window.localStorage.setItem('sp_first_launch', 'false');
      window.localStorage.setItem('sp_login_info', record);
      window.localStorage.setItem('sp_ignore_app_version', '1.1.0');
    }, loginRecord);
    await page.goto(`${baseUrl()}/root/home`);
    await page.getByRole('tab', { name: '领养', exact: true }).click();
    for (let visit = 1; visit <= 2; visit++) {
      await page.locator('[role="button"]', { hasText: '起' }).first().click();
      await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5);
      await page.getByRole('button', { name: '返回' }).first().click();
      await page.waitForURL(/\/root\/home$/);
      await page.locator('video').waitFor({ state: 'detached' });
      // Each visit must leave exactly one more video behind, none of them loading: left is 1 after
      // the first visit and 2 after the second. Waiting for the detachment above keeps the count
      // from being taken while the closing page still holds its video.
      assert.deepEqual(await leftVideos(page), { left: visit, loading: 0 });
    }
    await context.close();
  });

  test('shows the failure panel for a broken camera and reports the chosen lamb', async () => {
    const route = lambIn(3);
    const page = await openDetail(route);
    // Listening starts before the wait for the panel, because the report may go out before the
    // panel shows.
    const report = page.waitForRequest(
      (r) => r.url().includes('/device/abnormality') && r.method() === 'POST',
    );
    await page.getByText('播放出现问题刷新重试').waitFor({ timeout: 15_000 });
    assert.equal(new URL((await report).url()).searchParams.get('sheepId'), String(route.id));
    await shoot(page, 'broken-camera');
    await page.context().close();
  });

  test('pauses the camera after 600 seconds of viewing without a report, and "继续" plays again', async () => {
    const page = await openDetail(lambIn(2), { fakeClock: true, videos: true });
    const reports: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/device/abnormality')) reports.push(r.url());
    });
    // The jump in time comes only after the picture is running, so that there is a viewing for the
    // limit to end.
    await page.waitForFunction(
      () => (document.querySelector('video')?.currentTime ?? 0) > 0.5,
      null,
      {
        timeout: 15_000,
      },
    );
    // "10:00" is minutes and seconds, so the page's clock jumps 600 seconds at once and the timers
    // that came due fire.
    await page.clock.fastForward('10:00');
    await page.getByText('播放已暂停 继续').waitFor();
    // Pausing removes the player instead of stopping it, so the old video must be gone and
    // released. The wait after "继续" is therefore met by a new element that has begun to play.
    assert.equal(await page.locator('video').count(), 0);
    assert.deepEqual(await leftVideos(page), { left: 1, loading: 0 });
    await shoot(page, 'paused');

    await page.getByRole('button', { name: '继续' }).click();
    await page.waitForFunction(
      () => (document.querySelector('video')?.currentTime ?? 0) > 0.5,
      null,
      {
        timeout: 15_000,
      },
    );
    // Checked last, so it covers the pause and the resumption as well as the first viewing.
    assert.deepEqual(reports, []);
    await page.context().close();
  });

  test('opens the adoption agreement from the notice and closes it with "确定"', async () => {
    const page = await openDetail(lambIn(5));
    await page.getByRole('link', { name: '领养协议' }).click();
    const frame = page.locator('iframe');
    await frame.waitFor();
    assert.match((await frame.getAttribute('src')) ?? '', /\/api\/v1\.1\.0\/adoption\/agreement$/);
    await page.frameLocator('iframe').locator('body').waitFor();
    // The button has to stop moving first, or the screenshot would catch the panel on its way in.
    await atRest(page.getByRole('button', { name: '确定' }));
    await shoot(page, 'agreement');
    await page.getByRole('button', { name: '确定' }).click();
    await frame.waitFor({ state: 'detached' });
    await page.context().close();
  });

  test('screenshots of a shared fold and a lamb kept alone', async () => {
    for (const [name, fold] of [
      ['shared', 1],
      ['alone', 5],
    ] as const) {
      const page = await openDetail(lambIn(fold));
      await page.getByRole('button', { name: '立即领养' }).waitFor();
      // Waits for running video, so the screenshot is taken with the camera playing and not while
      // it is still loading.
      await page.waitForFunction(
        () => (document.querySelector('video')?.currentTime ?? 0) > 0.5,
        null,
        {
          timeout: 15_000,
        },
      );
      await shoot(page, name);
      await page.context().close();
    }
  });
});
