import { demoPhone } from '../seed';
import { smsCode, startServer, type TestServer } from '../test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('SMS code and login', () => {
  it.each([['12345'], ['2380000000a'], ['138000000001'], ['']])(
    'refuses to send a code to %p',
    async (telphone) => {
      const reply = await server.call('/sendCode', { query: { telphone } });
      expect(reply.status).toBe(200);
      expect(reply.json.code).not.toBe(200);
      expect(reply.json.msg).toMatch(/手机号|缺少参数/);
    },
  );

  it('creates the account on the first login, named after the number, and logs it in again later', async () => {
    const phone = '13912345678';
    expect((await server.call('/sendCode', { query: { telphone: phone } })).json).toMatchObject({
      code: 200,
    });
    const first = await server.call('/login', {
      method: 'POST',
      body: { telphone: phone, code: smsCode },
    });
    expect(first.json.code).toBe(200);
    expect(first.json.data).toEqual({
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      telphone: phone,
      name: '用户5678',
    });

    const second = await server.call('/login', {
      method: 'POST',
      body: { telphone: phone, code: smsCode },
    });
    expect(second.json.data.name).toBe('用户5678');
    expect(second.json.data.token).not.toBe(first.json.data.token);
    const check = await server.call('/turnon/validation', { token: first.json.data.token });
    expect(check.json.data).toEqual(first.json.data);
  });

  it('sends at most one code a minute per number, and a code lasts five minutes', async () => {
    const phone = '13700000001';
    expect((await server.call('/sendCode', { query: { telphone: phone } })).json.code).toBe(200);
    const again = await server.call('/sendCode', { query: { telphone: phone } });
    expect(again.json).toMatchObject({ code: 429, data: null });
    expect((await server.call('/sendCode', { query: { telphone: '13700000002' } })).json.code).toBe(
      200,
    );

    server.advance(61_000);
    expect((await server.call('/sendCode', { query: { telphone: phone } })).json.code).toBe(200);
    server.advance(5 * 60_000 + 1_000);
    const late = await server.call('/login', {
      method: 'POST',
      body: { telphone: phone, code: smsCode },
    });
    expect(late.json).toMatchObject({ code: 400, msg: '验证码错误或已过期', data: null });
  });

  it.each([
    ['a wrong code', { telphone: '13600000000', code: '654321' }, '验证码错误或已过期'],
    ['an empty code', { telphone: '13600000000', code: '  ' }, '请输入验证码'],
    ['a number that got no code', { telphone: '13600000009', code: smsCode }, '验证码错误或已过期'],
    ['a code as a number', { telphone: '13600000000', code: 123456 }, '参数 code 应为文本'],
  ])('refuses a login with %s', async (_case, body, msg) => {
    await server.call('/sendCode', { query: { telphone: '13600000000' } });
    const reply = await server.call('/login', { method: 'POST', body });
    expect(reply.json).toEqual({ code: 400, msg, data: null });
  });
});

describe('the token', () => {
  it.each([
    ['no token header', {}],
    ['an unknown token', { token: 'Bearer' + 'a'.repeat(64) }],
    ['a malformed token', { token: 'Bearer not-a-token' }],
    ['a token without Bearer', { token: 'a'.repeat(64) }],
  ])('is required: %s gets "请先登录"', async (_case, headers) => {
    const reply = await server.call('/turnon/validation', { headers });
    expect(reply.json).toEqual({ code: 401, msg: '请先登录', data: null });
  });

  it('is accepted with a space after Bearer too', async () => {
    const token = await server.login('13500000000');
    const reply = await server.call('/turnon/validation', {
      headers: { token: `Bearer ${token}` },
    });
    expect(reply.json.data.telphone).toBe('13500000000');
  });
});

describe('nickname and phone number', () => {
  it('saves a trimmed nickname and answers the login record', async () => {
    const token = await server.login('13400000000');
    const reply = await server.call('/modifyName', {
      method: 'POST',
      token,
      body: { name: '  小羊倌  ' },
    });
    expect(reply.json.data).toEqual({ token, telphone: '13400000000', name: '小羊倌' });
    expect((await server.call('/turnon/validation', { token })).json.data.name).toBe('小羊倌');
  });

  it.each([
    ['   ', '请输入你的昵称'],
    ['一二三四五六七八九十一二三四五六七八九十一', '昵称最多20个字'],
  ])('refuses the nickname %p', async (name, msg) => {
    const token = await server.login('13400000001');
    const reply = await server.call('/modifyName', { method: 'POST', token, body: { name } });
    expect(reply.json).toMatchObject({ code: 400, msg });
  });

  it('moves the account to a new number with a code sent to that number', async () => {
    const token = await server.login('13300000000');
    await server.call('/sendCode', { query: { telphone: '13300000099' } });
    const wrongOld = await server.call('/modifyPhone', {
      method: 'POST',
      token,
      body: { telphone: '13300000001', newtelphone: '13300000099', code: smsCode },
    });
    expect(wrongOld.json).toMatchObject({ code: 400, msg: '原手机号不正确' });
    const taken = await server.call('/modifyPhone', {
      method: 'POST',
      token,
      body: { telphone: '13300000000', newtelphone: demoPhone, code: smsCode },
    });
    expect(taken.json.code).toBe(409);

    const moved = await server.call('/modifyPhone', {
      method: 'POST',
      token,
      body: { telphone: '13300000000', newtelphone: '13300000099', code: smsCode },
    });
    expect(moved.json.data).toEqual({ token, telphone: '13300000099', name: '用户0000' });
    expect((await server.call('/turnon/validation', { token })).json.data.telphone).toBe(
      '13300000099',
    );
  });

  it('refuses a new number whose code was never sent', async () => {
    const token = await server.login('13300000010');
    const reply = await server.call('/modifyPhone', {
      method: 'POST',
      token,
      body: { telphone: '13300000010', newtelphone: '13300000011', code: smsCode },
    });
    expect(reply.json).toMatchObject({ code: 400, msg: '验证码错误或已过期' });
  });
});

describe('the release check', () => {
  it.each([[1], [2], [3], ['3']])('announces 1.1.0, not forced, for platform %p', async (type) => {
    const reply = await server.call('/upgrade', { method: 'POST', body: { type } });
    expect(reply.json.data).toEqual({
      type: Number(type),
      version: '1.1.0',
      is_force: 0,
      explain: expect.stringContaining('\n'),
      url: `${server.base}/download`,
    });
  });

  it('refuses an unknown platform', async () => {
    const reply = await server.call('/upgrade', { method: 'POST', body: { type: 4 } });
    expect(reply.json).toMatchObject({ code: 400, msg: '参数 type 超出范围' });
  });
});
