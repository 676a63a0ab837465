import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Locator, Page, Request } from 'playwright-core';

import { browser } from './browser';
import { heldReplyAbandoned, releaseReply, replyHeld, scriptReplies } from './faults';
import { adoptLamb, apiData, freshPhone, logIn, openAs, type Login } from './session';
import {
  asksFor,
  cashierButton,
  countRequests,
  drag,
  eventually,
  newPhoneContext,
  requestEnded,
  requestsOf,
  skipAnnouncedUpdate,
  stays,
  withoutHttpCache,
} from './support';

type Lamb = { id: number; name: string; type_name: string; fold_id: number; ref_num: string };
type Mine = { sheepId: number; name: string };

let lambs: Lamb[];
/**
 * One account for the tests after which it owns nothing new: the dev server lets a client ask for
 * only so many SMS codes a minute, and this file logs in often.
 */
const ownsNothing = freshPhone();

before(async () => {
  lambs = await apiData<Lamb[]>('/sheeps');
});

async function newPage(): Promise<Page> {
  const page = await (await newPhoneContext(browser)).newPage();
  await skipAnnouncedUpdate(page);
  return page;
}

/** Opens the detail page of `lamb` over home as `login` and confirms its sheet with `mode`. */
async function confirmAdoption(page: Page, mode: string): Promise<void> {
  await page.getByRole('button', { name: '立即领养' }).click();
  await page.getByText('确认领养').waitFor();
  await page.getByRole('radio', { name: mode, checked: false }).click();
  await page.getByRole('button', { name: '确认支付' }).click();
}

async function openDetail(page: Page, login: Login, lamb: Lamb, query = ''): Promise<void> {
  const sheep = encodeURIComponent(JSON.stringify(lamb));
  await openAs(page, login, `/root/home_sheep?sheep=${sheep}${query}`);
  await page.getByRole('button', { name: '立即领养' }).waitFor();
}

describe('the user’s sheep on a bad network', () => {
  test('a list failing once at launch shows on the next visit to "我领养的"', async () => {
    const login = await logIn();
    const lamb = await adoptLamb(login);
    await scriptReplies('/adoption/list', [{ status: 502 }], { login });
    const page = await newPage();
    const failed = page.waitForResponse((response) => asksFor('/adoption/list')(response.url()));
    await openAs(page, login, '/root/home');
    assert.equal((await failed).status(), 502);
    // Home could not tell the user has a sheep, so it stays on "领养".
    await page.getByRole('tab', { name: '领养', selected: true }).waitFor();

    const mine = await apiData<Mine[]>('/adoption/list', { login });
    assert.deepEqual(
      mine.map((sheep) => sheep.sheepId),
      [lamb.id],
    );
    await page.getByRole('tab', { name: '我领养的' }).click();
    await page.getByRole('button', { name: new RegExp(`^${mine[0].name} `) }).waitFor();
    await page.context().close();
  });
});

describe('a pay reply that lands after the user has left', () => {
  for (const [mode, index] of [
    ['微信支付', 5],
    ['支付宝', 6],
  ] as const) {
    test(`with ${mode}: nothing opens, nothing is paid, and home takes a tap at once`, async () => {
      const login = await logIn(ownsNothing);
      const page = await newPage();
      await openDetail(page, login, lambs[index]);
      await scriptReplies('/adoption/pay', [{ delay: 4000 }], { login });
      const asked = page.waitForRequest((request) => asksFor('/adoption/pay')(request.url()));
      const answered = page.waitForResponse((response) => asksFor('/adoption/pay')(response.url()));
      await confirmAdoption(page, mode);
      await asked;

      // Back closes the sheet, then the page.
      await page.goBack();
      await page.getByText('确认领养').waitFor({ state: 'detached' });
      await page.goBack();
      await page.waitForURL(/\/root\/home$/);
      // The gone page's loading indicator went with it: home answers the tap long before the
      // pay reply comes.
      await page.getByRole('tab', { name: '我领养的' }).click({ timeout: 1500 });
      await page.getByRole('tab', { name: '我领养的', selected: true }).waitFor({ timeout: 1500 });

      await answered;
      // Asserts that nothing happens: the cashier would slide up within this time of the reply.
      await page.waitForTimeout(1500);
      assert.equal(await page.getByRole('button', { name: '确认付款' }).count(), 0);
      assert.deepEqual(await apiData('/adoption/list', { login }), []);
      await page.context().close();
    });
  }
});

describe('an Alipay that comes back without its hand-back', () => {
  test('the return asks once, and a second payment on the page goes through', async () => {
    const login = await logIn();
    const page = await newPage();
    const inquiries = countRequests(page.context(), '/pay/inquire');
    await openDetail(page, login, lambs[11], '&alipay_handback=0');

    await confirmAdoption(page, '支付宝');
    await (await cashierButton(page, '取消付款')).click();
    await page.getByRole('alert').filter({ hasText: '支付已取消' }).waitFor();
    await page.getByText('确认领养').waitFor({ state: 'detached' });
    assert.equal(inquiries(), 1);

    await confirmAdoption(page, '支付宝');
    await (await cashierButton(page, '确认付款')).click();
    await page.getByRole('button', { name: '立即查看' }).waitFor();
    assert.equal(inquiries(), 2);
    const mine = await apiData<Mine[]>('/adoption/list', { login });
    assert.deepEqual(
      mine.map((sheep) => sheep.sheepId),
      [lambs[11].id],
    );
    await page.context().close();
  });
});

type HistoryDay = { date: string; projects: { time: string }[] };

/** A day's badge as the history shows it: "今天", "昨天", "MM-DD" this year, else the date. */
function dayBadge(date: string, now = new Date()): string {
  const [year, month, day] = date.split('-').map(Number);
  if (year !== now.getFullYear()) return date;
  if (month === now.getMonth() + 1 && day === now.getDate()) return '今天';
  if (month === now.getMonth() + 1 && day + 1 === now.getDate()) return '昨天';
  return date.slice(5);
}

/** The history's rows as the server has them: each day's badge, then its records' times. */
async function recordedRows(login: Login, sheepId: number): Promise<string[]> {
  const { date: days } = await apiData<{ date: HistoryDay[] }>('/sheep/svrrecord', {
    query: { sheepId, page: 1, limit: 100 },
    login,
  });
  return days.flatMap((day) => [
    dayBadge(day.date),
    ...(day.projects.length ? day.projects.map((record) => record.time) : ['暂无数据']),
  ]);
}

/** The text a history row is known by: its day badge, its time, or the empty day's line. */
const ROW_TEXT = /^(今天|昨天|\d{2}-\d{2}|\d{4}-\d{2}-\d{2}|\d{2}:\d{2}|暂无数据)$/;

/**
 * The rows `list` shows, top to bottom, read by scrolling through it: the list draws only the
 * rows around what is in view, so each stretch is read once it is drawn.
 */
async function rowsShown(list: Locator): Promise<string[]> {
  const seen: { at: number; text: string }[] = [];
  for (let top = 0; ;) {
    await list.evaluate((element, y) => (element.scrollTop = y), top);
    // Drawn: every point of the view down the rows' left edge lies on a row with text, not on
    // the empty stand-in of rows yet to be drawn.
    await eventually(
      () =>
        list.evaluate((element) => {
          const content = element.firstElementChild;
          const box = element.getBoundingClientRect();
          for (let y = box.top + 1; y < box.bottom; y += 8) {
            let row = document.elementFromPoint(box.left + 24, y);
            while (row && row !== content && row.parentElement !== content) row = row.parentElement;
            if (!row || (row !== content && !row.textContent)) return false;
          }
          return true;
        }),
      true,
      { message: 'the rows in view are drawn' },
    );
    const view = await list.evaluate((element, source) => {
      const pattern = new RegExp(source);
      const origin = element.getBoundingClientRect().top - element.scrollTop;
      const rows = [...element.querySelectorAll('*')]
        .filter((node) => node.childElementCount === 0 && pattern.test(node.textContent ?? ''))
        .map((node) => ({
          at: node.getBoundingClientRect().top - origin,
          text: node.textContent!,
        }));
      const { scrollTop, clientHeight, scrollHeight } = element;
      return {
        rows,
        atEnd: scrollTop + clientHeight >= scrollHeight - 1,
        next: scrollTop + clientHeight / 2,
      };
    }, ROW_TEXT.source);
    // A row read again from another place of the scroll is the same row.
    for (const row of view.rows)
      if (!seen.some((known) => known.text === row.text && Math.abs(known.at - row.at) < 2))
        seen.push(row);
    if (view.atEnd) break;
    top = view.next;
  }
  return seen.sort((a, b) => a.at - b.at).map((row) => row.text);
}

/** Scrolls `list` to its end and pulls up there, as a user asks for more; answers the request. */
async function askForMore(page: Page, list: Locator): Promise<Request> {
  const asked = page.waitForRequest((request) => asksFor('/sheep/svrrecord')(request.url()));
  await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await drag(page, 600, 400);
  return asked;
}

/** Asks for more until the list's footer says that nothing follows. */
async function loadToEnd(page: Page, list: Locator): Promise<void> {
  const loadingMore = list.getByRole('progressbar', { name: '加载中' });
  for (let round = 0; round < 10; round++) {
    await loadingMore.waitFor({ state: 'detached' });
    if ((await list.getByText('没有更多了').count()) > 0) return;
    await requestEnded(await askForMore(page, list));
  }
  assert.fail('the history comes to an end');
}

describe('the service history on a bad network', () => {
  test('a pull to refresh during a load-more: every row shows once, in the server’s order', async () => {
    const login = await logIn();
    const lamb = await adoptLamb(login);
    const expected = await recordedRows(login, lamb.id);
    const page = await newPage();
    await withoutHttpCache(page);
    await openAs(page, login, `/root/home_sheep_service_history?id=${lamb.id}`);
    const list = page.getByTestId('history-list');
    await list.getByText('今天', { exact: true }).waitFor();
    await requestEnded(await askForMore(page, list));
    await list.getByRole('progressbar', { name: '加载中' }).waitFor({ state: 'detached' });

    // The next page is asked for, and its reply held back past the refresh's.
    await scriptReplies('/sheep/svrrecord', [{ hold: 'load-more' }], { login });
    const loadMore = await askForMore(page, list);
    await replyHeld('load-more');
    await list.evaluate((element) => (element.scrollTop = 0));
    const refresh = requestsOf(page);
    const refreshAsked = page.waitForRequest((request) =>
      asksFor('/sheep/svrrecord')(request.url()),
    );
    await drag(page, 300, 520);
    await refreshAsked;
    await refresh.answered();
    // The refresh header (the dots above the list, not those of its footer) has gone.
    const dots = page.getByRole('progressbar', { name: '加载中' });
    await eventually(
      async () => (await dots.count()) - (await list.getByRole('progressbar').count()),
      0,
    );
    await releaseReply('load-more');
    await requestEnded(loadMore);

    await loadToEnd(page, list);
    assert.deepEqual(await rowsShown(list), expected);
    await page.context().close();
  });
});

describe('leaving the history while its read is held', () => {
  test('the read is closed on the wire before its reply, and no toast follows', async () => {
    const login = await logIn();
    await adoptLamb(login);
    const page = await newPage();
    await withoutHttpCache(page);
    await openAs(page, login, '/root/home');
    const history = page.getByRole('button', { name: '服务记录' }).first();
    await history.waitFor();
    await scriptReplies('/sheep/svrrecord', [{ hold: 'history' }], { login });
    await history.click();
    await page.waitForURL(/\/root\/home_sheep_service_history\?id=\d+/);
    await replyHeld('history');
    await page.goBack();
    await page.waitForURL(/\/root\/home$/);

    await heldReplyAbandoned('history');
    await releaseReply('history');
    // Asserts that nothing happens: a read that went on would tell of its end at once.
    await stays(() => page.getByRole('alert').count(), 0, 1500);
    await page.context().close();
  });
});

describe('two loads of "我领养的" answered out of order', () => {
  test('the newer list stays when the older reply lands after it', async () => {
    const login = await logIn();
    const { id: sheepId } = await adoptLamb(login);
    const [{ name: older }] = await apiData<Mine[]>('/adoption/list', { login });
    const newer = '新名字';
    const titles = (page: Page) =>
      page
        .getByRole('button', { name: / (托管中|托管已结束)$/ })
        .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    const page = await newPage();
    await withoutHttpCache(page);
    await openAs(page, login, '/root/home');
    await eventually(() => titles(page), [`${older} 托管中`]);

    // The first pull's reply is made now, with the sheep's old name, and held back.
    await scriptReplies('/adoption/list', [{ hold: 'older' }], { login });
    const olderAsked = page.waitForRequest((request) => asksFor('/adoption/list')(request.url()));
    await drag(page, 300, 520);
    const olderLoad = await olderAsked;
    await replyHeld('older');
    await apiData('/revise/name', { query: { sheepId, name: newer }, login });
    await drag(page, 300, 520);
    await eventually(() => titles(page), [`${newer} 托管中`]);

    await releaseReply('older');
    await requestEnded(olderLoad);
    // Asserts that nothing happens: a late reply that counted would redraw the card at once.
    await stays(() => titles(page), [`${newer} 托管中`], 1500);
    await page.context().close();
  });
});

describe('a start while the server cannot be reached', () => {
  test('home opens logged in, and "我领养的" shows the sheep once the server is back', async () => {
    const login = await logIn();
    await adoptLamb(login);
    const [{ name }] = await apiData<Mine[]>('/adoption/list', { login });
    const page = await newPage();
    // Every request to the server fails to connect, the token check included.
    const unreachable = '**/api/v1.1.0/**';
    await page.route(unreachable, (route) => route.abort('connectionrefused'));
    const checked = page.waitForRequest((request) => asksFor('/turnon/validation')(request.url()));
    await openAs(page, login, '/');
    await checked;
    await page.waitForURL(/\/root\/home$/, { timeout: 5000 });
    const stored = () => page.evaluate(() => localStorage.getItem('sp_login_info'));
    assert.equal(JSON.parse((await stored()) ?? '{}').token, login.token);

    await page.unroute(unreachable);
    await page.getByRole('tab', { name: '我领养的' }).click();
    await page.getByRole('button', { name: new RegExp(`^${name} `) }).waitFor();
    assert.equal(await page.getByRole('textbox', { name: '手机号' }).count(), 0);
    assert.equal(JSON.parse((await stored()) ?? '{}').token, login.token);
    await page.context().close();
  });

  test('a server error keeps the login; a refusal on the next start logs out', async () => {
    const login = await logIn();
    const page = await newPage();
    const stored = () => page.evaluate(() => localStorage.getItem('sp_login_info'));
    await scriptReplies('/turnon/validation', [{ status: 503 }], { login });
    const failed = page.waitForResponse((response) =>
      asksFor('/turnon/validation')(response.url()),
    );
    await openAs(page, login, '/');
    assert.equal((await failed).status(), 503);
    await page.waitForURL(/\/root\/home$/, { timeout: 5000 });
    assert.equal(JSON.parse((await stored()) ?? '{}').token, login.token);

    await scriptReplies('/turnon/validation', [{ code: 401, msg: '登录已过期' }], { login });
    await page.goto(page.url().replace(/\/root\/home$/, '/'));
    await eventually(stored, null, { message: 'the refused login is gone' });
    await page.context().close();
  });
});

describe('adoption options that come late', () => {
  test('another lamb chosen meanwhile: no sheet for the first, and the order names the lamb on show', async () => {
    const login = await logIn(ownsNothing);
    const [first, mate] = [
      lambs[0],
      lambs.find((l) => l.fold_id === lambs[0].fold_id && l.id !== lambs[0].id)!,
    ];
    const page = await newPage();
    await openDetail(page, login, first);
    await page.getByText(`羊羔编号: ${first.ref_num}`).waitFor();

    await scriptReplies('/adoption/items', [{ hold: 'first-options' }], { login });
    const firstAsked = page.waitForRequest((request) => asksFor('/adoption/items')(request.url()));
    await page.getByRole('button', { name: '立即领养' }).click();
    const firstOptions = await firstAsked;
    await replyHeld('first-options');

    await page.getByRole('radio', { name: new RegExp(`^${mate.name}\\(`) }).click();
    await page.getByText(`羊羔编号: ${mate.ref_num}`).waitFor();
    const mateAsked = page.waitForRequest((request) => asksFor('/adoption/items')(request.url()));
    await page.getByRole('button', { name: '立即领养' }).click();
    assert.equal(new URL((await mateAsked).url()).searchParams.get('sheepId'), String(mate.id));
    await page.getByText('确认领养').waitFor();

    await releaseReply('first-options');
    await requestEnded(firstOptions);
    // Asserts that nothing happens: a second sheet would slide up at once.
    await stays(() => page.getByText('确认领养').count(), 1, 1000);

    // The order is refused here, so that the lamb stays open for the other tests.
    await scriptReplies('/adoption/order', [{ code: 400, msg: '测试下单' }], { login });
    const ordered = page.waitForRequest((request) => asksFor('/adoption/order')(request.url()));
    await page.getByRole('radio', { name: '支付宝', checked: false }).click();
    await page.getByRole('button', { name: '确认支付' }).click();
    assert.equal(JSON.parse((await ordered).postData() ?? '{}').sheepId, mate.id);
    await page.context().close();
  });
});

describe('a payment answered after its page has gone', () => {
  test('with Alipay, paid, Back to home before the answer: "支付成功", and the lamb is the user’s', async () => {
    const login = await logIn();
    const lamb = lambs[7];
    const page = await newPage();
    await openDetail(page, login, lamb);
    await page.getByText(/^羊羔编号: /).waitFor();
    await scriptReplies('/pay/inquire', [{ hold: 'inquiry' }], { login });
    const inquired = page.waitForRequest((request) => asksFor('/pay/inquire')(request.url()));
    await confirmAdoption(page, '支付宝');
    await (await cashierButton(page, '确认付款')).click();
    const inquiry = await inquired;
    await replyHeld('inquiry');

    // Back closes the sheet, then the page.
    await page.goBack();
    await page.getByText('确认领养').waitFor({ state: 'detached' });
    await page.goBack();
    await page.waitForURL(/\/root\/home$/);

    const carousel = page.waitForResponse((response) => asksFor('/sheeps')(response.url()));
    await releaseReply('inquiry');
    await requestEnded(inquiry);
    await page.getByRole('alert').filter({ hasText: '支付成功' }).waitFor();
    // Home no longer offers the lamb: its list is asked for again and comes without it.
    const offered = ((await (await carousel).json()) as { data: Lamb[] }).data;
    assert.ok(!offered.some((open) => open.id === lamb.id));
    await page.getByRole('tab', { name: '我领养的', selected: true }).waitFor();
    const mine = await apiData<Mine[]>('/adoption/list', { login });
    assert.deepEqual(
      mine.map((sheep) => sheep.sheepId),
      [lamb.id],
    );
    await page.getByRole('button', { name: new RegExp(`^${mine[0].name} `) }).waitFor();
    await page.context().close();
  });
});
