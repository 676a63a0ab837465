import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { browser } from './browser';
import { agreementBox, atHome, smsCode, toastShows } from './login_steps';
import { freshPhone } from './session';
import {
  atRest,
  baseUrl,
  eventually,
  newPhoneContext,
  openConsented,
  skipAnnouncedUpdate,
} from './support';

const shots = process.env.E2E_SHOTS;
async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

test('a fresh browser asks for consent, shows the privacy policy, and goes home after "同意"', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/`);

  const consent = page.getByText('提示', { exact: true });
  await atRest(consent);
  await shot(page, 'consent');

  // The opaque barrier hides the launch picture and ignores taps. A time, not a condition:
  // without consent the launch page must not go on in the second after which it would.
  await page.mouse.click(187, 120);
  await page.waitForTimeout(1300);
  assert.ok(await consent.isVisible());
  assert.equal(new URL(page.url()).pathname, '/');

  await page.getByRole('link', { name: '《隐私政策》' }).click();
  await page.getByText('隐私协议', { exact: true }).waitFor({ state: 'visible' });
  await page.frameLocator('iframe').locator('body').waitFor({ state: 'visible' });
  const policyUrl = (await page.locator('iframe').getAttribute('src')) ?? '';
  assert.equal(policyUrl, `${baseUrl()}/api/v1.1.0/privacy/agreement`);
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByText('隐私协议', { exact: true }).waitFor({ state: 'hidden' });
  assert.ok(await consent.isVisible());

  const agreedAt = Date.now();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await atHome(page);
  const waited = Date.now() - agreedAt;
  assert.ok(waited >= 900, `home opened after ${waited} ms`);
  assert.equal(await page.evaluate(() => localStorage.getItem('sp_first_launch')), 'false');

  // The next start goes straight on.
  await page.goto(`${baseUrl()}/`);
  await page.getByRole('img', { name: '禾岭牧场' }).first().waitFor();
  await atHome(page);
  assert.equal(await page.getByText('提示', { exact: true }).count(), 0);
  await context.close();
});

test('the browser back button does not return to the launch page', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await openConsented(page, '/');
  await atHome(page);
  await page.goBack().catch(() => null);
  await eventually(() => new URL(page.url()).pathname !== '/', true, {
    message: 'Back leaves the launch page behind',
  });
  await context.close();
});

test('a stored login the server refuses is dropped before the home page opens', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem(
      'sp_login_info',
      JSON.stringify({ token: 'f'.repeat(64), name: '过期用户', telphone: '13900000000' }),
    );
  });
  await openConsented(page, '/');
  await atHome(page);
  assert.equal(await page.evaluate(() => localStorage.getItem('sp_login_info')), null);
  await context.close();
});

test('a deep address checks the stored login too: a refused one is gone before the page shows', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem(
      'sp_login_info',
      JSON.stringify({ token: 'f'.repeat(64), name: '过期用户', telphone: '13900000000' }),
    );
  });
  const validations: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/turnon/validation'))
      validations.push(request.url());
  });
  await openConsented(page, '/root/home_usercenter');
  await page.waitForURL(/\/root\/home_usercenter$/, { timeout: 5000 });
  await eventually(() => page.evaluate(() => localStorage.getItem('sp_login_info')), null);
  assert.equal(validations.length, 1);
  assert.equal(await page.evaluate(() => localStorage.getItem('sp_login_info')), null);
  assert.equal(await page.getByText('139****0000').count(), 0);
  assert.equal(await page.getByText('13900000000').count(), 0);
  await context.close();
});

test('logging in with a number and the SMS code opens the user center and survives a reload', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await skipAnnouncedUpdate(page);
  await openConsented(page, '/');
  await atHome(page);
  await page.getByRole('button', { name: '个人中心' }).click();

  const phone = page.getByRole('textbox', { name: '手机号' });
  await atRest(phone);
  await shot(page, 'login');

  await page.getByRole('button', { name: '登录', exact: true }).click();
  await toastShows(page, '请输入手机号');
  await phone.fill('13800');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await toastShows(page, '请输入正确的手机号');

  const number = freshPhone();
  await phone.fill(number);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await toastShows(page, '验证码已发送');
  // A label lasts a second; on a loaded machine a poll can miss one, so any count will do, and
  // then the one after it.
  const countdown = page.getByRole('button', { name: /^重新获取\(\d+\)$/ });
  await countdown.waitFor();
  const left = Number((await countdown.textContent())?.match(/\d+/)?.[0]);
  assert.ok(left >= 55 && left <= 59, `the countdown reads ${left}`);
  await page.getByRole('button', { name: `重新获取(${left - 1})` }).waitFor();

  await page.getByRole('textbox', { name: '验证码' }).fill(smsCode);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await toastShows(page, '请勾选并同意协议');

  // A link opens its page and leaves the box as it was.
  const box = agreementBox(page);
  await page.getByRole('link', { name: '用户协议' }).click();
  await page.getByText('用户协议', { exact: true }).last().waitFor();
  assert.equal(await page.locator('iframe').count(), 1);
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.locator('iframe').waitFor({ state: 'detached' });
  assert.equal(await box.getAttribute('aria-checked'), 'false');

  // On the box itself: the middle of the row is one of the links.
  await box.click({ position: { x: 8, y: 8 } });
  assert.equal(await box.getAttribute('aria-checked'), 'true');
  await shot(page, 'login_filled');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL(/\/root\/home_usercenter$/, { timeout: 5000 });

  const stored = await page.evaluate(() => localStorage.getItem('sp_login_info'));
  assert.equal(JSON.parse(stored ?? '{}').telphone, number);
  // The start after the reload asks the server about the stored login and shows its number.
  const validated = page.waitForResponse((response) =>
    response.url().includes('/api/v1.1.0/turnon/validation'),
  );
  await page.reload();
  await (await validated).finished();
  await page.getByText(`${number.slice(0, 3)}****${number.slice(-4)}`).waitFor();
  assert.equal(
    JSON.parse((await page.evaluate(() => localStorage.getItem('sp_login_info'))) ?? '{}').telphone,
    number,
  );
  await context.close();
});
