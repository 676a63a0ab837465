import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { browser } from './browser';
import { baseUrl, newPhoneContext } from './support';

const registrations = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __ranchStats: () => { wechatRegistrations: number } }).__ranchStats()
        .wechatRegistrations,
  );

/** Polls until `page` has registered with WeChat `count` times. */
async function registered(page: Page, count: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  while ((await registrations(page)) !== count) {
    assert.ok(Date.now() < deadline, `expected ${count} WeChat registrations`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test('nothing registers with WeChat before 同意 on a first launch, and at once later', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/`);
  const agree = page.getByRole('button', { name: '同意', exact: true });
  await agree.waitFor();
  assert.equal(await registrations(page), 0);
  // The consent dialog may wait any time for its answer: a while of it registers nothing either.
  await page.waitForTimeout(1000);
  assert.equal(await registrations(page), 0);

  await agree.click();
  await registered(page, 1);
  await page.waitForURL(/\/root\/home$/);
  assert.equal(await registrations(page), 1);

  // A later launch: the stored consent lets it register at start, with no dialog.
  await page.reload();
  await registered(page, 1);
  assert.equal(await page.getByRole('button', { name: '同意', exact: true }).count(), 0);
  await context.close();
});
