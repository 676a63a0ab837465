import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { browser } from './browser';
import { atHome, logInThroughForm, toastShows } from './login_steps';
import { advanceClock, freshPhone } from './session';
import { newPhoneContext, openConsented, skipAnnouncedUpdate } from './support';

const shots = process.env.E2E_SHOTS;
async function shot(page: Page, name: string) {
  if (!shots) return;
  // The toasts gone and every control at rest (a page or sheet slid in) before the picture.
  await page.getByRole('alert').waitFor({ state: 'detached' });
  await page.evaluate(async () => {
    let last = '';
    for (let same = 0; same < 2;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = [...document.querySelectorAll('[role="button"]')]
        .map((button) => JSON.stringify(button.getBoundingClientRect()))
        .join();
      same = now === last ? same + 1 : 0;
      last = now;
    }
  });
  await page.screenshot({ path: `${shots}/${name}.png` });
}

const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`;
const storedLogin = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('sp_login_info'))) ?? 'null') as {
    telphone: string;
    name: string;
  } | null;

async function openUserCenter(page: Page) {
  await page.getByRole('button', { name: '个人中心' }).click();
}

async function backTo(page: Page, path: RegExp) {
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.waitForURL(path);
}

test('nickname, phone change, logout and a login with the new number', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await skipAnnouncedUpdate(page);
  await openConsented(page, '/');
  await atHome(page);

  const oldPhone = freshPhone('135');
  await openUserCenter(page);
  await logInThroughForm(page, oldPhone);
  await page.waitForURL(/\/root\/home_usercenter$/);
  await page.getByText(masked(oldPhone)).waitFor();
  await shot(page, 'user_center');

  // The nickname, saved trimmed and kept after a reload.
  await page.getByRole('button', { name: '我的昵称' }).click();
  await page.waitForURL(/\/root\/home_usercenter_nick$/);
  const nick = page.getByRole('textbox', { name: '你的昵称' });
  await nick.fill('');
  await page.getByRole('button', { name: '保存' }).click();
  await toastShows(page, '请输入你的昵称!');
  await nick.fill('  小羊倌  ');
  await page.getByText('7/20').waitFor();
  await shot(page, 'nickname');
  await page.getByRole('button', { name: '保存' }).click();
  await toastShows(page, '修改成功');
  await page.waitForURL(/\/root\/home_usercenter$/);
  assert.equal((await storedLogin(page))?.name, '小羊倌');

  await page.reload();
  await page.getByRole('button', { name: '我的昵称' }).click();
  await page.waitForURL(/\/root\/home_usercenter_nick$/);
  assert.equal(await page.getByRole('textbox', { name: '你的昵称' }).inputValue(), '小羊倌');
  await page.getByText('3/20').waitFor();
  await backTo(page, /\/root\/home_usercenter$/);

  // The phone number, changed after an SMS code to the new number.
  await page.getByRole('button', { name: '更换手机号' }).click();
  await page.getByText('更换绑定手机？').waitFor();
  await shot(page, 'change_phone_question');
  await page.getByRole('button', { name: '更换', exact: true }).click();
  await page.waitForURL(/\/root\/home_usercenter_phone$/);

  const newPhone = freshPhone('136');
  await page.getByRole('textbox', { name: '请输入原手机号' }).fill(oldPhone);
  await page.getByRole('button', { name: '保存' }).click();
  await toastShows(page, '请输入新手机号');
  await page.getByRole('textbox', { name: '请输入新手机号' }).fill(newPhone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await toastShows(page, '验证码已发送');
  // The countdown runs while the toasts before it have their time.
  await page.getByRole('button', { name: /^重新获取\(\d+\)$/ }).waitFor();
  await page.getByRole('textbox', { name: '请输入验证码' }).fill('123456');
  await shot(page, 'change_phone');
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByText('更换绑定的手机?').waitFor();
  await page.getByText(masked(newPhone)).waitFor();
  await shot(page, 'change_phone_confirm');
  await page.getByRole('button', { name: '更换', exact: true }).click();
  await toastShows(page, '更换成功');
  await page.getByText('更换绑定的手机?').waitFor({ state: 'hidden' });
  assert.match(page.url(), /\/root\/home_usercenter_phone$/);
  assert.equal((await storedLogin(page))?.telphone, newPhone);

  await backTo(page, /\/root\/home_usercenter$/);
  await page.getByText(masked(newPhone)).waitFor();

  // The about page, from the user center.
  await page.getByRole('button', { name: '关于禾岭' }).click();
  await page.waitForURL(/\/root\/home_usercenter_about$/);
  await page.getByText(/^v\d+\.\d+\.\d+$/).waitFor();
  await shot(page, 'about');
  await backTo(page, /\/root\/home_usercenter$/);

  // Logging out leaves the home page alone.
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByText('是否退出当前账号？').waitFor();
  await shot(page, 'logout_question');
  await page.getByRole('button', { name: '仍要退出' }).click();
  await atHome(page);
  assert.equal(await storedLogin(page), null);
  // An entry from before the reload belongs to a page that has gone: Back loads the app again,
  // which starts from the launch page and lands on home, not on the user center.
  await page.goBack().catch(() => null);
  await page.getByRole('button', { name: '个人中心' }).waitFor();
  assert.match(page.url(), /\/root\/home$/);

  // The account now answers to the new number, under the new name. Its code went on the
  // change; a new one comes a minute later.
  await advanceClock(61_000);
  await openUserCenter(page);
  await logInThroughForm(page, newPhone);
  await page.waitForURL(/\/root\/home_usercenter$/);
  await page.getByText(masked(newPhone)).waitFor();
  assert.deepEqual(
    { ...(await storedLogin(page)), token: undefined },
    { telphone: newPhone, name: '小羊倌', token: undefined },
  );
  await context.close();
});
