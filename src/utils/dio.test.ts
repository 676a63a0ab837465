import { waitFor } from '@testing-library/react-native';

import { Global } from '#/global';
import { LoginModel } from '#/models/login';
import { DioMethod, ResponseModel } from '#/models/response';
import { Loading } from '#/state/overlay';
import { ok, refusingUrl, startTestServer, type Reply } from '#/testing/http_test_server';

import { DioUtil, RequestError } from './dio';

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server;

beforeAll(async () => {
  server = await startTestServer(() => ok(null));
  DioUtil.instance.setBaseUrl(`${server.url}/api/v1.1.0`);
});

afterAll(() => server.close());

afterEach(() => {
  Global.loginInfo = null;
  Loading.dismiss();
  server.received.length = 0;
  server.abandoned.length = 0;
});

const waitForRequest = () => waitFor(() => expect(server.received).not.toHaveLength(0));

function answer(reply: Reply) {
  server.setScript(() => reply);
}

function overlay() {
  const shown = Loading.current;
  return shown.kind === 'toast' ? { toast: shown.text, error: shown.error } : shown.kind;
}

describe('DioUtil.request outcomes', () => {
  it('sends the verb, query and JSON body below the base URL', async () => {
    answer(ok(null));
    await DioUtil.request('/login', {
      method: DioMethod.post,
      params: { page: 2 },
      data: { telphone: '138' },
    });
    expect(server.received[0]).toMatchObject({
      method: 'POST',
      path: '/api/v1.1.0/login',
      query: { page: '2' },
      body: { telphone: '138' },
    });
    expect(server.received[0].headers['content-type']).toMatch(/^application\/json/);
  });

  it('encodes the query, leaves out empty values and never sends a GET body', async () => {
    answer(ok(null));
    await DioUtil.request('/revise/name', {
      params: { name: '小 白&page=1', sheepId: 7, none: null },
      data: { ignored: true },
    });
    expect(server.received[0]).toMatchObject({
      method: 'GET',
      query: { name: '小 白&page=1', sheepId: '7' },
      body: null,
    });
  });

  it('hands back data for code 200, or the whole envelope when original', async () => {
    answer({ json: { code: 200, msg: null, data: { id: 1 } } });
    await expect(DioUtil.request('/x', { isLoading: true })).resolves.toEqual({ id: 1 });
    expect(overlay()).toBe('none');

    const reply = await DioUtil.request('/x', { original: true });
    expect(reply).toBeInstanceOf(ResponseModel);
    expect(reply).toMatchObject({ code: 200, msg: null, data: { id: 1 } });
  });

  it.each([
    ['its msg', { code: 500, msg: '库存不足' }, '库存不足'],
    ['its code when msg is empty', { code: 401, msg: '' }, '请求出现问题[401]'],
    ['its code when msg is null', { code: 403, msg: null }, '请求出现问题[403]'],
  ])('yields null for a refused code and shows %s', async (_, json, toast) => {
    answer({ json });
    await expect(DioUtil.request('/x', { isLoading: true })).resolves.toBeNull();
    expect(overlay()).toEqual({ toast, error: true });
  });

  it('hands a refused envelope back untouched and silent when original', async () => {
    answer({ json: { code: 401, msg: '请登录' } });
    const reply = await DioUtil.request('/x', { original: true, isLoading: true });
    expect(reply).toMatchObject({ code: 401, msg: '请登录', data: null });
    expect(overlay()).toBe('none');
  });

  it.each([false, true])('fails on HTTP 502 after its toast (original %s)', async (original) => {
    answer({ status: 502, json: { code: 200, data: 1 } });
    const failure = DioUtil.request('/x', { original, isLoading: true });
    await expect(failure).rejects.toEqual(new RequestError('请求出现问题[502]'));
    await expect(failure).rejects.toMatchObject({ status: 502 });
    expect(overlay()).toEqual({ toast: '请求出现问题[502]', error: true });
  });

  it.each<[string, Reply]>([
    ['a JSON list', { json: [{ code: 200 }] }],
    ['text that is not JSON', { text: '<html>bad gateway</html>' }],
    ['a code that is not an integer', { json: { code: '200', data: 1 } }],
    ['a msg that is not text', { json: { code: 200, msg: 5 } }],
  ])('fails with 请求出现问题 and no toast for %s', async (_, reply) => {
    answer(reply);
    for (const original of [false, true]) {
      await expect(DioUtil.request('/x', { original, isLoading: true })).rejects.toThrow(
        new RequestError('请求出现问题'),
      );
      expect(overlay()).toBe('none');
    }
  });

  it('fails with its own toast when the server takes too long', async () => {
    DioUtil.instance.timeoutMs = 200;
    answer({ hang: true });
    try {
      const failure = DioUtil.request('/x', { isLoading: true });
      await expect(failure).rejects.toThrow(new RequestError('请求超时'));
      await expect(failure).rejects.toMatchObject({ status: null });
      expect(overlay()).toEqual({ toast: '请求超时', error: true });
    } finally {
      DioUtil.instance.timeoutMs = 60_000;
    }
  });

  it('fails with its own toast when nothing listens', async () => {
    DioUtil.instance.setBaseUrl(`${await refusingUrl()}/api/v1.1.0`);
    try {
      await expect(DioUtil.request('/x', { isLoading: true })).rejects.toThrow(
        new RequestError('网络连接失败，请检查网络'),
      );
      expect(overlay()).toEqual({ toast: '网络连接失败，请检查网络', error: true });
    } finally {
      DioUtil.instance.setBaseUrl(`${server.url}/api/v1.1.0`);
    }
  });

  it('fails with its own toast when the connection drops before a reply', async () => {
    answer({ drop: true });
    await expect(DioUtil.request('/x', { isLoading: true })).rejects.toThrow(
      new RequestError('网络连接失败，请检查网络'),
    );
    expect(overlay()).toEqual({ toast: '网络连接失败，请检查网络', error: true });
  });

  it('closes a request let go by its asker on the wire and says nothing', async () => {
    answer({ hang: true });
    const asker = new AbortController();
    const request = DioUtil.request('/x', { isLoading: true, signal: asker.signal });
    await waitForRequest();
    asker.abort();
    await expect(request).rejects.toMatchObject({ cancelled: true });
    expect(overlay()).toBe('none');
    await waitFor(() => expect(server.abandoned.map((r) => r.path)).toEqual(['/api/v1.1.0/x']));
  });

  it('never sends a request whose asker let it go before it started', async () => {
    answer(ok(null));
    const asker = new AbortController();
    asker.abort();
    await expect(DioUtil.request('/x', { signal: asker.signal })).rejects.toMatchObject({
      cancelled: true,
    });
    expect(overlay()).toBe('none');
    await DioUtil.request('/y');
    expect(server.received.map((r) => r.path)).toEqual(['/api/v1.1.0/y']);
  });

  it('says nothing of a refusal that lands after its asker let it go', async () => {
    const asker = new AbortController();
    server.setScript(() => {
      asker.abort();
      return { json: { code: 500, msg: '出错了' } };
    });
    await expect(DioUtil.request('/x', { signal: asker.signal })).rejects.toMatchObject({
      cancelled: true,
    });
    expect(overlay()).toBe('none');
  });

  it('waits sixty seconds by default', () => {
    expect(DioUtil.instance.timeoutMs).toBe(60_000);
  });
});

describe('token header', () => {
  it('sends no token while logged out', async () => {
    answer(ok(null));
    await DioUtil.request('/x');
    expect(server.received[0].headers).not.toHaveProperty('token');
  });

  it('sends "Bearer" and the token of the current login on every request', async () => {
    answer(ok(null));
    Global.loginInfo = new LoginModel('tk-1', '13800000000', '牧场主');
    await DioUtil.request('/x');
    await DioUtil.request('/y', { method: DioMethod.post, data: {} });
    Global.loginInfo = null;
    await DioUtil.request('/z');
    expect(server.received.map((r) => r.headers.token)).toEqual([
      'Bearertk-1',
      'Bearertk-1',
      undefined,
    ]);
  });

  it('keeps the token out of a failure', async () => {
    Global.loginInfo = new LoginModel('secret-token', '13800000000', '牧场主');
    answer({ status: 502, json: {} });
    const error: unknown = await DioUtil.request('/x').catch((e: unknown) => e);
    const printed = [
      String(error),
      JSON.stringify(error),
      (error as Error).stack,
      Object.values(error as object),
    ];
    expect(JSON.stringify(printed)).not.toContain('secret-token');
  });
});

describe('shared overlay', () => {
  it('is closed by whichever of two overlapping requests ends first', async () => {
    server.setScript((request) =>
      request.path.endsWith('/slow') ? { ...ok(1), delayMs: 300 } : ok(2),
    );
    const slow = DioUtil.request('/slow', { isLoading: true });
    expect(overlay()).toBe('loading');
    await DioUtil.request('/fast');
    expect(overlay()).toBe('none');
    await expect(slow).resolves.toBe(1);
    expect(overlay()).toBe('none');
  });

  it('shows no indicator over a toast, and its end leaves the toast up', async () => {
    answer(ok(null));
    Loading.toast('已保存');
    const request = DioUtil.request('/x', { isLoading: true });
    expect(overlay()).toEqual({ toast: '已保存', error: false });
    await request;
    expect(overlay()).toEqual({ toast: '已保存', error: false });
  });

  it('keeps a refusal readable while an unrelated request ends', async () => {
    server.setScript((request) =>
      request.path.endsWith('/slow')
        ? { ...ok(1), delayMs: 300 }
        : { json: { code: 500, msg: '失败了' } },
    );
    const slow = DioUtil.request('/slow', { isLoading: true });
    await DioUtil.request('/refused', { isLoading: true });
    expect(overlay()).toEqual({ toast: '失败了', error: true });
    await slow;
    expect(overlay()).toEqual({ toast: '失败了', error: true });
  });

  it('keeps the toast of a step up while the reload that step set off ends', async () => {
    server.setScript(() => ({ ...ok([]), delayMs: 100 }));
    Loading.toast('已放弃领养');
    await DioUtil.request('/adoption/list');
    expect(overlay()).toEqual({ toast: '已放弃领养', error: false });
  });
});

describe('toast time', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a later toast after the first has had its time, and one text only once', () => {
    Loading.error('该服务暂停购买');
    Loading.toast('创建订单失败');
    Loading.toast('创建订单失败');
    jest.advanceTimersByTime(1999);
    expect(overlay()).toEqual({ toast: '该服务暂停购买', error: true });
    jest.advanceTimersByTime(1);
    expect(overlay()).toEqual({ toast: '创建订单失败', error: false });
    jest.advanceTimersByTime(2000);
    expect(overlay()).toBe('none');
  });
});
