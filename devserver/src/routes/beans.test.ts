/*
 * Exercises the gold-bean balance, its records and the recharge flow against one running server
 * shared by the tests. A recharge goes through an order at /pay, the H5 cashier page, the
 * cashier's confirmation and an inquiry that reports the result. Since the server's state carries
 * over from test to test, the recharge cases log in with phone numbers of their own and can expect
 * exact balances.
 */
import { demoPhone } from '../seed';
import { startServer, type TestServer } from '../test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const balanceOf = async (token: string) =>
  (await server.call('/payment/balance', { token })).json.data;
/**
 * Twenty per page is what the page lengths expected below depend on.
 */
const records = async (token: string, page: number) =>
  (await server.call('/beanRecord/detailed', { method: 'POST', token, query: { page, limit: 20 } }))
    .json.data;

describe('gold beans', () => {
  it('the demo account has a balance, offers, and two pages of records', async () => {
    const token = await server.login(demoPhone);
    const { balance, paid } = await balanceOf(token);
    expect(typeof balance).toBe('number');
    expect(paid[0]).toEqual({
      id: 1,
      pname: '60金豆',
      explain: '¥6',
      amount: 6,
      beans: 60,
      pay_type: 1,
    });
    const [one, two, three] = [
      await records(token, 1),
      await records(token, 2),
      await records(token, 3),
    ];
    // The seeded account has 26 records: 20 on the first page, 6 on the second, and a page past
    // the end is an empty list, not an error.
    expect(one).toHaveLength(20);
    expect(two).toHaveLength(6);
    expect(three).toEqual([]);
    const all = [...one, ...two];
    // The balance has to equal the sum of its movements. An amount may be a number or numeric
    // text, so each goes through Number first, and the close comparison tolerates floating-point
    // rounding.
    expect(
      all.reduce((sum: number, r: { amount: unknown }) => sum + Number(r.amount), 0),
    ).toBeCloseTo(balance);
    expect(all.some((r: { amount: unknown }) => typeof r.amount === 'string')).toBe(true);
    expect(one[0]).toEqual({
      id: expect.any(Number),
      items: expect.any(String),
      time: expect.any(String),
      amount: expect.anything(),
    });
  });

  // Each row gives the channel, the offer's position counted from 1, and the pay_type as text. The
  // position also ends the phone number, so the two cases use different accounts.
  it.each([
    [301, 1, '1'],
    [302, 2, '2'],
  ])(
    'a recharge through the H5 cashier (channel %i) grows the balance once paid',
    async (channel, index, payType) => {
      const token = await server.login(`1570000000${index}`);
      const offer = (await balanceOf(token)).paid[index - 1];
      const order = await server.call('/pay', {
        method: 'POST',
        token,
        body: { amount: offer.amount, channel, pay_type: payType },
      });
      expect(order.json.data).toEqual({
        order_sn: expect.any(String),
        check_sn: expect.any(String),
        pay_url: expect.stringMatching(new RegExp(`^${server.base}/sandbox/h5pay\\?check_sn=`)),
      });
      const { order_sn, check_sn, pay_url } = order.json.data;
      // The inquiry is a function because the same question is asked twice: it answers 201 before
      // the payment and 200 after it.
      const result = () =>
        server.call('/pay/inquire', { method: 'POST', token, query: { order_sn, check_sn } });
      expect((await result()).json.code).toBe(201);

      // The request helper is given a path, so the server's base is cut off the absolute pay_url.
      const page = await server.request(pay_url.slice(server.base.length));
      expect(page.headers.get('content-type')).toContain('text/html');
      expect(page.text).toContain('确认支付');
      expect(page.text).toContain(`¥${offer.amount.toFixed(2)}`);
      // Only channel 301 puts a WeChat deep link on the page; 302 must not show one.
      if (channel === 301) expect(page.text).toMatch(/weixin:\/\/wap\/pay\?prepayid=wx[0-9a-f]+/);
      else expect(page.text).not.toMatch(/weixin:\/\/wap/);

      // The page's button posts this.
      expect((await server.cashier({ check_sn })).json.data).toMatchObject({
        kind: 'recharge',
        status: 'paid',
      });
      expect((await result()).json).toMatchObject({
        code: 200,
        data: { order_sn, check_sn, status: 'paid', balance: offer.beans },
      });
      // The new balance equals the offer's beans exactly, which holds only because this account
      // started from zero.
      expect((await balanceOf(token)).balance).toBe(offer.beans);
      expect((await records(token, 1))[0]).toMatchObject({
        amount: offer.beans,
        items: expect.stringContaining(offer.pname),
      });
      // Opening the same address again after payment must show the success text and no longer
      // offer the confirm button.
      const done = await server.request(pay_url.slice(server.base.length));
      expect(done.text).toContain('支付成功');
      expect(done.text).not.toContain('确认支付');

      // Both numbers sent here are genuine and already paid, so the 404 can come only from asking
      // as a different user.
      const otherUser = await server.login(`1570000001${index}`);
      const theirs = await server.call('/pay/inquire', {
        method: 'POST',
        token: otherUser,
        query: { order_sn, check_sn },
      });
      expect(theirs.json.code).toBe(404);
    },
  );

  // Each row spoils one field of an otherwise valid order. In the first, offer 1 exists but costs
  // 6, so 7 is refused instead of being charged as sent.
  it.each([
    [
      'an amount that is not the offer',
      { amount: 7, channel: 301, pay_type: '1' },
      400,
      '充值金额不正确',
    ],
    ['an unknown offer', { amount: 6, channel: 301, pay_type: '9' }, 404, '未找到该充值套餐'],
    [
      'an amount as text',
      { amount: 'six', channel: 301, pay_type: '1' },
      400,
      '参数 amount 应为整数',
    ],
    ['a third channel', { amount: 6, channel: 303, pay_type: '1' }, 400, '不支持的支付方式'],
  ])('refuses a recharge with %s', async (_case, body, code, msg) => {
    const token = await server.login('15700000009');
    expect((await server.call('/pay', { method: 'POST', token, body })).json).toEqual({
      code,
      msg,
      data: null,
    });
  });

  it('a recharge inquiry with a mismatched order number is refused', async () => {
    const token = await server.login('15700000008');
    const order = (
      await server.call('/pay', {
        method: 'POST',
        token,
        body: { amount: 6, channel: 302, pay_type: '1' },
      })
    ).json.data;
    // Paying first leaves the wrong order number as the one thing that can fail the inquiry, as
    // check_sn is real and settled.
    await server.cashier({ check_sn: order.check_sn });
    const reply = await server.call('/pay/inquire', {
      method: 'POST',
      token,
      query: { order_sn: 'R0', check_sn: order.check_sn },
    });
    expect(reply.json.code).toBe(404);
  });

  it('the cashier page of an unknown order is a 404 page', async () => {
    const page = await server.request('/sandbox/h5pay?check_sn=nope');
    // The cashier page is HTML for a browser, so the HTTP status itself is checked here, not a
    // code inside a JSON reply.
    expect(page.status).toBe(404);
    expect(page.text).toContain('未找到该订单');
  });
});
