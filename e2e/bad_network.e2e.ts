import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { adoptLamb, apiData, logIn, openAs, type Login } from './session';
import { atRest, baseUrl, launchBrowser, newPhoneContext, skipAnnouncedUpdate } from './support';

type Lamb = { id: number; name: string; type_name: string };
type Mine = { sheepId: number; name: string };

let browser: Browser;
let lambs: Lamb[];

before(async () => {
  browser = await launchBrowser();
  lambs = await apiData<Lamb[]>('/sheeps');
});

after(async () => {
  await browser.close();
});

/** Makes the next requests of the API `path` sent with `login`'s token meet `replies`. */
async function fault(login: Login, path: string, replies: unknown[]): Promise<void> {
  const response = await fetch(`${baseUrl()}/__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: `/api/v1.1.0${path}`, token: login.token, replies }),
  });
  assert.ok(response.ok);
}

const isApi = (path: string) => (url: string) => new URL(url).pathname === `/api/v1.1.0${path}`;

/** Counts the requests `context` sends to the API `path`. */
function countRequests(context: BrowserContext, path: string): () => number {
  let count = 0;
  context.on('request', (request) => {
    if (isApi(path)(request.url())) count += 1;
  });
  return () => count;
}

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

/** The cashier's button, once its sheet has slid in. */
async function cashierButton(page: Page, name: '确认付款' | '取消付款') {
  const button = page.getByRole('button', { name });
  await atRest(button);
  return button;
}

describe('the user’s sheep on a bad network', () => {
  test('a list failing once at launch shows on the next visit to "我领养的"', async () => {
    const login = await logIn();
    const lamb = await adoptLamb(login);
    await fault(login, '/adoption/list', [{ status: 502 }]);
    const page = await newPage();
    const failed = page.waitForResponse((response) => isApi('/adoption/list')(response.url()));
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
      const login = await logIn();
      const page = await newPage();
      await openDetail(page, login, lambs[index]);
      await fault(login, '/adoption/pay', [{ delay: 4000 }]);
      const asked = page.waitForRequest((request) => isApi('/adoption/pay')(request.url()));
      const answered = page.waitForResponse((response) => isApi('/adoption/pay')(response.url()));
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
