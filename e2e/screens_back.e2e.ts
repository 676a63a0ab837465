/*
 * Presses the browser's Back on home and checks whether the app absorbs it or the tab leaves. The
 * tab shows about:blank before the app, so leaving is visible as a change to that address.
 * backInApp is for a Back that must keep the app, and plain goBack for one that must change the
 * page. The tests cover the dialogs that take a Back for themselves, the exit hint, and home after
 * another page has been closed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browser } from './browser';
import { logIn, openAs } from './session';
import {
  ANNOUNCED_VERSION,
  baseUrl,
  newPhoneContext,
  openConsented,
  skipAnnouncedUpdate,
} from './support';

/** Home, reached the way a user reaches it: a tab that showed another page first. */
async function openHome({ skipUpdate = true } = {}): Promise<Page> {
  const page = await (await newPhoneContext(browser)).newPage();
  await page.goto('about:blank');
  if (skipUpdate) await skipAnnouncedUpdate(page);
  await openConsented(page);
  // The update sheet, when it shows, hides the page under it from assistive technology.
  await (
    skipUpdate ? page.getByRole('button', { name: '个人中心' }) : page.getByText('跳过此版本')
  ).waitFor();
  // backInApp takes the current address as the one to keep, so the app must have settled on home
  // before it is called.
  await page.waitForURL(`${baseUrl()}/root/home`);
  return page;
}

/** The browser's Back while the app keeps its page; the address stays the page's own. */
async function backInApp(page: Page): Promise<void> {
  // The address has to be read before going back, as it is the value the page must return to.
  const address = page.url();
  await page.goBack();
  await page.waitForURL(address);
  assert.equal(await page.evaluate(() => location.href), address);
}

test("the browser's Back keeps the consent dialog of a first launch", async () => {
  const page = await (await newPhoneContext(browser)).newPage();
  await page.goto('about:blank');
  await skipAnnouncedUpdate(page);
  await page.goto(`${baseUrl()}/`);
  const agree = page.getByRole('button', { name: '同意', exact: true });
  await agree.waitFor();
  await backInApp(page);
  // Clicking the button after the Back shows that the dialog still works, not merely that it is
  // still drawn.
  await agree.click();
  await page.getByRole('button', { name: '个人中心' }).waitFor();
  await page.context().close();
});

describe("the browser's Back on home", () => {
  test('closes the login dialog and keeps the app', async () => {
    const page = await openHome();
    await page.getByRole('button', { name: '个人中心' }).click();
    const phone = page.getByLabel('手机号');
    await phone.waitFor();
    await backInApp(page);
    await phone.waitFor({ state: 'detached' });
    // The dialog used up this Back, so it must not also count as the first of the two that leave.
    assert.equal(await page.getByText('再按一次退出').count(), 0);
    // Opening the dialog a second time shows that home still responds after the Back.
    await page.getByRole('button', { name: '个人中心' }).click();
    await phone.waitFor();
    await page.context().close();
  });

  test('on the update sheet skips the version, as its back key does', async () => {
    const page = await openHome({ skipUpdate: false });
    const skip = page.getByText('跳过此版本');
    await skip.waitFor();
    await backInApp(page);
    await skip.waitFor({ state: 'detached' });
    const skipped = await page.evaluate(() => localStorage.getItem('sp_ignore_app_version'));
    assert.equal(skipped, ANNOUNCED_VERSION);
    await page.getByRole('button', { name: '个人中心' }).waitFor();
    await page.context().close();
  });

  test('says "再按一次退出" once, and a second Back within 1 s leaves', async () => {
    const page = await openHome();
    await backInApp(page);
    await page.getByText('再按一次退出').waitFor();
    // Plain goBack, since this one must leave. It has to follow the hint within the second, so no
    // slow step belongs between the two.
    await page.goBack();
    await page.waitForURL('about:blank');
    await page.context().close();
  });

  test('after a page pushed over home and closed, still takes two Backs to leave', async () => {
    const page = await (await newPhoneContext(browser)).newPage();
    await page.goto('about:blank');
    await skipAnnouncedUpdate(page);
    await openAs(page, await logIn(), '/');
    await page.getByRole('button', { name: '个人中心' }).click();
    await page.waitForURL(`${baseUrl()}/root/home_usercenter`);
    await page.goBack();
    await page.waitForURL(`${baseUrl()}/root/home`);
    // Home must be showing again before the next Back. If it did not hold that Back, the tab would
    // go straight to about:blank and backInApp would time out.
    await page.getByRole('button', { name: '个人中心' }).waitFor();
    await backInApp(page);
    await page.getByText('再按一次退出').waitFor();
    await page.goBack();
    await page.waitForURL('about:blank');
    await page.context().close();
  });
});
