import { adoptionCharge } from '../adoption_charge';
import { startServer, type TestServer } from '../test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const allProjects = { trusteeship: 1, insure: 1, vaccine: 0, certificate: 0 };

async function openLambIds(): Promise<number[]> {
  return (await server.call('/sheeps')).json.data.map((sheep: { id: number }) => sheep.id);
}

async function order(
  token: string,
  sheepId: number,
  channel: number,
  projects: Record<string, number> = allProjects,
) {
  const reply = await server.call('/adoption/order', {
    method: 'POST',
    token,
    body: { sheepId, channel, ...projects },
  });
  expect(reply.json.code).toBe(200);
  return String(reply.json.data.adoptionOrderId);
}

async function payReply(token: string, adoptionOrderId: string, channel: number) {
  const reply = await server.call('/adoption/pay', {
    method: 'POST',
    token,
    body: { adoptionOrderId, channel: String(channel) },
  });
  expect(reply.json.code).toBe(200);
  return reply.json.data;
}

const inquire = (token: string, check_sn: string) =>
  server.call('/pay/inquire', { method: 'POST', token, body: { check_sn } });

describe('adopting a lamb', () => {
  it.each([[301], [302]])(
    'with channel %i: paid only at the cashier, then kept by the user',
    async (channel) => {
      const token = await server.login(`1520000${channel}0`);
      const [sheepId] = await openLambIds();
      const pay = await payReply(token, await order(token, sheepId, channel), channel);
      if (channel === 301) {
        expect(pay).toEqual({
          check_sn: expect.any(String),
          appid: expect.any(String),
          partnerid: expect.any(String),
          prepayid: expect.any(String),
          package: 'Sign=WXPay',
          noncestr: expect.any(String),
          timestamp: expect.any(Number),
          sign: expect.any(String),
        });
        expect(Number.isInteger(pay.timestamp)).toBe(true);
      } else {
        expect(pay).toEqual({
          check_sn: expect.any(String),
          orderStr: expect.stringContaining('out_trade_no='),
        });
      }

      expect((await inquire(token, pay.check_sn)).json).toEqual({
        code: 201,
        msg: '支付未完成',
        data: null,
      });
      expect((await server.call('/adoption/list', { token })).json.data).toEqual([]);

      const paid = await server.cashier(pay);
      expect(paid.json.data).toMatchObject({
        check_sn: pay.check_sn,
        kind: 'adoption',
        status: 'paid',
      });
      expect((await inquire(token, pay.check_sn)).json).toMatchObject({
        code: 200,
        data: { status: 'paid', sheepId },
      });

      expect(await openLambIds()).not.toContain(sheepId);
      const [kept] = (await server.call('/adoption/list', { token })).json.data;
      expect(kept).toMatchObject({
        sheepId,
        trusteeship_status: 1,
        username: expect.any(String),
        weight: expect.stringMatching(/斤$/),
      });

      // The new sheep has care data of its own, so its service page, history and archive work.
      const viewing = (await server.call('/sheep/viewing', { token, query: { sheepId } })).json
        .data;
      expect(viewing.trusteeship.surplus_day).toBe(180);
      expect(viewing.cookbook.length).toBeGreaterThan(0);
      expect(
        (await server.call('/svrrecord/items', { token, query: { sheepId } })).json.data.length,
      ).toBeGreaterThan(0);
      const history = await server.call('/sheep/svrrecord', {
        token,
        query: { sheepId, limit: 20, page: 1 },
      });
      expect(history.json.data.date).toHaveLength(20);
      const archive = (await server.call('/archives/detail', { token, query: { sheepId } })).json
        .data;
      expect(archive).toMatchObject({ sheep_name: kept.name, insure: expect.any(String) });
    },
  );

  it('a cancelled payment is refused at the inquiry and leaves the lamb open', async () => {
    const token = await server.login('15200000001');
    const [sheepId] = await openLambIds();
    const pay = await payReply(token, await order(token, sheepId, 302), 302);
    expect((await server.cashier(pay, 'cancel')).json.data.status).toBe('cancelled');
    expect((await inquire(token, pay.check_sn)).json).toMatchObject({
      code: 202,
      msg: '支付已取消',
    });
    expect((await server.cashier(pay)).json.code).toBe(409);
    expect(await openLambIds()).toContain(sheepId);
  });

  it('gives a lamb two users paid for to the first payer only', async () => {
    const first = await server.login('15200000002');
    const second = await server.login('15200000003');
    const [sheepId] = await openLambIds();
    const firstPay = await payReply(first, await order(first, sheepId, 301), 301);
    const secondOrder = await order(second, sheepId, 301);
    const secondPay = await payReply(second, secondOrder, 301);
    expect((await server.cashier(firstPay)).json.code).toBe(200);
    expect((await server.cashier(secondPay)).json).toMatchObject({
      code: 409,
      msg: '该支付已取消',
    });
    // The second payment can never buy the lamb: its inquiry ends it, and none is signed again.
    expect((await inquire(second, secondPay.check_sn)).json).toMatchObject({
      code: 202,
      msg: '支付已取消',
    });
    const again = await server.call('/adoption/pay', {
      method: 'POST',
      token: second,
      body: { adoptionOrderId: secondOrder, channel: '302' },
    });
    expect(again.json).toEqual({ code: 409, msg: '该羊羔已被领养', data: null });
    expect((await server.call('/adoption/list', { token: second })).json.data).toEqual([]);
  });

  it('adopts without the insurance project: the archive then has no insure', async () => {
    const token = await server.login('15200000004');
    const [sheepId] = await openLambIds();
    const pay = await payReply(
      token,
      await order(token, sheepId, 302, { ...allProjects, insure: 0 }),
      302,
    );
    await server.cashier(pay);
    const archive = (await server.call('/archives/detail', { token, query: { sheepId } })).json
      .data;
    expect(archive).not.toHaveProperty('insure');
  });
});

describe('refused orders', () => {
  let token: string;
  let sheepId: number;
  beforeAll(async () => {
    token = await server.login('15300000000');
    [sheepId] = await openLambIds();
  });

  it.each([
    ['a required project left out', { trusteeship: 0 }, 400, '托管服务为必选项目'],
    ['a missing project key', { certificate: undefined }, 400, '缺少参数 certificate'],
    ['an unknown key', { discount: 1 }, 400, '未知的领养项目 discount'],
    ['a project value of 2', { vaccine: 2 }, 400, '参数 vaccine 超出范围'],
    ['an unknown channel', { channel: 303 }, 400, '不支持的支付方式'],
    ['a text channel that is no number', { channel: 'wx' }, 400, '参数 channel 应为整数'],
    ['an unknown lamb', { sheepId: 9999 }, 404, '未找到该羊羔'],
    ['a lamb id as a fraction', { sheepId: 1.5 }, 400, '参数 sheepId 应为整数'],
  ])('%s', async (_case, change, code, msg) => {
    const body = { sheepId, channel: 301, ...allProjects, ...change };
    const reply = await server.call('/adoption/order', { method: 'POST', token, body });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ code, msg, data: null });
  });

  it('refuses a lamb someone keeps, and its projects', async () => {
    const list = (await server.call('/adoption/list', { token: await server.login('13800000000') }))
      .json.data;
    const kept = list[0].sheepId;
    const reply = await server.call('/adoption/order', {
      method: 'POST',
      token,
      body: { sheepId: kept, channel: 301, ...allProjects },
    });
    expect(reply.json).toMatchObject({ code: 409, msg: '该羊羔已被领养' });
    expect(
      (await server.call('/adoption/items', { token, query: { sheepId: kept } })).json.code,
    ).toBe(409);
  });

  it("refuses to pay another user's order", async () => {
    const orderId = await order(token, sheepId, 301);
    const other = await server.login('15300000001');
    const reply = await server.call('/adoption/pay', {
      method: 'POST',
      token: other,
      body: { adoptionOrderId: orderId, channel: '301' },
    });
    expect(reply.json).toMatchObject({ code: 404, msg: '未找到该订单' });
  });
});

describe('renaming and giving up', () => {
  let token: string;
  let sheepId: number;
  beforeAll(async () => {
    token = await server.login('15400000000');
    [sheepId] = await openLambIds();
    const pay = await payReply(token, await order(token, sheepId, 301), 301);
    await server.cashier(pay);
  });

  it.each([
    ['  小云朵  ', 200, '小云朵'],
    ['一二三四五六七八九十一二三四五', 200, '一二三四五六七八九十一二三四五'],
  ])('saves the name %p trimmed', async (name, code, saved) => {
    const reply = await server.call('/revise/name', { token, query: { sheepId, name } });
    expect(reply.json).toMatchObject({ code, data: { sheepId, name: saved } });
    const [item] = (await server.call('/adoption/list', { token })).json.data;
    expect(item.name).toBe(saved);
  });

  it.each([
    ['   ', '请输入羊羊的名称'],
    ['一二三四五六七八九十一二三四五六', '羊羊的名称最多15个字'],
  ])('refuses the name %p', async (name, msg) => {
    expect(
      (await server.call('/revise/name', { token, query: { sheepId, name } })).json,
    ).toMatchObject({ code: 400, msg });
  });

  it('gives the sheep up: it leaves the list and is open for adoption again under its ranch name', async () => {
    const reply = await server.call('/renounce/adoption', { token, query: { sheepId } });
    expect(reply.json).toEqual({ code: 200, msg: '成功', data: { sheepId } });
    expect((await server.call('/adoption/list', { token })).json.data).toEqual([]);
    expect(await openLambIds()).toContain(sheepId);
    expect((await server.call('/sheep/viewing', { token, query: { sheepId } })).json.code).toBe(
      404,
    );
    expect((await server.call('/renounce/adoption', { token, query: { sheepId } })).json.code).toBe(
      404,
    );
  });
});

describe('a sheep given up', () => {
  async function keptLamb(phone: string) {
    const token = await server.login(phone);
    const [sheepId] = await openLambIds();
    await server.cashier(await payReply(token, await order(token, sheepId, 302), 302));
    return { token, sheepId };
  }
  const serviceOrder = async (token: string, sheepId: number, type: number) => {
    const items =
      type === 3
        ? (await server.call('/svrrecord/items', { token, query: { sheepId } })).json.data
        : (await server.call('/sheep/viewing', { token, query: { sheepId } })).json.data.trusteeship
            .package;
    const item = items.find((entry: { status?: number; residue_days?: number }) =>
      type === 3 ? entry.status === 1 && entry.residue_days === 0 : true,
    );
    const reply = await server.call('/svrrecord/add', {
      method: 'POST',
      token,
      body: { sheepId, item_id: item.id, type, channel: 301 },
    });
    return String(reply.json.data.orderId);
  };
  const payService = (token: string, orderId: string, type: number) =>
    server.call('/svrrecord/pay', {
      method: 'POST',
      token,
      body: { orderId, type, channel: 301 },
    });
  const giveUp = (token: string, sheepId: number) =>
    server.call('/renounce/adoption', { token, query: { sheepId } });

  it.each([
    ['a service', 3, '15500000000'],
    ['a trusteeship package', 4, '15500000001'],
  ])('is not paid for %s ordered before', async (_case, type, phone) => {
    const { token, sheepId } = await keptLamb(phone);
    const orderId = await serviceOrder(token, sheepId, type);
    await giveUp(token, sheepId);
    expect((await payService(token, orderId, type)).json).toEqual({
      code: 409,
      msg: '该羊羊已放弃领养',
      data: null,
    });
  });

  it.each([
    ['a service', 3, '15500000002'],
    ['a trusteeship package', 4, '15500000003'],
  ])('ends a payment for %s started before', async (_case, type, phone) => {
    const { token, sheepId } = await keptLamb(phone);
    const pay = (await payService(token, await serviceOrder(token, sheepId, type), type)).json.data;
    await giveUp(token, sheepId);
    const inquiry = await server.call('/item/payinquire', {
      method: 'POST',
      token,
      body: { check_sn: pay.check_sn },
    });
    expect(inquiry.json).toMatchObject({ code: 202, msg: '支付已取消' });
    expect((await server.cashier(pay)).json).toMatchObject({ code: 409, msg: '该支付已取消' });
  });
});

describe('paying an adoption order', () => {
  const totalOf = (pay: { orderStr: string }) =>
    JSON.parse(new URLSearchParams(pay.orderStr).get('biz_content')!).total_amount;

  it('charges what the confirm sheet totals: whole yuan of each project that counts', async () => {
    const token = await server.login('15210000000');
    const [sheepId] = await openLambIds();
    const { item } = (await server.call('/adoption/items', { token, query: { sheepId } })).json
      .data as { item: { key: string; amount?: number | string; required: number }[] };
    // The mix where cutting each amount differs from cutting the sum: 500 + 99.9 + 30.
    const ticks = { trusteeship: 1, insure: 1, vaccine: 1, certificate: 0 };
    const sheet = adoptionCharge(
      item.map((project) => ({
        amount: project.amount === undefined ? null : Number(project.amount),
        counts: ticks[project.key as keyof typeof ticks] === 1,
      })),
    );
    expect(sheet).toBe(629);
    const pay = await payReply(token, await order(token, sheepId, 302, ticks), 302);
    expect(totalOf(pay)).toBe('629.00');
  });

  it('keeps one live payment: asked twice it answers the same, another channel replaces it', async () => {
    const token = await server.login('15210000001');
    const [sheepId] = await openLambIds();
    const orderId = await order(token, sheepId, 302);
    const first = await payReply(token, orderId, 302);
    const again = await Promise.all([1, 2, 3].map(() => payReply(token, orderId, 302)));
    expect(again).toEqual([first, first, first]);

    const wechat = await payReply(token, orderId, 301);
    expect(wechat.check_sn).not.toBe(first.check_sn);
    expect((await inquire(token, first.check_sn)).json.code).toBe(202);
    expect((await server.cashier(first)).json).toMatchObject({ code: 409, msg: '该支付已取消' });
    expect((await server.cashier(wechat)).json.data.status).toBe('paid');
  });

  it.each([
    [
      'an order string with its amount lowered',
      (pay: Record<string, string>) => {
        const params = new URLSearchParams(pay.orderStr);
        const content = JSON.parse(params.get('biz_content')!);
        params.set('biz_content', JSON.stringify({ ...content, total_amount: '0.01' }));
        return { orderStr: params.toString() };
      },
      '签名校验失败',
    ],
    [
      'an order string signed "FORGED"',
      (pay: Record<string, string>) => {
        const params = new URLSearchParams(pay.orderStr);
        params.set('sign', 'FORGED');
        return { orderStr: params.toString() };
      },
      '签名校验失败',
    ],
    [
      'an order string without its signature',
      (pay: Record<string, string>) => {
        const params = new URLSearchParams(pay.orderStr);
        params.delete('sign');
        return { orderStr: params.toString() };
      },
      '签名校验失败',
    ],
    ['the payment key alone', (pay: Record<string, string>) => ({ check_sn: pay.check_sn }), ''],
  ])('the sandbox cashier refuses %s', async (_case, tamper, msg) => {
    const token = await server.login('15210000002');
    const [sheepId] = await openLambIds();
    const pay = await payReply(token, await order(token, sheepId, 302), 302);
    const forged = await server.request('/sandbox/pay', {
      method: 'POST',
      body: { ...tamper(pay), action: 'pay' },
    });
    expect(forged.json.code).toBe(400);
    if (msg) expect(forged.json.msg).toBe(msg);
    expect((await inquire(token, pay.check_sn)).json.code).toBe(201);
  });

  it('the sandbox cashier refuses WeChat fields changed after signing', async () => {
    const token = await server.login('15210000003');
    const [sheepId] = await openLambIds();
    const pay = await payReply(token, await order(token, sheepId, 301), 301);
    const other = await payReply(token, await order(token, (await openLambIds())[1], 301), 301);
    // Another payment's prepayid under this one's signature.
    const swapped = await server.cashier({ ...pay, prepayid: other.prepayid });
    expect(swapped.json).toMatchObject({ code: 400, msg: '签名校验失败' });
    expect((await inquire(token, other.check_sn)).json.code).toBe(201);
  });
});

describe('the sandbox payment app', () => {
  it.each([[301], [302]])(
    'shows the amount of a channel %i payment, and nothing for a forged one',
    async (channel) => {
      const token = await server.login(`1522000${channel}0`);
      const [sheepId] = await openLambIds();
      const pay = await payReply(token, await order(token, sheepId, channel), channel);
      const shown = await server.request('/sandbox/order', { method: 'POST', body: pay });
      expect(shown.json.data).toEqual({ amount: '599.00', status: 'pending' });
      const forged = await server.request('/sandbox/order', {
        method: 'POST',
        body: { ...pay, sign: 'FORGED', orderStr: pay.orderStr?.replace(/sign=[^&]*/, 'sign=F') },
      });
      expect(forged.json).toMatchObject({ code: 400, msg: '签名校验失败' });
    },
  );
});
