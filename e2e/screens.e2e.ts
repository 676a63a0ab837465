/*
 * Checks layout and feedback of single screens in a real browser: the confirm sheet and its
 * cancelled payment, the rename field and a refused share. The lambs are fetched once before the
 * tests, and the paying tests put one of them into the address of the detail page. A test logs in,
 * opens its path through openAt, acts as a user would, then measures inside the page with evaluate
 * or boundingBox. openAt hands back the page alone, so each test closes the context through
 * page.context().
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browser } from './browser';
import { adoptLamb, apiData, logIn, openAs, type Login } from './session';
import { atRest, newPhoneContext, screenshots, skipAnnouncedUpdate } from './support';

type Lamb = { id: number; name: string };

/**
 * Filled by the before hook, so it may be read inside test bodies but not while the tests are
 * being declared. The tests use indexes 4, 5 and 6, so the list needs at least seven entries.
 */
let lambs: Lamb[];
before(async () => {
  lambs = await apiData<Lamb[]>('/sheeps');
});

const shoot = screenshots('screens');

async function openAt(
  login: Login,
  path: string,
  viewport?: { width: number; height: number },
): Promise<Page> {
  const page = await (await newPhoneContext(browser, { viewport })).newPage();
  await skipAnnouncedUpdate(page);
  await openAs(page, login, path);
  return page;
}

/**
 * The whole lamb travels in the address as JSON. At run time it holds every field the API sent,
 * not just the two named in Lamb, and the encoding keeps its quotes and ampersands from breaking
 * the query.
 */
const detailPath = (lamb: Lamb) =>
  `/root/home_sheep?sheep=${encodeURIComponent(JSON.stringify(lamb))}`;

/** Opens the confirm sheet of the detail page and waits for its slide to end. */
async function openConfirmSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: '立即领养' }).click();
  await atRest(page.getByRole('button', { name: '确认支付' }));
}

/**
 * Records, in the page, each time a toast with `text` comes into view and for how long. Given as
 * text, since the test runner's compiler would name the page's functions with a helper the page
 * does not have.
 */
async function watchToasts(page: Page, text: string): Promise<() => Promise<number[]>> {
  // Looks at the alerts on every animation frame and notes a duration only when the toast goes: in
  // view at 1000 ms and gone at 3000 ms gives [2000], while one still showing is not in the list
  // yet. JSON.stringify turns the text into a quoted literal inside the script. A page load would
  // end the loop and drop the list, so call this after opening the page and before the action.
  await page.evaluate(`(() => {
    const seen = [];
    let since = null;
    window.__toasts = seen;
    (function look() {
      const showing = [...document.querySelectorAll('[role="alert"]')].some(
        (alert) => alert.textContent === ${JSON.stringify(text)},
      );
      if (showing && since === null) since = performance.now();
      if (!showing && since !== null) {
        seen.push(performance.now() - since);
        since = null;
      }
      requestAnimationFrame(look);
    })();
  })()`);
  return () => page.evaluate(() => (window as Window & { __toasts?: number[] }).__toasts ?? []);
}

describe('paying', () => {
  test('a payment cancelled in the cashier says "支付已取消" once', async () => {
    const page = await openAt(await logIn(), detailPath(lambs[6]));
    const toasts = await watchToasts(page, '支付已取消');
    await openConfirmSheet(page);
    await page.getByRole('radio', { name: '支付宝' }).click();
    await page.getByRole('button', { name: '确认支付' }).click();
    const cancel = page.getByRole('button', { name: '取消付款' });
    await atRest(cancel);
    await cancel.click();
    const alert = page.getByRole('alert').filter({ hasText: '支付已取消' });
    await alert.waitFor();
    // The watcher records a toast when it leaves, so the test has to see it go before reading the
    // list.
    await alert.waitFor({ state: 'detached' });
    // A second toast of the same words would follow at once: nothing may come within a toast's time.
    await page.waitForTimeout(2500);
    const shown = await toasts();
    assert.equal(shown.length, 1, `shown ${shown.length} times`);
    // Two toasts with no frame between them would be measured as one long entry, for example 2000
    // + 2000 as about 4000 ms. The count alone would miss that, so the length is limited too.
    assert.ok(shown[0] < 3000, `shown for ${Math.round(shown[0])} ms`);
    await page.context().close();
  });

  test('at 320 × 568 the confirm sheet opens with both pay modes and 确认支付 in view', async () => {
    const page = await openAt(await logIn(), detailPath(lambs[5]), { width: 320, height: 568 });
    await openConfirmSheet(page);
    await shoot(page, 'confirm-320');
    for (const name of ['微信支付', '支付宝', '确认支付']) {
      // The pay modes are radios and the last name is a button, hence the two roles. A box that
      // starts at 520 and is 48 high ends at 568 and passes; one pixel lower fails. boundingBox
      // gives null for an element that is not visible, which the assertion also rejects.
      const box = await page
        .getByRole(name === '确认支付' ? 'button' : 'radio', { name })
        .boundingBox();
      assert.ok(box && box.y >= 0 && box.y + box.height <= 568, `${name} at ${box?.y}`);
    }
    await page.context().close();
  });

  for (const viewport of [
    { width: 320, height: 568 },
    { width: 375, height: 812 },
  ]) {
    test(`at ${viewport.width} wide every pay-mode name stays 6 or more before its mark, on one line`, async () => {
      const page = await openAt(await logIn(), detailPath(lambs[4]), viewport);
      await openConfirmSheet(page);
      await shoot(page, `confirm-${viewport.width}`);
      const gaps = await page.evaluate(() =>
        [
          ...document.querySelectorAll(
            '[role="radio"][aria-label$="支付"], [role="radio"][aria-label="支付宝"]',
          ),
        ].map((radio) => {
          const range = document.createRange();
          // The label's div may be wider than its words, so a range around the text is measured
          // instead. The label is found as the first div whose single child is a text node.
          const label = [...radio.querySelectorAll('div')].find(
            (div) => div.childNodes.length === 1 && div.firstChild?.nodeType === Node.TEXT_NODE,
          )!;
          range.selectNodeContents(label);
          // A range over plain text gives one rectangle per line, so a wrapped name counts 2 or
          // more.
          const lines = range.getClientRects().length;
          const text = range.getBoundingClientRect();
          const boxes = [...radio.children].map((child) => child.getBoundingClientRect());
          // The mark is taken to be the radio's last child; anything added after it would be
          // measured instead.
          const mark = boxes[boxes.length - 1];
          return { name: label.textContent, gap: mark.left - text.right, lines };
        }),
      );
      // Without this check, a selector that matched nothing would let the loop below pass with
      // nothing measured.
      assert.equal(gaps.length, 2);
      for (const { name, gap, lines } of gaps) {
        assert.ok(gap >= 6, `${name}: ${gap}`);
        assert.equal(lines, 1, `${name} on ${lines} lines`);
      }
      await page.context().close();
    });
  }
});

test('the rename field keeps 15 of 17 🐑, none cut in half', async () => {
  const login = await logIn();
  const lamb = await adoptLamb(login);
  const page = await openAt(login, `/root/home_sheep_archives?id=${lamb.id}&from=normal`);
  await page.getByRole('button', { name: '修改' }).click();
  const field = page.getByRole('textbox', { name: '请输入羊羊的名称' });
  // Each 🐑 takes two UTF-16 units, so 15 of them are 30 units. A limit counted in units could stop
  // at an odd number and leave half a character.
  await field.fill('🐑'.repeat(17));
  assert.equal(await field.inputValue(), '🐑'.repeat(15));
  // Emptied first so that typing starts from nothing: fill sets the value in one go, while
  // pressSequentially enters it character by character, and the limit must hold both ways.
  await field.fill('');
  await field.pressSequentially('🐑'.repeat(17));
  assert.equal(await field.inputValue(), '🐑'.repeat(15));
  await page.context().close();
});

test('with ?wechat=0 a share is refused and the sheet stays open', async () => {
  const login = await logIn();
  await adoptLamb(login);
  const page = await openAt(login, '/root/home?wechat=0');
  await page.getByRole('button', { name: '分享', exact: true }).click();
  await page.getByText('分享至').waitFor();
  await page.getByRole('button', { name: '微信好友' }).click();
  // The capture runs, then the refusal: nothing may come of the tap within its time.
  await page.waitForTimeout(3000);
  assert.equal(await page.getByText('已分享到微信好友').count(), 0);
  assert.ok(await page.getByText('分享至').isVisible());
  const shared = await page.evaluate(
    () => (window as Window & { __lastWechatShare?: unknown }).__lastWechatShare ?? null,
  );
  assert.equal(shared, null);
  await page.context().close();
});
