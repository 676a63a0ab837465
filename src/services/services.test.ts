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

// The React Native build of axios has no node adapter; the node build talks over real sockets.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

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

const isPayload = (value: unknown) => expect(value).toEqual(payload);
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
    result: isPayload,
  },
  'CommonService.modifyName': {
    call: () => common.modifyName('小羊倌'),
    verb: 'POST',
    path: '/modifyName',
    body: { name: '小羊倌' },
    result: isPayload,
  },
  'CommonService.checkAppUpdate': {
    call: () => common.checkAppUpdate(2),
    verb: 'POST',
    path: '/upgrade',
    body: { type: 2 },
    result: isPayload,
  },
  'CommonService.validationToken': {
    call: () => common.validationToken(),
    verb: 'GET',
    path: '/turnon/validation',
    data: login,
    result: isLogin,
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
    result: isPayload,
  },
  'SheepService.mySheeps (original)': {
    call: () => sheep.mySheeps({ original: true }),
    verb: 'GET',
    path: '/adoption/list',
    result: isEnvelope,
  },
  'SheepService.sheepFoodDetail': {
    call: () => sheep.sheepFoodDetail(7),
    verb: 'GET',
    path: '/sheep/viewing',
    query: { sheepId: '7' },
    result: isPayload,
  },
  'SheepService.sheepServiceUseList': {
    call: () => sheep.sheepServiceUseList(7),
    verb: 'GET',
    path: '/svrrecord/items',
    query: { sheepId: '7' },
    result: isPayload,
  },
  'SheepService.getArchives': {
    call: () => sheep.getArchives(7),
    verb: 'GET',
    path: '/archives/detail',
    query: { sheepId: '7' },
    result: isPayload,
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
    result: isPayload,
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
    result: isPayload,
  },
  'AdoptService.orderPay': {
    call: () => adopt.orderPay(301, 'A-1'),
    verb: 'POST',
    path: '/adoption/pay',
    body: { adoptionOrderId: 'A-1', channel: '301' },
    loading: true,
    result: isPayload,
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
    result: isPayload,
  },
  'AdoptService.getHistoryServices (no indicator)': {
    call: () => adopt.getHistoryServices(7, false, 1),
    verb: 'GET',
    path: '/sheep/svrrecord',
    query: { sheepId: '7', limit: '20', page: '1' },
    result: isPayload,
  },
  'PayService.getPlatformPayInfo': {
    call: () => pay.getPlatformPayInfo({ orderId: 'S-1', channel: 302 }),
    verb: 'POST',
    path: '/svrrecord/pay',
    body: { orderId: 'S-1', channel: 302 },
    result: isPayload,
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
    result: isPayload,
  },
  'PayService.getRechageResult': {
    call: () => pay.getRechageResult('O-9', 'C-9'),
    verb: 'POST',
    path: '/pay/inquire',
    query: { order_sn: 'O-9', check_sn: 'C-9' },
    result: isTrue,
  },
  'PayService.getUserAmount': {
    call: () => pay.getUserAmount(),
    verb: 'GET',
    path: '/payment/balance',
    result: isPayload,
  },
  'BeanService.getDetails': {
    call: () => new BeanService().getDetails(3, true),
    verb: 'POST',
    path: '/beanRecord/detailed',
    query: { page: '3', limit: '20' },
    loading: true,
    result: isPayload,
  },
  'FoldService.getInfo': {
    call: () => new FoldService().getInfo(3),
    verb: 'GET',
    path: '/fold/info',
    query: { foldId: '3' },
    result: isPayload,
  },
  'LiveService.sendWarn': {
    call: () => new LiveService().sendWarn(7),
    verb: 'POST',
    path: '/device/abnormality',
    query: { sheepId: '7' },
    result: isPayload,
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

describe('operations that yield null on any failure', () => {
  const nullOnFailure: [string, () => Promise<unknown>, unknown][] = [
    ['CommonService.checkAppUpdate', () => common.checkAppUpdate(1), null],
    ['CommonService.validationToken', () => common.validationToken(), null],
    ['SheepService.getList', () => sheep.getList(), null],
    ['SheepService.getSheepsWithFold', () => sheep.getSheepsWithFold(3, 7), null],
    ['SheepService.modifySheepName', () => sheep.modifySheepName(7, '咩咩'), { ok: false }],
    ['SheepService.waiveSheep', () => sheep.waiveSheep(7), { ok: false }],
    ['SheepService.createServiceOrder', () => sheep.createServiceOrder({}), null],
    ['SheepService.startStream', () => sheep.startStream(3), null],
    ['AdoptService.getHistoryServices', () => adopt.getHistoryServices(7, true, 1), null],
  ];

  it.each(nullOnFailure)('%s does so without a connection', async (_, call, failed) => {
    await offline();
    await expect(call()).resolves.toEqual(failed);
    expect(overlay()).toBe('网络连接失败，请检查网络');
  });

  // A rename or give-up that fails in silence would leave the user with no word at all.
  const toldWhenUnreadable = new Set(['SheepService.modifySheepName', 'SheepService.waiveSheep']);

  it.each(nullOnFailure)('%s does so on an unreadable reply', async (name, call, failed) => {
    answer({ text: 'oops' });
    await expect(call()).resolves.toEqual(failed);
    expect(overlay()).toBe(toldWhenUnreadable.has(name) ? '请求出现问题' : 'none');
  });

  it('validationToken yields null for a refused token, after its message', async () => {
    answer({ json: { code: 401, msg: '登录已过期' } });
    await expect(common.validationToken()).resolves.toBeNull();
    expect(overlay()).toBe('登录已过期');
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
});

describe('operations that let failures reach the caller', () => {
  it.each([
    ['CommonService.login', () => common.login('13800000000', '000000')],
    ['AdoptService.getAdoptProjects', () => adopt.getAdoptProjects(7)],
    ['PayService.getUserAmount', () => pay.getUserAmount()],
  ])('%s rejects when refused, after the message', async (_, call) => {
    answer({ json: { code: 400, msg: '验证码错误' } });
    await expect(call()).rejects.toThrow();
    expect(overlay()).toBe('验证码错误');
  });

  it('getUserAmount rejects a balance that is not an object', async () => {
    answer(ok([1, 2]));
    await expect(pay.getUserAmount()).rejects.toThrow();
  });

  it.each([
    ['AdoptService.queryOrder', () => adopt.queryOrder({})],
    ['PayService.queryPay', () => pay.queryPay({})],
    ['SheepService.sheepFoodDetail', () => sheep.sheepFoodDetail(7)],
    ['CommonService.sendCode', () => common.sendCode('13800000000')],
  ])('%s rejects without a connection', async (_, call) => {
    await offline();
    await expect(call()).rejects.toThrow('网络连接失败，请检查网络');
  });

  it.each([
    ['CommonService.sendCode', () => common.sendCode('13800000000')],
    ['PayService.getRechageResult', () => pay.getRechageResult('O-9', 'C-9')],
  ])('%s yields false for a refusal and shows nothing', async (_, call) => {
    answer({ json: { code: 500, msg: '发送过于频繁' } });
    await expect(call()).resolves.toBe(false);
    expect(overlay()).toBe('none');
  });
});

describe('operations whose success may carry no data', () => {
  const outcomes: [string, () => Promise<unknown>][] = [
    ['AdoptService.queryOrder', () => adopt.queryOrder({ orderId: 'A-1' })],
    ['PayService.queryPay', () => pay.queryPay({ orderId: 'S-1' })],
    ['SheepService.modifySheepName', () => sheep.modifySheepName(7, '咩咩')],
    ['SheepService.waiveSheep', () => sheep.waiveSheep(7)],
  ];

  it.each(outcomes)('%s counts code 200 with null data as success', async (_, call) => {
    answer(ok(null));
    await expect(call()).resolves.toEqual({ ok: true, data: null });
    expect(overlay()).toBe('none');
  });

  it.each(outcomes)('%s reports a refusal with its message', async (_, call) => {
    answer({ json: { code: 500, msg: '未支付' } });
    await expect(call()).resolves.toEqual({ ok: false });
    expect(overlay()).toBe('未支付');
    Loading.dismiss();
    answer({ json: { code: 402, msg: null } });
    await expect(call()).resolves.toEqual({ ok: false });
    expect(overlay()).toBe('请求出现问题[402]');
  });
});
