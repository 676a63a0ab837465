import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { browser } from './browser';
import { api, logIn, openAs } from './session';
import { newPhoneContext, skipAnnouncedUpdate } from './support';

/** Collects what the browser reports of the pages' content security policy. */
function policyViolations(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  return seen;
}

async function until<T>(what: string, probe: () => Promise<T | null>, ms = 5000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== null) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test("a page of the app's origin in the web view reads nothing of the app", async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const violations = policyViolations(page);
  await skipAnnouncedUpdate(page);
  const login = await logIn();
  await openAs(page, login, '/root/home_usercenter');

  await page.getByRole('button', { name: '用户协议' }).click();
  const agreement = page.frameLocator('iframe');
  await agreement.getByRole('heading', { name: '禾岭牧场用户服务协议' }).waitFor();

  const frame = page.frames().find((candidate) => candidate.url().includes('/user/agreement'));
  assert.ok(frame, 'the agreement is framed');
  // What a script of that page could try: the login in storage, and the app's own document.
  // Written as text: the test's compiler would wrap a named inner function in a helper that
  // the page does not have.
  const reach = (await frame.evaluate(`(() => {
    const attempt = (read) => {
      try {
        return 'read ' + String(read());
      } catch (error) {
        return 'refused: ' + error.name;
      }
    };
    return {
      storage: attempt(() => window.localStorage.getItem('sp_login_info')),
      parent: attempt(() => window.parent.document.title),
      cookie: attempt(() => document.cookie),
    };
  })()`)) as { storage: string; parent: string; cookie: string };
  assert.match(reach.storage, /^refused: SecurityError$/);
  assert.match(reach.parent, /^refused: SecurityError$/);
  assert.match(reach.cookie, /^refused: SecurityError$/);
  // The app's storage still holds the login the frame could not read.
  const stored = await page.evaluate(() => window.localStorage.getItem('sp_login_info'));
  assert.ok(stored?.includes(login.token));
  assert.deepEqual(violations, []);
  await context.close();
});

test('the token of a logout is refused by the server', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const violations = policyViolations(page);
  await skipAnnouncedUpdate(page);
  const login = await logIn();
  await openAs(page, login, '/root/home_usercenter');
  assert.equal((await api('/turnon/validation', { login })).code, 200);

  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '仍要退出' }).click();
  await page.waitForURL(/\/root\/home$/);
  assert.equal(await page.evaluate(() => window.localStorage.getItem('sp_login_info')), null);

  // The app does not wait for the server's answer: the token ends shortly after.
  const refused = await until('the old token refused', async () => {
    const reply = await api('/turnon/validation', { login });
    return reply.code === 401 ? reply : null;
  });
  assert.equal(refused.msg, '请先登录');
  assert.deepEqual(violations, []);
  await context.close();
});
