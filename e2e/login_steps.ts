import type { Page } from 'playwright-core';

export const smsCode = process.env.E2E_SMS_CODE ?? '123456';

export const atHome = (page: Page) => page.waitForURL(/\/root\/home$/, { timeout: 5000 });

export async function toastShows(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).waitFor({ state: 'visible' });
}

export const agreementBox = (page: Page) =>
  page.getByRole('checkbox', { name: '登录即代表你已同意用户协议和隐私政策' });

/**
 * Logs in through the open login view, as a user does: the number, a code sent, the code, the
 * agreement ticked, "登录". (`logIn` of session.ts logs in through the API instead.)
 */
export async function logInThroughForm(page: Page, phone: string): Promise<void> {
  const field = page.getByRole('textbox', { name: '手机号' });
  await field.waitFor({ state: 'visible' });
  await field.fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await toastShows(page, '验证码已发送');
  await page.getByRole('textbox', { name: '验证码' }).fill(smsCode);
  // On the box itself: the middle of the row is one of the links.
  await agreementBox(page).click({ position: { x: 8, y: 8 } });
  await page.getByRole('button', { name: '登录', exact: true }).click();
}
