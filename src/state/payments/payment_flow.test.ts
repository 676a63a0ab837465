import { Global } from '#/global';
import { AdoptProjectModel } from '#/models/adopt_project';
import { LoginModel } from '#/models/login';
import { SheepModel } from '#/models/sheep';
import { adoptionOperations, type AdoptPurchase } from '#/pages/home/adopt_operations';
import { alipay } from '#/platform/alipay';
import { wechat } from '#/platform/wechat';
import { Loading } from '#/state/overlay';
import { ok, startTestServer, type Received, type Reply } from '#/testing/http_test_server';
import { until } from '#/testing/until';
import { DioUtil } from '#/utils/dio';
import type { AppEvent } from '#/utils/events';

import { PaymentFlow } from './payment_flow';
import { PendingPayments } from './pending_payments';

jest.mock('#/platform/wechat', () => ({
  wechat: { isInstalled: jest.fn(), pay: jest.fn() },
}));
jest.mock('#/platform/alipay', () => ({
  alipay: { isInstalled: jest.fn(), pay: jest.fn() },
}));

const wechatPayReply = {
  check_sn: 'sn-wx',
  appid: 'wx8a5c13d7e2f94b06',
  partnerid: '1000000001',
  prepayid: 'wx-prepay-1',
  package: 'Sign=WXPay',
  noncestr: 'nonce',
  timestamp: 1718000000,
  sign: 'SIGNED',
};
const alipayReply = { check_sn: 'sn-ali', orderStr: 'app_id=sandbox&sign=x' };

let replies: Record<string, Reply>;
let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer((request) => {
    const path = request.path.replace('/api/v1.1.0', '');
    return replies[path] ?? ok(null);
  });
  DioUtil.instance.setBaseUrl(`${server.url}/api/v1.1.0`);
});

afterAll(() => server.close());

beforeEach(() => {
  replies = {
    '/adoption/order': ok({ adoptionOrderId: 88 }),
    '/adoption/pay': ok(alipayReply),
    '/pay/inquire': ok({ status: 'paid' }),
  };
  jest.mocked(wechat.isInstalled).mockResolvedValue(true);
  jest.mocked(wechat.pay).mockResolvedValue();
  jest.mocked(alipay.isInstalled).mockResolvedValue(true);
  jest.mocked(alipay.pay).mockResolvedValue({ resultStatus: '9000', memo: '', result: '' });
});

afterEach(() => {
  server.received.length = 0;
  Loading.dismiss();
  jest.clearAllMocks();
});

const sent = (path: string): Received[] =>
  server.received.filter((r) => r.path === `/api/v1.1.0${path}`);

function project(id: number, key: string, required: number, ticked: boolean): AdoptProjectModel {
  const p = new AdoptProjectModel(
    id,
    `项目${id}`,
    '说明',
    required,
    10,
    'http://ico.test/p.png',
    key,
  );
  p.ticked = ticked;
  return p;
}

const sheep = SheepModel.fromJson({
  id: 12,
  month: 3,
  explain: '肉质细嫩',
  sheep_pic: 'http://pics.test/12.jpg',
  type_id: 1,
  fold_id: 7,
  price_rmb: 1012,
  type_name: '苏尼特羊',
  sex: 2,
  foldtype: 1,
});

/** A flow for the adoption of lamb 12, on a page that is shown until `hide` is called. */
function adoption() {
  let shown = true;
  const paid = jest.fn();
  const sheet = { close: jest.fn(), isOpen: () => true };
  const flow = new PaymentFlow<AdoptPurchase>(
    () => adoptionOperations(paid),
    () => shown,
  );
  const purchase: AdoptPurchase = {
    sheep,
    projects: [
      project(1, 'insure', 1, true),
      project(2, 'vaccine', 0, true),
      project(3, 'feed', 0, false),
    ],
  };
  return {
    flow,
    paid,
    sheet,
    pay: (channel: number) => flow.pay(channel, purchase, sheet),
    hide: () => {
      shown = false;
    },
  };
}

/** The latest toast put up, or what the overlay shows. */
function shown() {
  return Loading.latestToast ?? Loading.current.kind;
}

/** Waits for the toast that ends an inquiry started without waiting. */
const toastOf = (text: string) => until(`the toast ${text}`, () => shown() === text);

/** Long enough for a request that should not be sent to have reached the server. */
const nothingMore = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the installed-app check', () => {
  it.each([
    [301, '请先安装微信', wechat.isInstalled],
    [302, '请先安装支付宝', alipay.isInstalled],
    [7, '请先安装支付宝', alipay.isInstalled],
  ])('with mode %i and the app missing says %s and sends nothing', async (mode, text, query) => {
    jest.mocked(query).mockResolvedValue(false);
    const { pay } = adoption();
    await pay(mode);
    expect(shown()).toBe(text);
    expect(server.received).toHaveLength(0);
  });
});

describe('the Alipay path', () => {
  it('sends the order as integers in order, the channel as text, pays, then inquires once at once', async () => {
    const { pay, paid, sheet } = adoption();
    await pay(302);
    await toastOf('支付成功');

    const order = sent('/adoption/order')[0]?.body as Record<string, unknown>;
    expect(Object.entries(order)).toEqual([
      ['sheepId', 12],
      ['channel', 302],
      ['insure', 1],
      ['vaccine', 1],
      ['feed', 0],
    ]);
    expect(sent('/adoption/pay')[0]?.body).toEqual({ adoptionOrderId: '88', channel: '302' });
    expect(alipay.pay).toHaveBeenCalledWith('app_id=sandbox&sign=x');
    expect(wechat.pay).not.toHaveBeenCalled();
    expect(sent('/pay/inquire').map((r) => r.body)).toEqual([{ check_sn: 'sn-ali' }]);
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(paid).toHaveBeenCalledWith(sheep);
    expect(shown()).toBe('支付成功');
  });

  it('counts an inquiry answered with code 200 and no data as paid', async () => {
    replies['/pay/inquire'] = ok(null);
    const { pay, paid } = adoption();
    await pay(302);
    await toastOf('支付成功');
    expect(paid).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('支付成功');
  });

  it('reports a refused inquiry as cancelled and closes the sheet', async () => {
    replies['/pay/inquire'] = { json: { code: 202, msg: '该支付已取消', data: null } };
    const { pay, paid, sheet } = adoption();
    await pay(302);
    await toastOf('支付已取消');
    expect(shown()).toBe('支付已取消');
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(paid).not.toHaveBeenCalled();
  });

  // A confirmed adoption reaches home either way: with its success dialog, whose "立即查看" turns
  // home to the user's sheep, or, its page gone, by turning home there at once.
  it.each([
    ['still shown', true, []],
    ['gone', false, [{ name: 'sheep_adopt_success' }]],
  ] as const)('announces a payment confirmed with its page %s', async (_, stays, fired) => {
    const events: AppEvent[] = [];
    const stop = Global.events.listen((event) => events.push(event));
    const { pay, paid, sheet, hide } = adoption();
    jest.mocked(alipay.pay).mockImplementation(async () => {
      if (!stays) hide();
      return { resultStatus: '9000', memo: '', result: '' };
    });
    await pay(302);
    await toastOf('支付成功');
    // Events are delivered once the code that fired them has returned.
    await nothingMore();
    stop();
    expect(events).toEqual(fired);
    // The sheet and the success dialog belong to a page that is shown.
    expect(sheet.close).toHaveBeenCalledTimes(stays ? 1 : 0);
    expect(paid).toHaveBeenCalledTimes(stays ? 1 : 0);
  });
});

describe('failures before the payment app', () => {
  it.each<[string, Reply]>([
    ['refused', { json: { code: 500, msg: '羊羔已被领养', data: null } }],
    ['unreachable', { status: 502, text: 'bad gateway' }],
    ['answered without an order id', ok({})],
  ])('says 创建订单失败 when the order is %s', async (_, reply) => {
    replies['/adoption/order'] = reply;
    const { pay } = adoption();
    await pay(301);
    expect(shown()).toBe('创建订单失败');
    expect(sent('/adoption/pay')).toHaveLength(0);
  });

  it('says 下单失败 for a WeChat timestamp sent as text, keeping the key it stored', async () => {
    replies['/adoption/pay'] = ok({ ...wechatPayReply, timestamp: '1718000000' });
    const { flow, pay } = adoption();
    await pay(301);
    expect(shown()).toBe('下单失败');
    expect(wechat.pay).not.toHaveBeenCalled();
    expect(flow.pendingCheckSns).toEqual(['sn-wx']);
  });

  it('says 下单失败 when Alipay fails', async () => {
    jest.mocked(alipay.pay).mockRejectedValue(new Error('SDK broke'));
    const { pay } = adoption();
    await pay(302);
    await nothingMore();
    expect(shown()).toBe('下单失败');
    expect(sent('/pay/inquire')).toHaveLength(0);
  });

  it.each([
    ['no check_sn', ok({ orderStr: 'x' })],
    ['a null check_sn', ok({ check_sn: null, orderStr: 'x' })],
    ['no reply', ok(null)],
  ])('stops silently with %s', async (_, reply) => {
    replies['/adoption/pay'] = reply;
    const { pay } = adoption();
    await pay(302);
    await nothingMore();
    expect(alipay.pay).not.toHaveBeenCalled();
    expect(wechat.pay).not.toHaveBeenCalled();
    expect(shown()).toBe('none');
    expect(sent('/pay/inquire')).toHaveLength(0);
  });
});

describe('the WeChat path', () => {
  beforeEach(() => {
    replies['/adoption/pay'] = ok(wechatPayReply);
  });

  it('hands the mapped fields to WeChat and waits for the return to the foreground', async () => {
    const { flow, pay } = adoption();
    await pay(301);
    expect(wechat.pay).toHaveBeenCalledWith({
      appId: 'wx8a5c13d7e2f94b06',
      partnerId: '1000000001',
      prepayId: 'wx-prepay-1',
      packageValue: 'Sign=WXPay',
      nonceStr: 'nonce',
      timeStamp: 1718000000,
      sign: 'SIGNED',
    });
    await nothingMore();
    expect(sent('/pay/inquire')).toHaveLength(0);
    expect(flow.pendingCheckSns).toEqual(['sn-wx']);
  });

  it('stores the key before WeChat opens, so an early return already finds it', async () => {
    const { flow, pay } = adoption();
    let keysWhilePaying: string[] = [];
    jest.mocked(wechat.pay).mockImplementation(async () => {
      keysWhilePaying = flow.pendingCheckSns;
    });
    await pay(301);
    expect(keysWhilePaying).toEqual(['sn-wx']);
  });

  it('inquires once per return while pending, and nothing after the answer', async () => {
    replies['/pay/inquire'] = { json: { code: 201, msg: '支付未完成', data: null } };
    const { flow, pay, sheet } = adoption();
    await pay(301);

    flow.onResume();
    await toastOf('支付已取消');
    expect(sent('/pay/inquire').map((r) => r.body)).toEqual([{ check_sn: 'sn-wx' }]);
    expect(shown()).toBe('支付已取消');
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(flow.pendingCheckSns).toEqual([]);

    flow.onResume();
    await nothingMore();
    expect(sent('/pay/inquire')).toHaveLength(1);
  });

  it('keeps the key after a network failure of the inquiry and asks again on the next return', async () => {
    replies['/pay/inquire'] = { status: 503, text: 'down' };
    const { flow, pay, sheet, paid } = adoption();
    await pay(301);

    flow.onResume();
    await until(
      'the inquiry to fail',
      () => sent('/pay/inquire').length === 1 && Loading.current.kind === 'toast',
    );
    expect(shown()).toBe('请求出现问题[503]');
    expect(sheet.close).not.toHaveBeenCalled();
    expect(flow.pendingCheckSns).toEqual(['sn-wx']);

    replies['/pay/inquire'] = ok(null);
    flow.onResume();
    await toastOf('支付成功');
    expect(sent('/pay/inquire')).toHaveLength(2);
    expect(paid).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('支付成功');
    expect(flow.pendingCheckSns).toEqual([]);
  });
});

describe('a second confirm', () => {
  it('is ignored while the first is on its way to the payment app, and runs once that is done', async () => {
    replies['/adoption/order'] = {
      json: { code: 200, msg: null, data: { adoptionOrderId: 88 } },
      delayMs: 100,
    };
    const { pay } = adoption();
    await Promise.all([pay(302), pay(302), pay(301)]);
    expect(sent('/adoption/order')).toHaveLength(1);
    expect(alipay.pay).toHaveBeenCalledTimes(1);

    await pay(302);
    expect(sent('/adoption/order')).toHaveLength(2);
  });

  it('is accepted again after an attempt that stopped early', async () => {
    jest.mocked(wechat.isInstalled).mockResolvedValueOnce(false);
    const { pay } = adoption();
    await pay(301);
    await pay(301);
    expect(sent('/adoption/order')).toHaveLength(1);
  });
});

describe('a payment app that answers late or never', () => {
  it.each([
    ['WeChat', 301, wechatPayReply, wechat.pay],
    ['Alipay', 302, alipayReply, alipay.pay],
  ] as const)(
    'never opens %s for a pay reply that lands after the user left the sheet or the page',
    async (_app, channel, reply, sdkPay) => {
      replies['/adoption/pay'] = { json: { code: 200, msg: null, data: reply }, delayMs: 100 };
      for (const leave of ['sheet', 'page'] as const) {
        const { flow, pay, sheet, hide } = adoption();
        let open = true;
        sheet.isOpen = () => open;
        const paying = pay(channel);
        await until('the pay request', () => sent('/adoption/pay').length > 0);
        if (leave === 'sheet') open = false;
        else hide();
        await paying;
        // Nothing was handed over, so nothing is pending: the return asks nothing.
        flow.onResume();
        await nothingMore();
        expect(sent('/pay/inquire')).toHaveLength(0);
        server.received.length = 0;
      }
      expect(sdkPay).not.toHaveBeenCalled();
      expect(shown()).toBe('none');
    },
  );

  it.each([
    ['WeChat', 301, wechatPayReply, wechat.pay],
    ['Alipay', 302, alipayReply, alipay.pay],
  ] as const)(
    'never opens %s when the user leaves while the payment is being stored',
    async (_app, channel, reply, sdkPay) => {
      replies['/adoption/pay'] = ok(reply);
      const { pay, hide } = adoption();
      const add = jest.spyOn(PendingPayments, 'add').mockImplementation(async () => hide());
      try {
        await pay(channel);
      } finally {
        add.mockRestore();
      }
      await nothingMore();
      expect(sdkPay).not.toHaveBeenCalled();
    },
  );

  it('asks about every payment still pending on the return, not only the newest', async () => {
    jest.mocked(alipay.pay).mockReturnValue(new Promise(() => undefined));
    const { flow, pay } = adoption();
    await pay(302);
    replies['/adoption/pay'] = ok({ ...alipayReply, check_sn: 'sn-ali-2' });
    await pay(302);
    expect(flow.pendingCheckSns).toEqual(['sn-ali', 'sn-ali-2']);
    flow.onResume();
    await until('both inquiries', () => sent('/pay/inquire').length === 2);
    expect(sent('/pay/inquire').map((r) => r.body)).toEqual([
      { check_sn: 'sn-ali' },
      { check_sn: 'sn-ali-2' },
    ]);
    await until('both answered', () => flow.pendingCheckSns.length === 0);
  });

  it('asks once on the return when Alipay never hands back, and a second payment goes through', async () => {
    jest.mocked(alipay.pay).mockReturnValue(new Promise(() => undefined));
    const { flow, pay, sheet } = adoption();
    await pay(302);
    expect(flow.pendingCheckSns).toEqual(['sn-ali']);
    flow.onResume();
    await toastOf('支付成功');
    flow.onResume();
    await nothingMore();
    expect(sent('/pay/inquire')).toHaveLength(1);

    replies['/adoption/pay'] = ok({ ...alipayReply, check_sn: 'sn-ali-2' });
    await pay(302);
    expect(sent('/adoption/order')).toHaveLength(2);
    expect(alipay.pay).toHaveBeenCalledTimes(2);
    flow.onResume();
    await until('the second inquiry', () => sent('/pay/inquire').length === 2);
    expect(sent('/pay/inquire')[1]?.body).toEqual({ check_sn: 'sn-ali-2' });
    await until('both sheets closed', () => sheet.close.mock.calls.length === 2);
  });

  it('asks once when the return and the Alipay hand-back both come', async () => {
    let handBack: () => void = () => undefined;
    jest.mocked(alipay.pay).mockReturnValue(
      new Promise((resolve) => {
        handBack = () => resolve({ resultStatus: '9000', memo: '', result: '' });
      }),
    );
    const { flow, pay } = adoption();
    await pay(302);
    flow.onResume();
    await toastOf('支付成功');
    handBack();
    await nothingMore();
    expect(sent('/pay/inquire')).toHaveLength(1);
  });
});

describe('the stored payment', () => {
  const login = new LoginModel('token-a', '13900000001', '阿丽');
  const stored = async () => (await PendingPayments.list(login.telphone)).map((p) => p.check_sn);
  beforeEach(() => {
    Global.loginInfo = login;
  });
  afterEach(async () => {
    await PendingPayments.forget(login.telphone);
    Global.loginInfo = null;
  });

  it('is written before WeChat opens and dropped once the return has its answer', async () => {
    replies['/adoption/pay'] = ok(wechatPayReply);
    jest.mocked(wechat.pay).mockImplementation(async () => {
      expect(await stored()).toEqual(['sn-wx']);
    });
    const { flow, pay } = adoption();
    await pay(301);
    expect(wechat.pay).toHaveBeenCalledTimes(1);
    flow.onResume();
    await toastOf('支付成功');
    expect(await stored()).toEqual([]);
  });

  it('stays, with Alipay too, after a transport failure of the inquiry, and the next return asks again', async () => {
    replies['/pay/inquire'] = { status: 502, text: 'bad gateway' };
    const { flow, pay, paid } = adoption();
    await pay(302);
    await until('the inquiry to fail', () => shown() === '请求出现问题[502]');
    expect(await stored()).toEqual(['sn-ali']);
    expect(flow.pendingCheckSns).toEqual(['sn-ali']);

    replies['/pay/inquire'] = ok(null);
    flow.onResume();
    await toastOf('支付成功');
    expect(paid).toHaveBeenCalledTimes(1);
    expect(sent('/pay/inquire')).toHaveLength(2);
    expect(await stored()).toEqual([]);
  });

  it('is asked about when adopting the same lamb again is refused, instead of 创建订单失败', async () => {
    await PendingPayments.add({ kind: 'adoption', sheepId: 12, name: '' }, 'sn-earlier');
    replies['/adoption/order'] = { json: { code: 409, msg: '该羊羔已被领养', data: null } };
    const { pay, paid, sheet } = adoption();
    await pay(302);
    await toastOf('支付成功');
    expect(sent('/pay/inquire').map((r) => r.body)).toEqual([{ check_sn: 'sn-earlier' }]);
    expect(sent('/adoption/pay')).toHaveLength(0);
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(paid).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual([]);
  });

  it('of another lamb leaves a refusal as 创建订单失败', async () => {
    await PendingPayments.add({ kind: 'adoption', sheepId: 99, name: '' }, 'sn-other');
    replies['/adoption/order'] = { json: { code: 409, msg: '该羊羔已被领养', data: null } };
    const { pay } = adoption();
    await pay(302);
    expect(shown()).toBe('创建订单失败');
    await nothingMore();
    expect(sent('/pay/inquire')).toHaveLength(0);
  });
});

describe('a step that fails', () => {
  const login = new LoginModel('token-b', '13900000002', '阿宝');
  const stored = async () => (await PendingPayments.list(login.telphone)).map((p) => p.check_sn);
  /** Every message put up, in order. */
  let told: string[];
  let restore: () => void;
  beforeEach(async () => {
    Global.loginInfo = login;
    told = [];
    const error = jest.spyOn(Loading, 'error').mockImplementation((text) => void told.push(text));
    const toast = jest.spyOn(Loading, 'toast').mockImplementation((text) => void told.push(text));
    // A time-out in a fraction of a second instead of a minute.
    DioUtil.instance.timeoutMs = 300;
    restore = () => {
      error.mockRestore();
      toast.mockRestore();
      DioUtil.instance.timeoutMs = 60_000;
    };
  });
  afterEach(async () => {
    restore();
    await PendingPayments.forget(login.telphone);
    Global.loginInfo = null;
  });

  /** A failing reply, the one message the user gets for it, and whether the server answered. */
  const failures: [string, Reply, string, boolean][] = [
    ['a refusal', { json: { code: 500, msg: '系统繁忙', data: null } }, '系统繁忙', true],
    ['a 502', { status: 502, text: 'bad gateway' }, '请求出现问题[502]', false],
    ['an unreadable body', { text: '<html>oops</html>' }, '请求出现问题', false],
    ['a time-out', { hang: true }, '请求超时', false],
    ['a dropped connection', { drop: true }, '网络连接失败，请检查网络', false],
  ];

  it.each(failures)(
    'creating the order, with %s, tells it, then 创建订单失败',
    async (_, reply, message) => {
      replies['/adoption/order'] = reply;
      const { pay } = adoption();
      await pay(302);
      expect(told).toEqual([message, '创建订单失败']);
      expect(sent('/adoption/pay')).toHaveLength(0);
      expect(await stored()).toEqual([]);
    },
  );

  it.each(failures)(
    'asking for the payment parameters, with %s, tells only that and hands nothing over',
    async (_, reply, message) => {
      replies['/adoption/pay'] = reply;
      const { flow, pay, sheet } = adoption();
      await pay(302);
      await nothingMore();
      expect(told).toEqual([message]);
      expect(alipay.pay).not.toHaveBeenCalled();
      expect(flow.pendingCheckSns).toEqual([]);
      expect(await stored()).toEqual([]);
      expect(sheet.close).not.toHaveBeenCalled();
    },
  );

  it.each(failures)(
    'the inquiry, with %s, tells it once; only a refusal ends the payment',
    async (_, reply, message, answered) => {
      replies['/pay/inquire'] = reply;
      const { flow, pay, sheet } = adoption();
      await pay(302);
      await until('the inquiry to end', () => told.length === (answered ? 2 : 1));
      await nothingMore();
      if (answered) {
        expect(told).toEqual([message, '支付已取消']);
        expect(sheet.close).toHaveBeenCalledTimes(1);
        expect(flow.pendingCheckSns).toEqual([]);
        expect(await stored()).toEqual([]);
      } else {
        // Whether it was paid is not known: it stays pending, and the next return asks again.
        expect(told).toEqual([message]);
        expect(sheet.close).not.toHaveBeenCalled();
        expect(flow.pendingCheckSns).toEqual(['sn-ali']);
        expect(await stored()).toEqual(['sn-ali']);
        replies['/pay/inquire'] = ok(null);
        flow.onResume();
        await until('the second inquiry', () => told.includes('支付成功'));
        expect(await stored()).toEqual([]);
      }
      expect(sent('/adoption/order')).toHaveLength(1);
    },
  );
});
