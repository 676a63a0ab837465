import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { browser } from './browser';
import { adoptLamb, apiData, logIn, openAs, type Login } from './session';
import { drag, eventually, newPhoneContext } from './support';

type Item = Record<string, unknown> & { sheepId: number; name: string; ref_num: string };

const mySheep = (login: Login) => apiData<Item[]>('/adoption/list', { login });

/** The demo account's sheep named `name`, and the account. */
async function demoSheep(phone: string, name: string): Promise<{ login: Login; item: Item }> {
  const login = await logIn(phone);
  const item = (await mySheep(login)).find((sheep) => sheep.name === name);
  assert.ok(item, `${phone} keeps ${name}`);
  return { login, item };
}

/** Opens the service page of `item` as the list does, and waits until it has loaded. */
async function openService(login: Login, item: Item): Promise<Page> {
  const page = await (await newPhoneContext(browser)).newPage();
  await openAs(
    page,
    login,
    `/root/home_sheep_service?item=${encodeURIComponent(JSON.stringify(item))}&play=1`,
  );
  // By its text: the reminder offer of a sheep in its last week may already cover the tabs.
  await page.getByText('今日食谱', { exact: true }).waitFor();
  return page;
}

const toast = (page: Page) => page.getByRole('alert');
const bar = (page: Page) => page.getByRole('button', { name: '服务记录' }).locator('..');

/** Whether a video element on the page is playing. */
async function videoPlays(page: Page): Promise<boolean> {
  await page
    .waitForFunction(
      () => [...document.querySelectorAll('video')].some((v) => v.currentTime > 0 && !v.paused),
      null,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  return page.evaluate(() =>
    [...document.querySelectorAll('video')].some((v) => v.currentTime > 0 && !v.paused),
  );
}

test('a kept sheep with a long trusteeship: live camera with its labels, meals, services, packages and a clip', async () => {
  const { login, item } = await demoSheep('13800000000', '奶糖');
  const page = await openService(login, item);

  assert.ok(await videoPlays(page), 'the fold camera plays');
  await page.getByText(/^出栏剩余: -?\d+天$/).waitFor();
  await page.getByText(`羊羔编号: ${item.ref_num}`).waitFor();
  await bar(page).getByText('托管剩余天数：45天').waitFor();
  assert.equal(await page.getByText('托管即将到期，尽快完成托管哦').count(), 0);
  await page.getByText('早', { exact: true }).waitFor();
  await page.getByText('待喂养', { exact: true }).first().waitFor();

  await page.getByRole('button', { name: '播放早餐视频' }).click();
  const close = page.getByRole('button', { name: '关闭', exact: true });
  await close.waitFor();
  await page.waitForFunction(() => document.querySelectorAll('video').length === 2);
  await close.click();
  await close.waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: '服务' }).click();
  await page.getByText('3天后可用').waitFor();
  await page.getByText('待处理').first().waitFor();
  await page.getByRole('tab', { name: '托管' }).click();
  await page.getByRole('button', { name: '月度托管' }).getByText(/^¥ /).waitFor();

  await page.getByRole('button', { name: '服务记录' }).click();
  await page.waitForURL(/\/root\/home_sheep_service_history\?id=\d+/);
  assert.ok(page.url().endsWith(`id=${item.sheepId}`));
  await page.getByText('今天', { exact: true }).waitFor();
  await page.goBack();
  await page.getByRole('button', { name: '档案' }).click();
  await page.waitForURL(new RegExp(`/root/home_sheep_archives\\?id=${item.sheepId}&from=service$`));
  await page.context().close();
});

test('the menu follows the days left: reminder, ended with the bean grid, and taken back', async () => {
  const cases: { phone: string; name: string; check: (page: Page) => Promise<void> }[] = [
    {
      phone: '13800000001',
      name: '毛毛',
      async check(page) {
        // A week left: the reminder offer comes first (reminders.e2e.ts).
        await page.getByRole('button', { name: '暂不需要' }).click();
        await page.getByText('托管即将到期，尽快完成托管哦').waitFor();
        await page.getByRole('button', { name: '月度托管' }).getByText(/^¥ /).waitFor();
        await page.getByText('早', { exact: true }).waitFor();
        await bar(page).getByText('托管剩余天数：5天').waitFor();
      },
    },
    {
      phone: '13800000001',
      name: '棉花',
      async check(page) {
        // The last day: the bar says it has ended, the menu still reminds and feeds.
        await bar(page).getByText('托管已结束').waitFor();
        await page.getByText('托管即将到期，尽快完成托管哦').waitFor();
        await page.getByText('早', { exact: true }).waitFor();
        await page.getByText('无法查看实时画面').waitFor();
      },
    },
    {
      phone: '13800000000',
      name: '可乐',
      async check(page) {
        await page
          .getByText('平台代您喂养 剩余4天 ，到期后默认您放弃领养，请尽快完成托管哦')
          .waitFor();
        await page.getByRole('button', { name: '月度托管' }).waitFor();
        assert.equal(
          await page.getByRole('button', { name: '月度托管' }).getByText(/¥/).count(),
          0,
        );
        assert.equal(await page.getByText('早', { exact: true }).count(), 0);
        await page.getByText('无法查看实时画面').waitFor();
      },
    },
    {
      phone: '13800000001',
      name: '石头',
      async check(page) {
        await page
          .getByText('平台代您喂养 超过7天 ，没有收到您的托管申请，根据领养合同已回收此羊')
          .waitFor();
        assert.equal(await page.getByRole('button', { name: '月度托管' }).count(), 0);
      },
    },
  ];
  for (const { phone, name, check } of cases) {
    const { login, item } = await demoSheep(phone, name);
    const page = await openService(login, item);
    await check(page);
    await page.context().close();
  }
});

test('buying a package with WeChat Pay: the sheet closes on return, "支付成功", and the days, bar and menu change', async () => {
  const login = await logIn();
  await adoptLamb(login);
  const [item] = await mySheep(login);
  assert.ok(item);
  const page = await openService(login, item);
  const before = (
    await apiData<{ trusteeship: { surplus_day: number } }>('/sheep/viewing', {
      query: { sheepId: item.sheepId },
      login,
    })
  ).trusteeship.surplus_day;

  await page.getByRole('tab', { name: '托管' }).click();
  await page.getByRole('button', { name: '体验托管' }).click();
  await page.getByText('确认支付', { exact: true }).first().waitFor();
  await page.getByText('¥ 0', { exact: true }).last().waitFor();
  await page.getByRole('radio', { name: '微信支付' }).click();
  await page.getByRole('button', { name: '确认支付' }).click();

  await page.getByRole('button', { name: '确认付款' }).click();
  await toast(page).getByText('支付成功').waitFor();
  await page.getByRole('radio', { name: '微信支付' }).waitFor({ state: 'detached' });
  await bar(page)
    .getByText(`托管剩余天数：${before + 7}天`)
    .waitFor();
  assert.ok(await page.getByRole('tab', { name: '托管', selected: true }).isVisible());
  await page.context().close();
});

test('buying a service with Alipay: the grid shows it being handled, and a cancelled payment says so', async () => {
  const login = await logIn();
  await adoptLamb(login);
  const [item] = await mySheep(login);
  assert.ok(item);
  const page = await openService(login, item);
  await page.getByRole('tab', { name: '服务' }).click();

  const cell = page.getByRole('button', { name: '剪毛' });
  await cell.getByText(/^¥ /).waitFor();
  await cell.click();
  await page.getByRole('radio', { name: '支付宝' }).click();
  await page.getByRole('button', { name: '确认支付' }).click();
  await page.getByRole('button', { name: '取消付款' }).click();
  await toast(page).getByText('支付已取消').waitFor();
  await page.getByRole('radio', { name: '支付宝' }).waitFor({ state: 'detached' });

  await cell.click();
  await page.getByRole('radio', { name: '支付宝' }).click();
  await page.getByRole('button', { name: '确认支付' }).click();
  await page.getByRole('button', { name: '确认付款' }).click();
  await toast(page).getByText('支付成功').waitFor();
  await cell.getByText('待处理').waitFor();
  await page.context().close();
});

test('the service history: day badges, an empty day, clips, loading more to the end, and a pull to refresh', async () => {
  const { login, item } = await demoSheep('13800000000', '奶糖');
  const page = await (await newPhoneContext(browser)).newPage();
  const pagesAsked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1.1.0/sheep/svrrecord')
      pagesAsked.push(url.searchParams.get('page') ?? '');
  });
  await openAs(page, login, `/root/home_sheep_service_history?id=${item.sheepId}`);
  await page.getByText('今天', { exact: true }).waitFor();
  await page.getByText('昨天', { exact: true }).waitFor();
  await page.getByText('暂无数据').waitFor();

  await page
    .getByRole('button', { name: /^播放.+的服务视频$/ })
    .first()
    .click();
  await page.getByRole('button', { name: '关闭', exact: true }).click();
  await page.getByRole('button', { name: '关闭', exact: true }).waitFor({ state: 'detached' });

  const list = page.locator('[data-testid="history-list"]');
  const loadingMore = page.getByRole('progressbar', { name: '加载中' });
  // Three pages of days, then the end: scroll to the bottom, and pull up there, until the footer
  // says so (a list that stays at its end loads no more by itself). Each round waits for the
  // page it asked for and for the footer to settle.
  for (let i = 0; i < 20 && (await page.getByText('没有更多了').count()) === 0; i++) {
    const asked = pagesAsked.length;
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await drag(page, 600, 400);
    await eventually(() => pagesAsked.length > asked, true, { message: 'a page is asked for' });
    await loadingMore.waitFor({ state: 'detached' });
  }
  await page.getByText('没有更多了').waitFor();
  // The third page brings the last of the days the server counts: no fourth is asked for.
  assert.deepEqual(pagesAsked, ['1', '2', '3']);

  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  await drag(page, 300, 520);
  await eventually(() => pagesAsked, ['1', '2', '3', '1']);
  await loadingMore.waitFor({ state: 'detached' });
  assert.deepEqual(pagesAsked, ['1', '2', '3', '1']);
  assert.equal(await page.getByText('没有更多了').count(), 0);
  await page.context().close();
});

test("the footer's loading dots pulse in the browser, asking no frame of the page's script", async () => {
  const { login, item } = await demoSheep('13800000000', '奶糖');
  const page = await (await newPhoneContext(browser)).newPage();
  // Counts the frames the page's script asks for.
  await page.addInitScript(() => {
    const ask = window.requestAnimationFrame.bind(window);
    const counted = window as Window & { __framesAsked?: number };
    counted.__framesAsked = 0;
    window.requestAnimationFrame = (callback) => {
      counted.__framesAsked! += 1;
      return ask(callback);
    };
  });
  // The second page is slow, so the footer pulses while it comes.
  await page.route('**/api/v1.1.0/sheep/svrrecord?*', async (route) => {
    if (new URL(route.request().url()).searchParams.get('page') === '2')
      await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue();
  });
  await openAs(page, login, `/root/home_sheep_service_history?id=${item.sheepId}`);
  await page.getByText('今天', { exact: true }).waitFor();
  const list = page.locator('[data-testid="history-list"]');
  // Scrolled to its end, the list asks for the next page by itself; no pull, whose settling
  // would ask frames of its own.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const dots = page.getByRole('progressbar', { name: '加载中' });
  await dots.waitFor();

  const framesAsked = () =>
    page.evaluate(() => (window as Window & { __framesAsked?: number }).__framesAsked ?? 0);
  const before = await framesAsked();
  await page.waitForTimeout(750);
  const pulses = await dots.evaluate((el) =>
    [...el.children].map(
      (dot) => dot.getAnimations().filter((a) => a.playState === 'running').length,
    ),
  );
  assert.equal((await framesAsked()) - before, 0, 'frames asked during one beat of the dots');
  assert.deepEqual(pulses, [1, 1, 1]);
  await page.context().close();
});

test('sharing from the service page hands WeChat the archive card at 1125 × 2430', async () => {
  const { login, item } = await demoSheep('13800000000', '奶糖');
  const archive = await apiData<{ month: number; weight: number | string }>('/archives/detail', {
    query: { sheepId: item.sheepId },
    login,
  });
  const page = await openService(login, item);
  await page.getByRole('button', { name: '分享' }).click();
  await page.getByText('分享至').waitFor();
  const card = page.getByText('长按识别', { exact: true }).locator('xpath=../../..');
  // The card keeps its double spaces as no-break ones, which a one-line text does not fold.
  const text = (await card.innerText()).replace(/\n+/g, '|').replace(/\u00a0/g, ' ');
  assert.ok(text.includes(`当前羊龄  ${archive.month}月`), text);
  assert.ok(text.includes(`当前重量  ${archive.weight}斤`), text);

  await page.getByRole('button', { name: '微信好友' }).click();
  await page.getByRole('button', { name: '返回禾岭牧场' }).click();
  await page.getByText('分享至').waitFor({ state: 'detached' });
  const shared = await page.evaluate(() => {
    const picture = (
      window as Window & { __lastWechatShare?: { scene: number; width: number; height: number } }
    ).__lastWechatShare;
    return picture ? { scene: picture.scene, width: picture.width, height: picture.height } : null;
  });
  assert.deepEqual(shared, { scene: 0, width: 1125, height: 2430 });
  await page.context().close();
});
