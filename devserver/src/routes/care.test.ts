/*
 * Follows adopted sheep through their care: the service page, service history, archive card,
 * purchases and the barrier between users. One server and the demo account's sheep list are set up
 * once and shared, so the order of the tests matters: the seeded states are checked before the
 * purchases change them. Purchases go through an order, a payment and the cashier before their
 * effect is expected. Tests needing other settings or ending an adoption use a separate server or
 * the second demo account.
 */
import http from 'node:http';

import { demoPhone, secondDemoPhone } from '../seed';
import { api, startServer, type TestServer } from '../test_server';

let server: TestServer;
let demo: string;
/**
 * A snapshot taken before the tests run. Index 0 is the sheep with running trusteeship and index 1
 * the one whose trusteeship has ended; later tests pick them by position, and the statuses held
 * here are not refreshed after a purchase.
 */
let kept: { sheepId: number; trusteeship_status: number; sheep_pic?: string; sheep_img: string }[];
beforeAll(async () => {
  server = await startServer();
  demo = await server.login(demoPhone);
  kept = (await server.call('/adoption/list', { token: demo })).json.data;
});
afterAll(() => server.close());

const viewing = async (token: string, sheepId: number) =>
  (await server.call('/sheep/viewing', { token, query: { sheepId } })).json.data;

describe("the demo account's sheep", () => {
  it('are two, one of them with its trusteeship ended', () => {
    expect(kept.map((item) => item.trusteeship_status)).toEqual([1, 2]);
  });

  it('each have a service page: camera, menu in every state, trusteeship and packages', async () => {
    const page = await viewing(demo, kept[0].sheepId);
    expect(page.sheepinfo.video).toBe(
      `${server.base}/media/live/${page.sheepinfo.foldId}/index.m3u8`,
    );
    // Sorting makes the check independent of the menu's order: the four meals must cover status 0
    // once, 1 twice and 2 once.
    expect(page.cookbook.map((meal: { status: number }) => meal.status).sort()).toEqual([
      0, 1, 1, 2,
    ]);
    // These checks keep incomplete entries in the seed data: a meal without names, a meal of
    // status 1 without a picture, and below them a package without a price. The keys are absent
    // altogether, not null.
    expect(page.cookbook.some((meal: object) => !('names' in meal))).toBe(true);
    expect(
      page.cookbook.some(
        (meal: { status: number } & object) => meal.status === 1 && !('img' in meal),
      ),
    ).toBe(true);
    // The first sheep has 45 days left and the second ended 3 days ago, so the two show different
    // tip_status values. Purchases further down change both counts, so this has to run before
    // them.
    expect(page.trusteeship).toMatchObject({ surplus_day: 45, tip_status: 1 });
    expect(page.trusteeship.package.some((entry: object) => !('cost_price' in entry))).toBe(true);
    expect((await viewing(demo, kept[1].sheepId)).trusteeship).toMatchObject({
      surplus_day: -3,
      tip_status: 4,
    });
  });

  it('show the other trusteeship states on the second demo account, one without a recent photo', async () => {
    const token = await server.login(secondDemoPhone);
    const items = (await server.call('/adoption/list', { token })).json.data;
    const days = [];
    for (const item of items)
      days.push((await viewing(token, item.sheepId)).trusteeship.surplus_day);
    // The second account supplies an overdue, a just-expired and a nearly expired trusteeship. The
    // days are sorted as numbers so that the list's order does not matter.
    expect(days.sort((a, b) => a - b)).toEqual([-10, 0, 5]);
    expect(items.filter((item: object) => !('sheep_pic' in item))).toHaveLength(1);
    const cameras = [];
    for (const item of items) cameras.push((await viewing(token, item.sheepId)).sheepinfo.video);
    expect(cameras).toContain('');
    expect(cameras).toContain(`${server.base}/media/camera/broken.mp4`);
  });

  it('have services in each state', async () => {
    const services = (
      await server.call('/svrrecord/items', { token: demo, query: { sheepId: kept[0].sheepId } })
    ).json.data;
    // A service's state comes from two fields. Any status other than 1 is handled; with status 1,
    // residue_days decides, so 3 means later, 0 means now and -1 means suspended.
    const states = services.map((s: { status: number; residue_days: number }) =>
      s.status !== 1
        ? 'handled'
        : s.residue_days > 0
          ? 'later'
          : s.residue_days === 0
            ? 'now'
            : 'suspended',
    );
    // Comparing sets requires each state to occur at least once and no other to appear, without
    // fixing how many services share one.
    expect(new Set(states)).toEqual(new Set(['handled', 'later', 'now', 'suspended']));
    expect(services.some((s: object) => !('cost_price' in s))).toBe(true);
  });

  it('have an archive card, with insurance on one of them only', async () => {
    const first = (
      await server.call('/archives/detail', { token: demo, query: { sheepId: kept[0].sheepId } })
    ).json.data;
    // The full key list is compared, so a field that is added or dropped fails the test; sorting
    // both sides ignores their order.
    expect(Object.keys(first).sort()).toEqual(
      [
        'explain',
        'insure',
        'month',
        'ref_num',
        'sheepId',
        'sheep_name',
        'sheep_pic',
        'start_date',
        'type_name',
        'updated',
        'username',
        'weight',
      ].sort(),
    );
    const second = (
      await server.call('/archives/detail', { token: demo, query: { sheepId: kept[1].sheepId } })
    ).json.data;
    // The key must be missing, not merely null.
    expect(second).not.toHaveProperty('insure');
  });
});

describe('the service history', () => {
  it('comes in pages of twenty days, newest first, with an empty day, and an empty map past the end', async () => {
    const sheepId = kept[0].sheepId;
    // The limit counts days, not records, so one page can hold any number of records within its
    // twenty date groups.
    const page = async (n: number) =>
      (
        await server.call('/sheep/svrrecord', {
          token: demo,
          query: { sheepId, limit: 20, page: n },
        })
      ).json.data;
    const [one, two, three, four] = [await page(1), await page(2), await page(3), await page(4)];
    expect(one.date).toHaveLength(20);
    expect(two.date).toHaveLength(20);
    expect(three.date.length).toBeGreaterThan(0);
    // Past the end the reply is an empty object without a date key, so a client cannot assume that
    // date is an array.
    expect(four).toEqual({});
    const dates = [...one.date, ...two.date, ...three.date].map(
      (group: { date: string }) => group.date,
    );
    // The dates must already be in descending order. Joining the three pages first also catches a
    // wrong order across a page boundary.
    expect([...dates].sort().reverse()).toEqual(dates);
    // A day without services keeps its place in the list with an empty projects array, and so
    // takes up one of the page's twenty days.
    expect(one.date[2].projects).toEqual([]);
    const records = [...one.date, ...two.date, ...three.date].flatMap(
      (group: { projects: object[] }) => group.projects,
    );
    // The records of all days on the three pages together must come to 90, which shows that paging
    // loses none.
    expect(records).toHaveLength(90);
    expect(records.some((record) => !('img' in record))).toBe(true);
    expect(records[0]).toMatchObject({
      time: expect.any(String),
      names: expect.arrayContaining([
        { ico: expect.stringContaining('/static/img/'), name: expect.any(String) },
      ]),
      video: expect.stringContaining('/media/'),
    });
  });

  it('holds DEVSERVER_HISTORY_RECORDS records when set', async () => {
    // A second server carries the smaller history setting, leaving the shared one alone. It is
    // closed in the finally block so that a failed expectation does not leave it running.
    const small = await startServer({ historyRecords: 5 });
    try {
      const token = await small.login(demoPhone);
      const [item] = (await small.call('/adoption/list', { token })).json.data;
      const reply = await small.call('/sheep/svrrecord', {
        token,
        query: { sheepId: item.sheepId, limit: 20, page: 1 },
      });
      const records = reply.json.data.date.flatMap(
        (group: { projects: object[] }) => group.projects,
      );
      expect(records).toHaveLength(5);
    } finally {
      await small.close();
    }
  });
});

describe('buying for a sheep', () => {
  // Places the order and opens its payment, but does not settle it: the caller passes the result
  // to server.cashier when the payment should go through. The order id is sent on as text. Type 3
  // buys a service and type 4 a trusteeship package.
  async function buy(sheepId: number, type: number, itemId: number, channel = 302) {
    const order = await server.call('/svrrecord/add', {
      method: 'POST',
      token: demo,
      body: { sheepId, item_id: itemId, type, channel },
    });
    expect(order.json.code).toBe(200);
    const pay = await server.call('/svrrecord/pay', {
      method: 'POST',
      token: demo,
      body: { orderId: String(order.json.data.orderId), type, channel },
    });
    expect(pay.json.data.check_sn).toEqual(expect.any(String));
    return pay.json.data;
  }
  const inquire = (check_sn: string) =>
    server.call('/item/payinquire', { method: 'POST', token: demo, body: { check_sn } });

  it('a paid service is being handled', async () => {
    const sheepId = kept[0].sheepId;
    const services = (await server.call('/svrrecord/items', { token: demo, query: { sheepId } }))
      .json.data;
    // Only a service with status 1 and no days left to wait can be bought now, so the test looks
    // one up instead of fixing an id.
    const onSale = services.find(
      (s: { status: number; residue_days: number }) => s.status === 1 && s.residue_days === 0,
    );
    const pay = await buy(sheepId, 3, onSale.id, 301);
    expect(pay).toMatchObject({ prepayid: expect.any(String), timestamp: expect.any(Number) });
    // The inquiry is made on both sides of the cashier call, to show that opening a payment does
    // not count as paying it: 201 first, then 200.
    expect((await inquire(pay.check_sn)).json).toMatchObject({ code: 201, msg: '支付未完成' });
    await server.cashier(pay);
    expect((await inquire(pay.check_sn)).json).toMatchObject({
      code: 200,
      data: { status: 'paid', type: 3 },
    });
    const after = (await server.call('/svrrecord/items', { token: demo, query: { sheepId } })).json
      .data;
    // Once paid, the service moves from status 1 to 0, and with that it can no longer be bought.
    expect(after.find((s: { id: number }) => s.id === onSale.id).status).toBe(0);
  });

  it('a paid package extends the trusteeship, also one without a price', async () => {
    const sheepId = kept[0].sheepId;
    const before = (await viewing(demo, sheepId)).trusteeship;
    // This picks the package that has no cost_price, so the whole purchase is also tried with the
    // price missing.
    const free = before.package.find((entry: object) => !('cost_price' in entry));
    const pay = await buy(sheepId, 4, free.id);
    // The order and the open payment must leave the days untouched; they grow only after the
    // cashier. With 45 days before and a 30-day package, the result would be 75.
    expect((await viewing(demo, sheepId)).trusteeship.surplus_day).toBe(before.surplus_day);
    await server.cashier(pay);
    expect((await inquire(pay.check_sn)).json.code).toBe(200);
    expect((await viewing(demo, sheepId)).trusteeship.surplus_day).toBe(
      before.surplus_day + free.days,
    );
  });

  // This trusteeship stands at -3 days. Adding 30 to that would give 27, so the expected 30 shows
  // that the overdue days are not deducted.
  it('a package for an ended trusteeship counts from today', async () => {
    const sheepId = kept[1].sheepId;
    const month = (await viewing(demo, sheepId)).trusteeship.package.find(
      (entry: { days: number }) => entry.days === 30,
    );
    const pay = await buy(sheepId, 4, month.id);
    await server.cashier(pay);
    expect((await viewing(demo, sheepId)).trusteeship).toMatchObject({
      surplus_day: 30,
      tip_status: 2,
    });
    // The list is fetched again because kept still holds the old status 2 for this sheep.
    expect(
      (await server.call('/adoption/list', { token: demo })).json.data[1].trusteeship_status,
    ).toBe(1);
  });

  // The columns are the case name, purchase type, item id, expected code and message. The ids
  // refer to seeded items: service 2 is not yet on sale and service 4 is being handled, while
  // package 99 does not exist.
  it.each([
    ['a service that can be bought only later', 3, 2, 409, '该服务暂不可购买'],
    ['a service being handled', 3, 4, 409, '该服务暂不可购买'],
    ['an unknown package', 4, 99, 404, '未找到该托管套餐'],
    ['an unknown purchase type', 5, 1, 400, '不支持的购买类型'],
  ])('refuses %s', async (_case, type, itemId, code, msg) => {
    const body = { sheepId: kept[0].sheepId, item_id: itemId, type, channel: 301 };
    expect(
      (await server.call('/svrrecord/add', { method: 'POST', token: demo, body })).json,
    ).toEqual({ code, msg, data: null });
  });
});

describe("another user's sheep", () => {
  // Each row names a route, its method and a function that builds the input. It has to be a
  // function because the table is read while tests are being collected, before beforeAll has
  // filled kept with the sheep ids.
  const operations: [
    string,
    'GET' | 'POST',
    (sheepId: number) => { query?: object; body?: object },
  ][] = [
    ['/sheep/viewing', 'GET', (sheepId) => ({ query: { sheepId } })],
    ['/svrrecord/items', 'GET', (sheepId) => ({ query: { sheepId } })],
    ['/sheep/svrrecord', 'GET', (sheepId) => ({ query: { sheepId, limit: 20, page: 1 } })],
    ['/archives/detail', 'GET', (sheepId) => ({ query: { sheepId } })],
    ['/revise/name', 'GET', (sheepId) => ({ query: { sheepId, name: '偷改' } })],
    ['/renounce/adoption', 'GET', (sheepId) => ({ query: { sheepId } })],
    [
      '/svrrecord/add',
      'POST',
      (sheepId) => ({ body: { sheepId, item_id: 1, type: 3, channel: 301 } }),
    ],
  ];

  it.each(operations)(
    '%s reveals and changes nothing for another user or without a token',
    async (path, method, input) => {
      const sheepId = kept[0].sheepId;
      // The stranger is properly logged in, so the 404 comes from not owning the sheep; the same
      // call without a token stops earlier with 401.
      const stranger = await server.login('15900000000');
      const asStranger = await server.call(path, {
        method,
        token: stranger,
        ...input(sheepId),
      } as never);
      expect(asStranger.json).toEqual({ code: 404, msg: '未找到该羊羊', data: null });
      const anonymous = await server.call(path, { method, ...input(sheepId) } as never);
      expect(anonymous.json).toEqual({ code: 401, msg: '请先登录', data: null });
      // The owner's list is read after both attempts. A rename that got through would show another
      // name, and an ended adoption would no longer match here.
      const [item] = (await server.call('/adoption/list', { token: demo })).json.data;
      expect(item).toMatchObject({ sheepId, name: '奶糖' });
    },
  );

  // The demo user places a package order and the stranger tries to use it at two points: opening
  // its payment with the order id, and asking for the result with the real check_sn. Both give
  // 404, even though the second payment is settled by then.
  it("keeps a user's payments and beans to that user", async () => {
    const stranger = await server.login('15900000001');
    const order = await server.call('/svrrecord/add', {
      method: 'POST',
      token: demo,
      body: { sheepId: kept[0].sheepId, item_id: 1, type: 4, channel: 302 },
    });
    const orderId = String(order.json.data.orderId);
    const theirPay = await server.call('/svrrecord/pay', {
      method: 'POST',
      token: stranger,
      body: { orderId, type: 4, channel: 302 },
    });
    expect(theirPay.json.code).toBe(404);
    const pay = (
      await server.call('/svrrecord/pay', {
        method: 'POST',
        token: demo,
        body: { orderId, type: 4, channel: 302 },
      })
    ).json.data;
    await server.cashier(pay);
    expect(
      (
        await server.call('/item/payinquire', {
          method: 'POST',
          token: stranger,
          body: { check_sn: pay.check_sn },
        })
      ).json.code,
    ).toBe(404);
    // The stranger's account must also stay empty after the demo user's payment: no beans, no
    // records and no sheep.
    expect((await server.call('/payment/balance', { token: stranger })).json.data.balance).toBe(0);
    expect(
      (
        await server.call('/beanRecord/detailed', {
          method: 'POST',
          token: stranger,
          query: { page: 1, limit: 20 },
        })
      ).json.data,
    ).toEqual([]);
    expect((await server.call('/adoption/list', { token: stranger })).json.data).toEqual([]);
  });
});

// This ends an adoption for good, so it uses the second demo account and leaves the sheep in kept
// alone. It comes last, after the test that counts that account's sheep.
it('reads sheepId of /renounce/adoption from a GET body as well', async () => {
  const token = await server.login(secondDemoPhone);
  const [item] = (await server.call('/adoption/list', { token })).json.data;
  const body = JSON.stringify({ sheepId: item.sheepId });
  const reply = await new Promise<string>((resolve, reject) => {
    // The request is made with node:http because fetch refuses a body on a GET. Node does not
    // frame a GET body by itself, so the content length is set by hand, in bytes and not
    // characters. The token follows Bearer without a space.
    const req = http.request(
      `${server.base}${api}/renounce/adoption`,
      {
        method: 'GET',
        headers: {
          token: `Bearer${token}`,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve(text));
      },
    );
    // Without this handler a connection failure would surface as an unhandled error event instead
    // of rejecting the promise.
    req.on('error', reject);
    req.end(body);
  });
  expect(JSON.parse(reply)).toMatchObject({ code: 200, data: { sheepId: item.sheepId } });
});
