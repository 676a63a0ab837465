import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { runAxe } from './axe';
import { browser } from './browser';
import { apiData, demoPhone, logIn, openAs, type Login } from './session';
import { atRest, baseUrl, newPhoneContext, openConsented, skipAnnouncedUpdate } from './support';

/* Colour contrast alone, on a phone that asks for more contrast. */

let demo: Login;
before(async () => {
  demo = await logIn(demoPhone);
});

async function contrastFailures(page: Page): Promise<string[]> {
  const violations = await runAxe(page, { runOnly: ['color-contrast'] });
  const nodes = violations.flatMap((v) => v.nodes);
  return nodes.map((n) => {
    const data = n.any[0]?.data ?? {};
    return `${data.fgColor} on ${data.bgColor} (${data.contrastRatio}, ${data.fontSize}): ${n.html.slice(0, 120)}`;
  });
}

async function assertContrast(page: Page, screen: string): Promise<void> {
  if (process.env.E2E_SHOTS)
    await page.screenshot({ path: `${process.env.E2E_SHOTS}/contrast-${screen}.png` });
  const failures = await contrastFailures(page);
  assert.ok(failures.length === 0, `${screen}:\n${failures.join('\n')}`);
}

async function newPage(login: Login | null, path: string): Promise<Page> {
  const context = await newPhoneContext(browser, { contrast: 'more' });
  const page = await context.newPage();
  await skipAnnouncedUpdate(page);
  if (login) await openAs(page, login, path);
  else await openConsented(page, path);
  return page;
}

type MySheep = Record<string, unknown> & { sheepId: number; name: string };

/** The demo account's sheep called `name`. */
async function demoSheep(name: string): Promise<MySheep> {
  const item = (await apiData<MySheep[]>('/adoption/list', { login: demo })).find(
    (s) => s.name === name,
  );
  assert.ok(item, name);
  return item;
}

const servicePath = (item: MySheep) =>
  `/root/home_sheep_service?item=${encodeURIComponent(JSON.stringify(item))}&play=1`;

test('home, a lamb and its confirm sheet pass AA with more contrast', async () => {
  const page = await newPage(demo, '/root/home');
  await page.getByRole('tab', { name: '领养', exact: true }).click();
  await atRest(page.getByRole('button', { name: '下一只' }));
  await assertContrast(page, 'home');

  const lambs = await apiData<{ type_name: string }[]>('/sheeps');
  const cards = page.getByRole('button', { name: new RegExp(`^${lambs[0].type_name} `) });
  for (let i = 0; i < (await cards.count()); i++) {
    const box = await cards.nth(i).boundingBox();
    if (box && Math.abs(box.x + box.width / 2 - 375 / 2) < 20) {
      await cards.nth(i).click();
      break;
    }
  }
  await page.waitForURL(/\/root\/home_sheep\?/);
  await atRest(page.getByRole('button', { name: '立即领养' }));
  await assertContrast(page, 'detail');

  await page.getByRole('button', { name: '立即领养' }).click();
  await atRest(page.getByText('确认领养'));
  await assertContrast(page, 'confirm');
  await page.context().close();
});

test('login passes AA with more contrast', async () => {
  const page = await newPage(null, '/root/home');
  await page.getByRole('button', { name: '个人中心' }).click();
  await atRest(page.getByRole('textbox', { name: '手机号' }));
  await assertContrast(page, 'login');
  await page.context().close();
});

test("my sheep, a sheep's service page and beans pass AA with more contrast", async () => {
  const page = await newPage(demo, '/root/home');
  await page.getByRole('tab', { name: '我领养的' }).click();
  await atRest(page.getByRole('button', { name: /^可乐 托管/ }));
  await assertContrast(page, 'my-sheep');
  await page.context().close();

  const item = await demoSheep('奶糖');
  const service = await newPage(demo, servicePath(item));
  await atRest(service.getByRole('tab', { name: '今日食谱' }));
  await assertContrast(service, 'service');
  await service.context().close();

  const beans = await newPage(demo, '/root/home_usercenter_bean');
  await atRest(beans.getByText('金豆充值').first());
  await assertContrast(beans, 'beans');
  await beans.context().close();
});

test('a sheep past its trusteeship: the dark video panel, the orange bar and the grace days', async () => {
  const item = await demoSheep('可乐');
  const page = await newPage(demo, servicePath(item));
  await atRest(page.getByText('无法查看实时画面'));
  await assertContrast(page, 'service-ended');
  await page.getByRole('tab', { name: '服务' }).click();
  await atRest(page.getByText(/天后可用|待处理/).first());
  await assertContrast(page, 'service-services');
  await page.context().close();
});

test("a lamb's broken camera: the live panel's failure state", async () => {
  const lambs = await apiData<(Record<string, unknown> & { fold_id: number })[]>('/sheeps');
  const lamb = lambs.find((l) => l.fold_id === 3);
  assert.ok(lamb);
  const page = await newPage(
    demo,
    `/root/home_sheep?sheep=${encodeURIComponent(JSON.stringify(lamb))}`,
  );
  await atRest(page.getByText('播放出现问题刷新重试'), 15_000);
  await assertContrast(page, 'camera-failed');
  await page.context().close();
});

test('the archive with its chip, its rename dialog and a toast, and the history', async () => {
  const item = await demoSheep('奶糖');
  const page = await newPage(demo, `/root/home_sheep_archives?id=${item.sheepId}&from=normal`);
  await atRest(page.getByText('放弃领养'));
  await page.getByText('羊羔品种').waitFor();
  await assertContrast(page, 'archives');
  await page.getByRole('button', { name: /修改/ }).first().click();
  const save = page.getByRole('button', { name: '保存' });
  await atRest(save);
  await assertContrast(page, 'rename');
  await page.getByRole('textbox').fill('   ');
  await save.click();
  await atRest(page.getByRole('alert'));
  await assertContrast(page, 'toast');
  await page.context().close();

  const history = await newPage(demo, `/root/home_sheep_service_history?id=${item.sheepId}`);
  await atRest(history.getByText('今天').or(history.getByText('暂无数据')).first());
  await assertContrast(history, 'history');
  await history.context().close();
});

test('the user center, nickname, phone, about and bean record pages', async () => {
  for (const [path, ready] of [
    ['/root/home_usercenter', '退出登录'],
    ['/root/home_usercenter_nick', '保存'],
    ['/root/home_usercenter_phone', '保存'],
    ['/root/home_usercenter_about', /^禾岭牧场是/],
    // Its title also stands on the bar drawn while the page's code comes; a record is the page's own.
    ['/root/home_usercenter_bean_details', '金豆充值（300金豆）'],
  ] as const) {
    const page = await newPage(demo, path);
    await atRest(page.getByText(ready).first());
    await assertContrast(page, path.split('/').at(-1)!);
    await page.context().close();
  }
});

test('the consent dialog, the update offer, the give-up, share and package sheets', async () => {
  const consent = await (await newPhoneContext(browser, { contrast: 'more' })).newPage();
  await consent.goto(`${baseUrl()}/`);
  await atRest(consent.getByRole('button', { name: '同意', exact: true }));
  await assertContrast(consent, 'consent');
  await consent.context().close();

  // Without the announced release skipped, home offers it.
  const offer = await (await newPhoneContext(browser, { contrast: 'more' })).newPage();
  await openAs(offer, demo, '/root/home');
  await atRest(offer.getByRole('button', { name: '立即更新' }));
  await assertContrast(offer, 'update');
  await offer.context().close();

  const item = await demoSheep('奶糖');
  const service = await newPage(demo, servicePath(item));
  await service.getByRole('tab', { name: '托管' }).click();
  await atRest(service.getByRole('tab', { name: '托管' }));
  await assertContrast(service, 'service-packages');
  await service.getByRole('button', { name: '分享' }).click();
  await atRest(service.getByText('分享至'));
  await assertContrast(service, 'share');
  await service.context().close();

  const archive = await newPage(demo, `/root/home_sheep_archives?id=${item.sheepId}&from=normal`);
  await archive.getByText('放弃领养').click();
  await atRest(archive.getByRole('button', { name: '同意', exact: true }));
  await assertContrast(archive, 'waive');
  await archive.context().close();
});
