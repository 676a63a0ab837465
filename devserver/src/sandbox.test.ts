/*
 * Checks that the sandbox cashier settles only the payment whose signed fields it was given. Each
 * test sets up two users with a pending payment each, sends a request that mixes fields of
 * different payments, and expects a refusal. It then asks for the state of the payments, since a
 * refusal that had still moved one would be a failure.
 */
import { startServer, type TestServer } from './test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Sends order_sn and check_sn in the query, which makes /pay/inquire take its recharge branch.
 */
const rechargeInquiry = async (token: string, order: { order_sn: string; check_sn: string }) =>
  (await server.call('/pay/inquire', { method: 'POST', token, query: order })).json;

/** A stranger's pending recharge of 6 yuan, and the attacker's own signed Alipay payment. */
async function victimAndAttacker(channel: number) {
  const victim = await server.login('15700000001');
  const attacker = await server.login('15700000002');
  const recharge = (
    await server.call('/pay', {
      method: 'POST',
      token: victim,
      body: { amount: 6, channel: 302, pay_type: 1 },
    })
  ).json.data;
  // The list is fetched anew for each call, because an earlier case may have paid for the lamb
  // that stood first.
  const lamb = (await server.call('/sheeps')).json.data[0].id;
  const order = (
    await server.call('/adoption/order', {
      method: 'POST',
      token: attacker,
      body: { sheepId: lamb, channel, trusteeship: 1, insure: 0, vaccine: 0, certificate: 0 },
    })
  ).json.data.adoptionOrderId;
  const own = (
    await server.call('/adoption/pay', {
      method: 'POST',
      token: attacker,
      body: { adoptionOrderId: String(order), channel: String(channel) },
    })
  ).json.data;
  return { victim, attacker, recharge, own };
}

describe('what the cashier settles is what it verified', () => {
  it.each(['pay', 'cancel'] as const)(
    'an order string with the keys of another payment in front is refused (%s)',
    async (action) => {
      const { victim, attacker, recharge, own } = await victimAndAttacker(302);
      // Holds the recharge's number twice, as a plain key and inside biz_content, so the check
      // covers a reader of either.
      const stranger = new URLSearchParams({
        out_trade_no: recharge.check_sn,
        biz_content: JSON.stringify({ out_trade_no: recharge.check_sn, total_amount: '6.00' }),
      });
      // Repeated keys now carry the recharge's values first and the signed ones after them. A
      // parser that keeps the first and one that keeps the last would see different payments.
      const forged = `${stranger.toString()}&${own.orderStr}`;

      const reply = await server.request('/sandbox/pay', {
        method: 'POST',
        body: { orderStr: forged, action },
      });
      expect(reply.json).toMatchObject({ code: 400, msg: '签名校验失败' });
      // Neither payment moved: the stranger's recharge and the attacker's own are both open.
      expect(await rechargeInquiry(victim, recharge)).toMatchObject({ code: 201 });
      expect(
        (await server.call('/pay/inquire', { method: 'POST', token: attacker, body: own })).json,
      ).toMatchObject({ code: 201 });
      // The server and this user are shared by the cases, so a balance of 0 also means that no
      // earlier case credited the recharge.
      expect((await server.call('/payment/balance', { token: victim })).json.data.balance).toBe(0);
      // The untouched order string still pays its own payment.
      expect((await server.cashier(own, action)).json.code).toBe(200);
    },
  );

  it('a WeChat body naming a field twice is refused', async () => {
    const { attacker, own } = await victimAndAttacker(301);
    const signed = JSON.stringify({ ...own, action: 'pay' });
    // The signed prepayid first, another payment's after it: a reader keeping the last one
    // would settle what the signature never covered.
    const twice = signed.replace('"prepayid":', '"prepayid":"wx0000","prepayid":');
    // Makes sure the replacement took place. It puts "prepayid":"wx0000" directly before the
    // signed prepayid, and without it the request would be an ordinary valid one.
    expect(twice).not.toBe(signed);
    const reply = await server.request('/sandbox/pay', { method: 'POST', body: twice });
    // The message is about the format, not the signature: the body is turned down for its repeated
    // name.
    expect(reply.json).toMatchObject({ code: 400, msg: '请求格式不正确' });
    expect(
      (await server.call('/pay/inquire', { method: 'POST', token: attacker, body: own })).json,
    ).toMatchObject({ code: 201 });
  });
});
