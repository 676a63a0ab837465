/*
 * Checks `LoginProvider.logout` against a local HTTP server that answers with whatever `reply`
 * holds. The user is logged in afresh before each test, because each test ends logged out.
 * `logout` does not wait for its request to the server, so the tests check the local state once it
 * resolves, and poll or pause before judging what the request led to.
 */
import { Global } from '#/global';
import { LoginModel } from '#/models/login';
import { Loading } from '#/state/overlay';
import { refusingUrl, startTestServer, type Reply } from '#/testing/http_test_server';
import { DioUtil } from '#/utils/dio';
import { StorageUtil } from '#/utils/storage';

import { LoginProvider } from './login';

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server;
/**
 * Read anew at each request, so a test sets it before calling `logout`, long after the server has
 * started.
 */
let reply: Reply;

const login = new LoginModel('c'.repeat(64), '13812345678', '牧场用户');
const provider = new LoginProvider();

beforeAll(async () => {
  server = await startTestServer(() => reply);
});
afterAll(() => server.close());

beforeEach(async () => {
  // One test points the client at an address that refuses connections, so the address is set again
  // each time.
  DioUtil.instance.setBaseUrl(`${server.url}/api/v1.1.0`);
  server.received.length = 0;
  Loading.dismiss();
  await provider.changeLoginInfo(login);
});

/**
 * Looks every 10 ms and throws after 5 seconds, so a request that is never sent fails with a clear
 * error.
 */
const until = async (check: () => boolean) => {
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

describe('LoginProvider.logout', () => {
  it('is done at once, and then ends the session on the server with its token', async () => {
    // The server does not answer: the logout does not wait for it.
    reply = { hang: true };
    await provider.logout();
    expect(Global.loginInfo).toBeNull();
    expect(await StorageUtil.getLoginRecord()).toBeNull();
    await until(() => server.received.length === 1);
    expect(server.received[0]).toMatchObject({
      method: 'POST',
      path: '/api/v1.1.0/logout',
      headers: { token: `Bearer${login.token}` },
    });
  });

  it.each<[string, Reply]>([
    ['an unknown operation', { status: 404, json: { code: 404, msg: '接口不存在', data: null } }],
    ['a refused token', { json: { code: 401, msg: '请先登录', data: null } }],
    ['a server error', { status: 502, text: 'bad gateway' }],
  ])('shows nothing for %s', async (_case, answer) => {
    reply = answer;
    await provider.logout();
    await until(() => server.received.length === 1);
    // The reply is read after the request arrives; give it the moment it takes to land.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(Loading.current.kind).toBe('none');
    expect(Global.loginInfo).toBeNull();
  });

  it('shows nothing when the server cannot be reached', async () => {
    DioUtil.instance.setBaseUrl(`${await refusingUrl()}/api/v1.1.0`);
    // A spy also catches a message that was put up and gone again before the check.
    const errors = jest.spyOn(Loading, 'error');
    await provider.logout();
    expect(Global.loginInfo).toBeNull();
    // Nothing may be shown: a refused connection fails well within this time.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
