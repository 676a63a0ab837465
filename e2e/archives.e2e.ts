import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { browser } from './browser';
import { scriptReplies } from './faults';
import { logInThroughForm } from './login_steps';
import { adoptLamb, advanceClock, apiData, logIn, openAs, type Login } from './session';
import {
  atRest,
  newPhoneContext,
  nextFrame,
  openConsented,
  requestsOf,
  skipAnnouncedUpdate,
} from './support';

type MySheep = { sheepId: number; name: string };

const mySheep = (login: Login) => apiData<MySheep[]>('/adoption/list', { login });

/** A new account with one adopted lamb, its archive page open as if from the list. */
async function openArchive(): Promise<{ page: Page; login: Login; sheepId: number; name: string }> {
  const login = await logIn();
  const lamb = await adoptLamb(login);
  const page = await (await newPhoneContext(browser)).newPage();
  await openAs(page, login, `/root/home_sheep_archives?id=${lamb.id}&from=normal`);
  await page.getByText('羊羔品种').waitFor();
  return { page, login, sheepId: lamb.id, name: lamb.name };
}

const toast = (page: Page) => page.getByRole('alert');

test('the archive card shows the adopted lamb, renames it within the rules and keeps the new name', async () => {
  const { page, login, name } = await openArchive();
  // The home page under the archive lists the sheep by name too: the archive's is the last.
  await page.getByText(name, { exact: true }).last().waitFor();
  for (const label of [
    '当前羊龄',
    '当前重量',
    '品种特点',
    '领养日期',
    '羊羔编号',
    '领养人',
    '保险',
  ]) {
    assert.ok(await page.getByText(label, { exact: true }).isVisible(), label);
  }
  assert.ok(await page.getByText(/^数据更新日期：\d{4}-\d{2}-\d{2}$/).isVisible());

  await page.getByRole('button', { name: '修改' }).click();
  const field = page.getByRole('textbox', { name: '请输入羊羊的名称' });
  assert.equal(await field.inputValue(), name);

  await field.fill('');
  await field.pressSequentially('一二三四五六七八九十甲乙丙丁戊己庚辛壬癸');
  assert.equal(await field.inputValue(), '一二三四五六七八九十甲乙丙丁戊');

  await field.fill('   ');
  await page.getByRole('button', { name: '保存' }).click();
  assert.equal(await toast(page).textContent(), '请输入羊羊的名称');
  assert.ok(await field.isVisible(), 'the dialog stays open');

  // A tap beside the card does not close the dialog.
  await page.mouse.click(20, 120);
  assert.ok(await field.isVisible());

  await field.fill('  小白  ');
  await page.getByRole('button', { name: '保存' }).click();
  await toast(page).getByText('修改成功').waitFor();
  await page.getByText('小白', { exact: true }).last().waitFor();
  assert.equal(await field.count(), 0);
  assert.equal((await mySheep(login))[0]?.name, '小白');

  await page.reload();
  await page.getByText('小白', { exact: true }).last().waitFor();
  await page.context().close();
});

test('an empty 保存 right after a login is answered at once, not after the login’s toasts', async () => {
  const login = await logIn();
  await adoptLamb(login);
  // The number may ask for a code again.
  await advanceClock(61_000);
  const page = await (await newPhoneContext(browser)).newPage();
  await skipAnnouncedUpdate(page);
  await openConsented(page, '/root/home');
  await page.getByRole('tab', { name: '我领养的' }).click();
  await logInThroughForm(page, login.telphone);
  await page.getByRole('button', { name: '档案' }).click();
  await page.getByRole('button', { name: '修改' }).click();
  const field = page.getByRole('textbox', { name: '请输入羊羊的名称' });
  await atRest(field);
  await field.fill('');
  await page.getByRole('button', { name: '保存' }).click();
  // In place of "验证码已发送" if that still shows: the answer to this tap comes first.
  assert.equal(await toast(page).textContent(), '请输入羊羊的名称');
  await page.context().close();
});

test('a rename or give-up the server refuses shows only its message and changes nothing', async () => {
  const { page, login, sheepId, name } = await openArchive();
  const asked = requestsOf(page);

  await scriptReplies('/revise/name', [{ code: 400, msg: '名称暂不可修改' }]);
  await page.getByRole('button', { name: '修改' }).click();
  await page.getByRole('textbox', { name: '请输入羊羊的名称' }).fill('小白');
  await page.getByRole('button', { name: '保存' }).click();
  await toast(page).getByText('名称暂不可修改').waitFor();
  // The refusal has been answered and whatever it shows is drawn.
  await asked.answered();
  await nextFrame(page);
  assert.equal(await toast(page).textContent(), '名称暂不可修改');
  assert.ok(await page.getByText(name, { exact: true }).last().isVisible());

  await scriptReplies('/renounce/adoption', [{ code: 409, msg: '托管期内不可放弃' }]);
  await page.getByRole('button', { name: '放弃领养' }).click();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await toast(page).getByText('托管期内不可放弃').waitFor();
  await asked.answered();
  await nextFrame(page);
  assert.equal(await toast(page).textContent(), '托管期内不可放弃');
  assert.ok(await page.getByText('羊羔品种').isVisible(), 'the page stays open');
  assert.deepEqual(
    (await mySheep(login)).map((sheep) => sheep.sheepId),
    [sheepId],
  );
  await page.context().close();
});

test('"不同意" and a tap outside the give-up sheet keep the sheep', async () => {
  const { page, login, sheepId } = await openArchive();
  await page.getByRole('button', { name: '放弃领养' }).click();
  await page.getByRole('button', { name: '不同意' }).click();
  await page.getByRole('button', { name: '同意', exact: true }).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: '放弃领养' }).click();
  await page.getByText('确定放弃领养?').waitFor();
  await page.mouse.click(187, 200);
  // The sheet answers when it has gone; a give-up would be asked on that answer.
  await page.getByText('确定放弃领养?').waitFor({ state: 'detached' });
  await nextFrame(page);
  assert.ok(await page.getByText('羊羔品种').isVisible());
  assert.deepEqual(
    (await mySheep(login)).map((sheep) => sheep.sheepId),
    [sheepId],
  );
  await page.context().close();
});

/**
 * Keeps every toast the page shows. The list that reloads after a give-up ends a request, and
 * every request that ends closes what the overlay shows, so the give-up toast may be gone at once.
 */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(`
    window.__toasts = [];
    new MutationObserver(() => {
      for (const alert of document.querySelectorAll('[role=alert]')) {
        if (!window.__toasts.includes(alert.textContent)) window.__toasts.push(alert.textContent);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  `);
}

/** A sheep's title on the list, named by the sheep and then its trusteeship state. */
const sheepTitle = (page: Page, name: string) =>
  page.getByRole('button', {
    name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} 托管`),
  });

async function toastWasShown(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (expected) => (window as unknown as { __toasts: string[] }).__toasts.includes(expected),
    text,
  );
}

/** The home page's "我领养的" tab, with the release offer the dev server makes put aside. */
async function openMySheep(page: Page, login: Login): Promise<void> {
  await recordToasts(page);
  await skipAnnouncedUpdate(page);
  await openAs(page, login, '/root/home');
  await page.getByRole('tab', { name: '我领养的' }).click();
}

test('renaming from the list shows the new name on return without a reload; giving up there closes one page', async () => {
  const login = await logIn();
  const kept = await adoptLamb(login);
  const renamed = await adoptLamb(login);
  const page = await (await newPhoneContext(browser)).newPage();
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('/adoption/list') || path.endsWith('/sheeps'))
      asked.push(path.slice(path.lastIndexOf('/')));
  });
  await openMySheep(page, login);
  await sheepTitle(page, renamed.name).waitFor();
  const archiveOf = (index: number) =>
    page.getByRole('button', { name: '档案', exact: true }).nth(index);

  // The newest adoption comes first.
  await archiveOf(0).click();
  await page.waitForURL(new RegExp(`/root/home_sheep_archives\\?id=${renamed.id}&from=normal$`));
  await page.getByRole('button', { name: '修改' }).click();
  await page.getByRole('textbox', { name: '请输入羊羊的名称' }).fill('小白');
  await page.getByRole('button', { name: '保存' }).click();
  await toast(page).getByText('修改成功').waitFor();
  const listsBefore = asked.filter((path) => path === '/adoption/list').length;
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.waitForURL(/\/root\/home$/);
  await sheepTitle(page, '小白').waitFor();
  assert.equal(asked.filter((path) => path === '/adoption/list').length, listsBefore);

  // Going back without renaming leaves the card as it was. The page that left may still be
  // sliding out as a still copy beside the app's root, so the new one is looked for in the root.
  await archiveOf(1).click();
  await page.locator('#root').getByText('羊羔品种').waitFor();
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.waitForURL(/\/root\/home$/);
  await sheepTitle(page, kept.name).waitFor();

  await archiveOf(0).click();
  await page.locator('#root').getByText('羊羔品种').waitFor();
  await page.getByRole('button', { name: '放弃领养' }).click();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  const gaveUp = Date.now();
  await page.waitForURL(/\/root\/home$/);
  await toastWasShown(page, '已放弃领养');
  // Still there to read after the list it set off has reloaded: a time, not a condition.
  await page.waitForTimeout(Math.max(0, 1500 - (Date.now() - gaveUp)));
  assert.ok(
    await toast(page).getByText('已放弃领养').isVisible(),
    '已放弃领养 1.5 s after giving up',
  );
  await sheepTitle(page, '小白').waitFor({ state: 'detached' });
  await sheepTitle(page, kept.name).waitFor();
  assert.deepEqual(
    (await mySheep(login)).map((sheep) => sheep.sheepId),
    [kept.id],
  );

  // The lamb is open for adoption again, and the carousel shows the lambs anew.
  const lambs = page.waitForResponse((response) => response.url().includes('/api/v1.1.0/sheeps'));
  await page.getByRole('tab', { name: '领养', exact: true }).click();
  const offered = (await (await lambs).json()) as { data: { id: number }[] };
  assert.ok(offered.data.some((lamb) => lamb.id === renamed.id));
  await page.context().close();
});

test('giving up from the service page closes it too and lands on the home page', async () => {
  const login = await logIn();
  const lamb = await adoptLamb(login);
  const page = await (await newPhoneContext(browser)).newPage();
  await openMySheep(page, login);
  await sheepTitle(page, lamb.name).click();
  await page.waitForURL(/\/root\/home_sheep_service\?/);
  await page.getByRole('button', { name: '档案', exact: true }).last().click();
  await page.waitForURL(new RegExp(`/root/home_sheep_archives\\?id=${lamb.id}&from=service$`));
  await page.getByRole('button', { name: '放弃领养' }).click();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.waitForURL(/\/root\/home$/);
  await toastWasShown(page, '已放弃领养');
  await page.getByText('你还没有领养哦').waitFor();
  assert.equal(await page.getByText('羊羔品种').count(), 0);
  assert.equal(await page.getByText('今日食谱').count(), 0);
  await page.context().close();
});
