import { AdoptModel } from '#/models/adopt_project';
import { LoginModel } from '#/models/login';
import { ResponseModel } from '#/models/response';
import { SheepModel } from '#/models/sheep';
import { Loading } from '#/state/overlay';
import { ok, refusingUrl, startTestServer, type Reply } from '#/testing/http_test_server';
import { DioUtil } from '#/utils/dio';

import { AdoptService } from './adopt';
import { BeanService } from './bean';
import { CommonService } from './common';
import { FoldService } from './fold';
import { LiveService } from './live';
import { PayService } from './pay';
import { SheepService } from './sheep';

const common = new CommonService();
const sheep = new SheepService();
const adopt = new AdoptService();
const pay = new PayService();

const lamb = {
  id: 7,
  month: 5,
  explain: '活泼好动',
  sheep_pic: 'https://example.com/a.png',
  type_id: 2,
  fold_id: 3,
  price_rmb: '980.50',
  weight: 35,
  type_name: '湖羊',
  sex: 1,
  foldtype: 1,
};
const login = { token: 'tk', telphone: '13800000000', name: '牧场主' };
const adoption = { pridict: { sheep_rmb: 980, trusteeship_rmb: '120.5', month: '6' }, item: [] };
const payload = { any: 'payload' };
const history = { count: 1, date: [{ date: '2024-05-08', projects: [{ time: '08:00' }] }] };
const isHistory = (value: unknown) =>
  expect(value).toEqual({
    count: 1,
    date: [{ date: '2024-05-08', projects: [{ time: '08:00', names: [], img: '', video: '' }] }],
  });
const wechatFields = {
  appid: 'wx1',
  partnerid: 'p1',
  prepayid: 'pre1',
  package: 'Sign=WXPay',
  noncestr: 'n1',
  timestamp: 1718000000,
  sign: 's1',
};
const wechatPay = { check_sn: 'sn-wx', ...wechatFields };

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server;
let api: string;
/** Whether the loading indicator showed when each request reached the server. */
let loadingSeen: boolean[] = [];

function answer(reply: Reply) {
  server.setScript(() => {
    loadingSeen.push(Loading.isShow);
    return reply;
  });
}

function overlay() {
  const shown = Loading.current;
  return shown.kind === 'toast' ? shown.text : shown.kind;
}

beforeAll(async () => {
  server = await startTestServer(() => ok(null));
  api = `${server.url}/api/v1.1.0`;
  DioUtil.instance.setBaseUrl(api);
});

afterAll(() => server.close());

afterEach(() => {
  Loading.dismiss();
  server.received.length = 0;
  loadingSeen = [];
  DioUtil.instance.setBaseUrl(api);
});

async function offline() {
  DioUtil.instance.setBaseUrl(`${await refusingUrl()}/api/v1.1.0`);
}

type Row = {
  call: () => Promise<unknown>;
  verb: 'GET' | 'POST';
  path: string;
  query?: Record<string, string>;
  body?: unknown;
  loading?: boolean;
  data?: unknown;
  result: (value: unknown) => void;
};

const isPaid = (value: unknown) => expect(value).toEqual({ ok: true, data: payload });
const isTrue = (value: unknown) => expect(value).toBe(true);
const isEnvelope = (value: unknown) => {
  expect(value).toBeInstanceOf(ResponseModel);
  expect(value).toMatchObject({ code: 200, data: payload });
};
const isLogin = (value: unknown) =>
  expect(value).toEqual(new LoginModel('tk', '13800000000', '牧场主'));
const isLambs = (value: unknown) => expect(value).toEqual([SheepModel.fromJson(lamb)]);

const operations: Record<string, Row> = {
  'CommonService.login': {
    call: () => common.login('13800000000', '123456'),
    verb: 'POST',
    path: '/login',
    body: { telphone: '13800000000', code: '123456' },
    data: login,
    result: isLogin,
  },
  'CommonService.sendCode': {
    call: () => common.sendCode('13800000000'),
    verb: 'GET',
    path: '/sendCode',
    query: { telphone: '13800000000' },
    result: isTrue,
  },
  'CommonService.modifyPhone': {
    call: () => common.modifyPhone('13800000000', '13900000000', '123456'),
    verb: 'POST',
    path: '/modifyPhone',
    body: { telphone: '13800000000', newtelphone: '13900000000', code: '123456' },
    result: isTrue,
  },
  'CommonService.modifyName': {
    call: () => common.modifyName('小羊倌'),
    verb: 'POST',
    path: '/modifyName',
    body: { name: '小羊倌' },
    result: isTrue,
  },
  'CommonService.checkAppUpdate': {
    call: () => common.checkAppUpdate(2),
    verb: 'POST',
    path: '/upgrade',
    body: { type: 2 },
    data: { version: '1.2.3', is_force: 0, explain: '修复\n提速', url: 'https://apps.test' },
    result: (value) =>
      expect(value).toEqual({
        version: '1.2.3',
        forced: false,
        explains: ['修复', '提速'],
        url: 'https://apps.test',
      }),
  },
  'CommonService.validationToken': {
    call: () => common.validationToken(),
    verb: 'GET',
    path: '/turnon/validation',
    data: login,
    result: (value) => expect(value).toEqual({ ok: true, login: LoginModel.fromJson(login) }),
  },
  'SheepService.getList': {
    call: () => sheep.getList(),
    verb: 'GET',
    path: '/sheeps',
    data: [lamb],
    result: isLambs,
  },
  'SheepService.getSheepsWithFold': {
    call: () => sheep.getSheepsWithFold(3, 7),
    verb: 'GET',
    path: '/fold/sheeps',
    query: { foldId: '3', sheepId: '7' },
    data: [lamb],
    result: isLambs,
  },
  'SheepService.mySheeps': {
    call: () => sheep.mySheeps(),
    verb: 'GET',
    path: '/adoption/list',
    result: isEnvelope,
  },
  'SheepService.sheepFoodDetail': {
    call: () => sheep.sheepFoodDetail(7),
    verb: 'GET',
    path: '/sheep/viewing',
    query: { sheepId: '7' },
    data: {
      sheepinfo: { foldId: 3, video: 'https://live.test/3' },
      trusteeship: { surplus_day: 9, package: [{ id: 4, name: '月托', cost_price: '30.5' }] },
      cookbook: [{ meals: 1, status: 1, time: '08:00', names: [{ ico: 'i.png', name: '青草' }] }],
    },
    result: (value) =>
      expect(value).toMatchObject({
        foldId: 3,
        video: 'https://live.test/3',
        days: 9,
        tipStatus: 0,
        packages: [{ id: 4, name: '月托', cost_price: 30.5, cost: '' }],
        cookbook: [{ meals: 1, status: 1, img: '', names: [{ ico: 'i.png', name: '青草' }] }],
      }),
  },
  'SheepService.sheepServiceUseList': {
    call: () => sheep.sheepServiceUseList(7),
    verb: 'GET',
    path: '/svrrecord/items',
    query: { sheepId: '7' },
    data: [{ id: 4, name: '洗澡', cost_price: 15, status: 1, residue_days: 0 }],
    result: (value) =>
      expect(value).toMatchObject([{ id: 4, name: '洗澡', cost_price: 15, residue_days: 0 }]),
  },
  'SheepService.getArchives': {
    call: () => sheep.getArchives(7),
    verb: 'GET',
    path: '/archives/detail',
    query: { sheepId: '7' },
    data: { sheep_name: '咩咩', month: 5 },
    result: (value) => expect(value).toMatchObject({ sheep_name: '咩咩', month: '5', weight: '' }),
  },
  'SheepService.modifySheepName': {
    call: () => sheep.modifySheepName(7, '咩咩'),
    verb: 'GET',
    path: '/revise/name',
    query: { sheepId: '7', name: '咩咩' },
    result: isPaid,
  },
  'SheepService.waiveSheep': {
    call: () => sheep.waiveSheep(7),
    verb: 'GET',
    path: '/renounce/adoption',
    query: { sheepId: '7' },
    result: isPaid,
  },
  'SheepService.createServiceOrder': {
    call: () => sheep.createServiceOrder({ sheepId: 7, item_id: 4, type: 3, channel: 301 }),
    verb: 'POST',
    path: '/svrrecord/add',
    body: { sheepId: 7, item_id: 4, type: 3, channel: 301 },
    data: { orderId: 'S-1' },
    result: (value) => expect(value).toBe('S-1'),
  },
  'SheepService.startStream': {
    call: () => sheep.startStream(3),
    verb: 'POST',
    path: '/live/resume',
    body: { foldId: 3 },
    result: isEnvelope,
  },
  'AdoptService.getAdoptProjects': {
    call: () => adopt.getAdoptProjects(7),
    verb: 'GET',
    path: '/adoption/items',
    query: { sheepId: '7' },
    data: adoption,
    result: (value) => expect(value).toEqual(AdoptModel.fromJson(adoption)),
  },
  'AdoptService.createOrder': {
    call: () => adopt.createOrder({ sheepId: 7, channel: 302 }),
    verb: 'POST',
    path: '/adoption/order',
    body: { sheepId: 7, channel: 302 },
    loading: true,
    // An id sent as a number is the same order.
    data: { adoptionOrderId: 12 },
    result: (value) => expect(value).toBe('12'),
  },
  'AdoptService.orderPay': {
    call: () => adopt.orderPay(301, 'A-1'),
    verb: 'POST',
    path: '/adoption/pay',
    body: { adoptionOrderId: 'A-1', channel: '301' },
    loading: true,
    data: { check_sn: 'sn-ali', orderStr: 'app_id=1&sign=s' },
    result: (value) =>
      expect(value).toEqual({ check_sn: 'sn-ali', orderStr: 'app_id=1&sign=s', wechat: null }),
  },
  'AdoptService.queryOrder': {
    call: () => adopt.queryOrder({ orderId: 'A-1', channel: 301 }),
    verb: 'POST',
    path: '/pay/inquire',
    body: { orderId: 'A-1', channel: 301 },
    loading: true,
    result: isPaid,
  },
  'AdoptService.getHistoryServices': {
    call: () => adopt.getHistoryServices(7, true, 2),
    verb: 'GET',
    path: '/sheep/svrrecord',
    query: { sheepId: '7', limit: '20', page: '2' },
    loading: true,
    data: history,
    result: isHistory,
  },
  'AdoptService.getHistoryServices (no indicator)': {
    call: () => adopt.getHistoryServices(7, false, 1),
    verb: 'GET',
    path: '/sheep/svrrecord',
    query: { sheepId: '7', limit: '20', page: '1' },
    data: history,
    result: isHistory,
  },
  'PayService.getPlatformPayInfo': {
    call: () => pay.getPlatformPayInfo({ orderId: 'S-1', channel: 302 }),
    verb: 'POST',
    path: '/svrrecord/pay',
    body: { orderId: 'S-1', channel: 302 },
    data: wechatPay,
    result: (value) =>
      expect(value).toEqual({ check_sn: 'sn-wx', orderStr: null, wechat: wechatFields }),
  },
  'PayService.queryPay': {
    call: () => pay.queryPay({ orderId: 'S-1', type: 4 }),
    verb: 'POST',
    path: '/item/payinquire',
    body: { orderId: 'S-1', type: 4 },
    result: isPaid,
  },
  'PayService.rechage': {
    call: () => pay.rechage(50, 301, 'wechat'),
    verb: 'POST',
    path: '/pay',
    body: { amount: 50, channel: 301, pay_type: 'wechat' },
    loading: true,
    data: { pay_url: 'https://pay.test', order_sn: 'O-9', check_sn: 'C-9' },
    result: (value) =>
      expect(value).toEqual({ pay_url: 'https://pay.test', order_sn: 'O-9', check_sn: 'C-9' }),
  },
  'PayService.getRechageResult': {
    call: () => pay.getRechageResult('O-9', 'C-9'),
    verb: 'POST',
    path: '/pay/inquire',
    query: { order_sn: 'O-9', check_sn: 'C-9' },
    result: isPaid,
  },
  'PayService.getUserAmount': {
    call: () => pay.getUserAmount(),
    verb: 'GET',
    path: '/payment/balance',
    data: { balance: '12.7', paid: [{ pname: '6元', explain: '60金豆', amount: 6, pay_type: 1 }] },
    result: (value) =>
      expect(value).toEqual({
        balance: 12,
        packages: [{ pname: '6元', explain: '60金豆', amount: 6, pay_type: '1' }],
      }),
  },
  'BeanService.getDetails': {
    call: () => new BeanService().getDetails(3, true),
    verb: 'POST',
    path: '/beanRecord/detailed',
    query: { page: '3', limit: '20' },
    loading: true,
    data: [{ items: '充值', time: '05-08', amount: '6' }],
    result: (value) => expect(value).toEqual([{ items: '充值', time: '05-08', amount: '6' }]),
  },
  'FoldService.getInfo': {
    call: () => new FoldService().getInfo(3),
    verb: 'GET',
    path: '/fold/info',
    query: { foldId: '3' },
    data: { fold_video: 'https://live.test/f3' },
    result: (value) => expect(value).toEqual({ fold_video: 'https://live.test/f3' }),
  },
  'LiveService.sendWarn': {
    call: () => new LiveService().sendWarn(7),
    verb: 'POST',
    path: '/device/abnormality',
    query: { sheepId: '7' },
    result: (value: unknown) => expect(value).toBeUndefined(),
  },
};

describe('every operation', () => {
  it.each(Object.entries(operations))(
    '%s sends its request and hands back its result',
    async (_, row) => {
      answer(ok(row.data ?? payload));
      row.result(await row.call());
      expect(server.received).toHaveLength(1);
      const [request] = server.received;
      expect({
        verb: request.method,
        path: request.path,
        query: request.query,
        body: request.body,
      }).toEqual({
        verb: row.verb,
        path: `/api/v1.1.0${row.path}`,
        query: row.query ?? {},
        body: row.body ?? null,
      });
      expect(loadingSeen).toEqual([row.loading ?? false]);
      expect(overlay()).toBe('none');
    },
  );
});

describe('reads, whose loads never reject', () => {
  const nullOnFailure: [string, () => Promise<unknown>][] = [
    ['CommonService.checkAppUpdate', () => common.checkAppUpdate(1)],
    ['SheepService.getList', () => sheep.getList()],
    ['SheepService.getSheepsWithFold', () => sheep.getSheepsWithFold(3, 7)],
    ['SheepService.startStream', () => sheep.startStream(3)],
    ['AdoptService.getHistoryServices', () => adopt.getHistoryServices(7, true, 1)],
  ];

  it.each(nullOnFailure)('%s yields null without a connection', async (_, call) => {
    await offline();
    await expect(call()).resolves.toBeNull();
    expect(overlay()).toBe('网络连接失败，请检查网络');
  });

  it.each(nullOnFailure)('%s yields null on an unreadable reply', async (_, call) => {
    answer({ text: 'oops' });
    await expect(call()).resolves.toBeNull();
    expect(overlay()).toBe('none');
  });

  it('validationToken tells a refused token, after its message, from no answer', async () => {
    answer({ json: { code: 401, msg: '登录已过期' } });
    await expect(common.validationToken()).resolves.toEqual({ ok: false, failure: 'refused' });
    expect(overlay()).toBe('登录已过期');
    Loading.dismiss();
    await offline();
    await expect(common.validationToken()).resolves.toEqual({ ok: false, failure: 'unanswered' });
    expect(overlay()).toBe('网络连接失败，请检查网络');
    Loading.dismiss();
    DioUtil.instance.setBaseUrl(api);
    for (const reply of [{ text: 'oops' }, ok({ token: 1 })]) {
      answer(reply);
      await expect(common.validationToken()).resolves.toEqual({
        ok: false,
        failure: 'unanswered',
      });
      expect(overlay()).toBe('none');
    }
  });

  it('checkAppUpdate yields null when there is no update description', async () => {
    answer(ok(null));
    await expect(common.checkAppUpdate(1)).resolves.toBeNull();
  });

  it('getList reads a null list as empty and fails as a whole on a lamb without id', async () => {
    answer(ok(null));
    await expect(sheep.getList()).resolves.toEqual([]);
    const { id: _id, ...withoutId } = lamb;
    answer(ok([lamb, withoutId]));
    await expect(sheep.getList()).resolves.toBeNull();
  });

  // The loads built on these tell a refusal from no answer by how the read failed.
  it('getUserAmount rejects when refused, after the message, and on a balance that is no object', async () => {
    answer({ json: { code: 400, msg: '请登录' } });
    await expect(pay.getUserAmount()).rejects.toThrow();
    expect(overlay()).toBe('请登录');
    answer(ok([1, 2]));
    await expect(pay.getUserAmount()).rejects.toThrow();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['sheepServiceUseList', () => sheep.sheepServiceUseList(7)],
    ['getArchives', () => sheep.getArchives(7)],
  ])('%s rejects on a success whose data is of the wrong shape', async (_, call) => {
    answer(ok('not a record'));
    await expect(call()).rejects.toThrow();
  });

  it('sheepFoodDetail rejects without a connection', async () => {
    await offline();
    await expect(sheep.sheepFoodDetail(7)).rejects.toThrow('网络连接失败，请检查网络');
  });
});

describe('operations, which never reject', () => {
  /**
   * What an operation resolves to: its data or null (`data`), a record built from its data or
   * null (`record`), an `Outcome` whose refusal shows the server's message (`outcome`) or nothing
   * (`quiet`), whether the code was sent (`sent`) or the change made (`done`), or nothing at all
   * (`report`).
   */
  type Form = 'data' | 'record' | 'outcome' | 'quiet' | 'sent' | 'done' | 'report';
  type Operation = { form: Form; call: () => Promise<unknown>; data?: unknown; success: unknown };

  const paid = { ok: true, data: payload };
  const ops: Record<string, Operation> = {
    'CommonService.login': {
      form: 'record',
      call: () => common.login('13800000000', '123456'),
      data: login,
      success: new LoginModel('tk', '13800000000', '牧场主'),
    },
    'CommonService.sendCode': {
      form: 'sent',
      call: () => common.sendCode('13800000000'),
      success: true,
    },
    'CommonService.modifyPhone': {
      form: 'done',
      call: () => common.modifyPhone('13800000000', '13900000000', '123456'),
      success: true,
    },
    'CommonService.modifyName': {
      form: 'done',
      call: () => common.modifyName('小羊倌'),
      success: true,
    },
    'SheepService.modifySheepName': {
      form: 'outcome',
      call: () => sheep.modifySheepName(7, '咩咩'),
      success: paid,
    },
    'SheepService.waiveSheep': { form: 'outcome', call: () => sheep.waiveSheep(7), success: paid },
    'SheepService.createServiceOrder': {
      form: 'data',
      call: () => sheep.createServiceOrder({ sheepId: 7 }),
      data: { orderId: 'S-1' },
      success: 'S-1',
    },
    'AdoptService.getAdoptProjects': {
      form: 'record',
      call: () => adopt.getAdoptProjects(7),
      data: adoption,
      success: AdoptModel.fromJson(adoption),
    },
    'AdoptService.createOrder': {
      form: 'data',
      call: () => adopt.createOrder({ sheepId: 7 }),
      data: { adoptionOrderId: 'A-1' },
      success: 'A-1',
    },
    'AdoptService.orderPay': {
      form: 'data',
      call: () => adopt.orderPay(302, 'A-1'),
      data: { check_sn: 'sn-ali' },
      success: { check_sn: 'sn-ali', orderStr: null, wechat: null },
    },
    'AdoptService.queryOrder': {
      form: 'outcome',
      call: () => adopt.queryOrder({ check_sn: 'C-1' }),
      success: paid,
    },
    'AdoptService.queryOrder (quiet)': {
      form: 'quiet',
      call: () => adopt.queryOrder({ check_sn: 'C-1' }, true),
      success: paid,
    },
    'PayService.getPlatformPayInfo': {
      form: 'data',
      call: () => pay.getPlatformPayInfo({ orderId: 'S-1' }),
      data: wechatPay,
      success: { check_sn: 'sn-wx', orderStr: null, wechat: wechatFields },
    },
    'PayService.queryPay': {
      form: 'outcome',
      call: () => pay.queryPay({ check_sn: 'C-2' }),
      success: paid,
    },
    'PayService.queryPay (quiet)': {
      form: 'quiet',
      call: () => pay.queryPay({ check_sn: 'C-2' }, true),
      success: paid,
    },
    'PayService.rechage': {
      form: 'data',
      call: () => pay.rechage(50, 302, 'alipay'),
      data: { pay_url: 'https://pay.test', order_sn: 'O-9', check_sn: 'C-9' },
      success: { pay_url: 'https://pay.test', order_sn: 'O-9', check_sn: 'C-9' },
    },
    'PayService.getRechageResult': {
      form: 'quiet',
      call: () => pay.getRechageResult('O-9', 'C-9'),
      success: paid,
    },
    'LiveService.sendWarn': {
      form: 'report',
      call: () => new LiveService().sendWarn(7),
      success: undefined,
    },
  };

  /**
   * The server's replies (a success answers with the operation's own data): `failure` is how an
   * outcome tells it, `told` the one message the user gets, `toldWhenQuiet` whether a quiet
   * operation still says it.
   */
  type Kind = {
    reply?: Reply;
    failure: 'refused' | 'unanswered' | null;
    told: string | null;
    toldWhenQuiet: boolean;
  };
  const kinds: Record<string, Kind> = {
    success: { failure: null, told: null, toldWhenQuiet: false },
    refusal: {
      reply: { json: { code: 500, msg: '余额不足' } },
      failure: 'refused',
      told: '余额不足',
      toldWhenQuiet: false,
    },
    '502': {
      reply: { status: 502, text: 'bad gateway' },
      failure: 'unanswered',
      told: '请求出现问题[502]',
      toldWhenQuiet: true,
    },
    'an unreadable body': {
      reply: { text: '<html>oops</html>' },
      failure: 'unanswered',
      told: '请求出现问题',
      toldWhenQuiet: true,
    },
    'a time-out': {
      reply: { hang: true },
      failure: 'unanswered',
      told: '请求超时',
      toldWhenQuiet: true,
    },
    'a dropped connection': {
      reply: { drop: true },
      failure: 'unanswered',
      told: '网络连接失败，请检查网络',
      toldWhenQuiet: true,
    },
  };

  function expected({ form, success }: Operation, kind: Kind): { result: unknown; told: string[] } {
    const quiet = form === 'quiet' || form === 'sent';
    const told = kind.told !== null && (!quiet || kind.toldWhenQuiet) ? [kind.told] : [];
    if (kind.failure === null) return { result: success, told };
    if (form === 'data' || form === 'record') return { result: null, told };
    if (form === 'sent' || form === 'done') return { result: false, told };
    if (form === 'report') return { result: undefined, told };
    return { result: { ok: false, failure: kind.failure }, told };
  }

  /** Every message put up while `run` runs, in order. */
  async function toldDuring(run: () => Promise<unknown>): Promise<[unknown, string[]]> {
    const told: string[] = [];
    const error = jest.spyOn(Loading, 'error').mockImplementation((text) => void told.push(text));
    const toast = jest.spyOn(Loading, 'toast').mockImplementation((text) => void told.push(text));
    try {
      return [await run(), told];
    } finally {
      error.mockRestore();
      toast.mockRestore();
    }
  }

  const cases = Object.entries(ops).flatMap(([name, operation]) =>
    Object.entries(kinds).map(([kind, reply]) => [name, kind, operation, reply] as const),
  );

  // A time-out in a fraction of a second instead of a minute.
  beforeEach(() => {
    DioUtil.instance.timeoutMs = 300;
  });
  afterEach(() => {
    DioUtil.instance.timeoutMs = 60_000;
  });

  it.each(cases)(
    '%s answered with %s resolves to its result and tells each failure once',
    async (_, _kind, operation, kind) => {
      answer(kind.reply ?? ok(operation.data ?? payload));
      const [result, told] = await toldDuring(operation.call);
      expect({ result, told }).toEqual(expected(operation, kind));
      expect(Loading.current.kind).not.toBe('loading');
    },
  );

  it.each(Object.entries(kinds))('logout shows nothing on %s and resolves', async (_, kind) => {
    answer(kind.reply ?? ok(null));
    await expect(toldDuring(() => common.logout('tk'))).resolves.toEqual([undefined, []]);
  });

  const outcomes = Object.entries(ops).filter(
    ([, { form }]) => form === 'outcome' || form === 'quiet',
  );
  it.each(outcomes)('%s counts code 200 with null data as success', async (_, operation) => {
    answer(ok(null));
    await expect(operation.call()).resolves.toEqual({ ok: true, data: null });
  });

  it.each(Object.entries(ops).filter(([, { form }]) => form === 'done'))(
    '%s counts code 200 with null data as done',
    async (_, operation) => {
      answer(ok(null));
      await expect(operation.call()).resolves.toBe(true);
    },
  );

  it.each(Object.entries(ops).filter(([, { form }]) => form === 'record'))(
    '%s tells a success whose data makes no record as unreadable',
    async (_, operation) => {
      answer(ok({ unexpected: true }));
      await expect(toldDuring(operation.call)).resolves.toEqual([null, ['请求出现问题']]);
    },
  );

  it('shows a refusal without a message by its code', async () => {
    answer({ json: { code: 402, msg: null } });
    await expect(toldDuring(() => sheep.waiveSheep(7))).resolves.toEqual([
      { ok: false, failure: 'refused' },
      ['请求出现问题[402]'],
    ]);
  });
});
