import type { Page } from 'playwright-core';

export const smsCode = process.env.E2E_SMS_CODE ?? '123456';

/** A number no other test uses, so the dev server's resend limit never bites. */
export function freshPhone(prefix = '137'): string {
  return `${prefix}${String(Date.now() + Math.floor(Math.random() * 1000)).slice(-8)}`;
}

export const atHome = (page: Page) => page.waitForURL(/\/root\/home$/, { timeout: 5000 });

/** The home page offers the dev server's newer release once it opens; these tests have no use for it. */
export async function dismissUpdate(page: Page): Promise<void> {
  const later = page.getByRole('button', { name: '稍后再说' });
  await later.waitFor({ state: 'visible', timeout: 3000 }).catch(() => undefined);
  if (await later.isVisible()) {
    await later.click();
    await later.waitFor({ state: 'hidden' });
  }
}

export async function toastShows(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).waitFor({ state: 'visible' });
}

export const agreementBox = (page: Page) =>
  page.getByRole('checkbox', { name: '登录即代表你已同意用户协议和隐私政策' });

/** Fills in the open login view, has a code sent, and logs in. */
export async function logIn(page: Page, phone: string): Promise<void> {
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
