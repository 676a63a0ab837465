import { demoPhone } from '../seed';
import { defaultClientLimits } from '../settings';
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

    server.advance(61_000);
    await server.call('/sendCode', { query: { telphone: phone } });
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
    await server.call('/sendCode', { query: { telphone: demoPhone } });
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

describe('guessing a code', () => {
  const login = (telphone: string, code: string) =>
    server.call('/login', { method: 'POST', body: { telphone, code } });

  it.each([
    [4, 200],
    [5, 400],
    [6, 400],
  ])('after %i wrong codes the right one answers %i', async (wrong, expected) => {
    const phone = `1320000000${wrong}`;
    await server.call('/sendCode', { query: { telphone: phone } });
    for (let i = 0; i < wrong; i++) {
      expect((await login(phone, String(100000 + i))).json.code).toBe(400);
    }
    expect((await login(phone, smsCode)).json.code).toBe(expected);
  });

  it('says so when the code is void, and a new code works again a minute later', async () => {
    const phone = '13200000010';
    await server.call('/sendCode', { query: { telphone: phone } });
    const replies = [];
    for (let i = 0; i < 5; i++) replies.push((await login(phone, '000000')).json);
    expect(replies.at(-2)).toEqual({ code: 400, msg: '验证码错误或已过期', data: null });
    expect(replies.at(-1)).toEqual({
      code: 400,
      msg: '验证码错误次数过多，请重新获取',
      data: null,
    });
    expect((await server.call('/sendCode', { query: { telphone: phone } })).json.code).toBe(429);
    server.advance(61_000);
    await server.call('/sendCode', { query: { telphone: phone } });
    expect((await login(phone, smsCode)).json.code).toBe(200);
  });

  it('serves one login with a code: the same code again is refused', async () => {
    const phone = '13200000020';
    await server.call('/sendCode', { query: { telphone: phone } });
    expect((await login(phone, smsCode)).json.code).toBe(200);
    expect((await login(phone, smsCode)).json).toMatchObject({
      code: 400,
      msg: '验证码错误或已过期',
    });
  });

  it('sends a number a few codes an hour, however long it waits between them', async () => {
    const phone = '13200000030';
    const send = async () => (await server.call('/sendCode', { query: { telphone: phone } })).json;
    for (let i = 0; i < 5; i++) {
      expect((await send()).code).toBe(200);
      server.advance(61_000);
    }
    expect(await send()).toEqual({
      code: 429,
      msg: '验证码获取次数过多，请一小时后再试',
      data: null,
    });
    server.advance(60 * 60_000);
    expect((await send()).code).toBe(200);
  });
});

describe('one client address', () => {
  let limited: TestServer;
  beforeAll(async () => {
    limited = await startServer({ clientLimits: defaultClientLimits });
  });
  afterAll(() => limited.close());

  const refused = { code: 429, msg: '操作过于频繁，请稍后再试', data: null };

  it('gets codes sent to ten numbers a minute, not to the eleventh', async () => {
    const codes = [];
    for (let i = 0; i < 11; i++) {
      codes.push(
        (await limited.call('/sendCode', { query: { telphone: `131000000${10 + i}` } })).json,
      );
    }
    expect(codes.slice(0, 10).every((reply) => reply.code === 200)).toBe(true);
    expect(codes[10]).toEqual(refused);
  });

  it('tries thirty logins a minute, and is answered in the envelope beyond that', async () => {
    const tries = [];
    for (let i = 0; i < 31; i++) {
      const reply = await limited.call('/login', {
        method: 'POST',
        body: { telphone: `131100000${10 + i}`, code: smsCode },
      });
      tries.push(reply);
    }
    expect(tries.slice(0, 30).map((reply) => reply.json.code)).not.toContain(429);
    expect(tries[30].status).toBe(200);
    expect(tries[30].json).toEqual(refused);
    expect(Number(tries[30].headers.get('retry-after'))).toBeGreaterThan(0);
  });
});

describe('sessions', () => {
  const validate = async (token: string) =>
    (await server.call('/turnon/validation', { token })).json.code;

  it('end 30 days after the last launch check, which renews them', async () => {
    const token = await server.login('13210000000');
    server.advance(20 * 86_400_000);
    expect(await validate(token)).toBe(200);
    server.advance(20 * 86_400_000);
    expect(await validate(token)).toBe(200);
    server.advance(30 * 86_400_000 + 1_000);
    expect(await validate(token)).toBe(401);
    const call = await server.call('/adoption/list', { token });
    expect(call.json).toEqual({ code: 401, msg: '请先登录', data: null });
  });

  it('of the account on other devices end when its phone number changes', async () => {
    const phone = '13210000010';
    const other = await server.login(phone);
    server.advance(61_000);
    await server.call('/sendCode', { query: { telphone: phone } });
    const mine = (
      await server.call('/login', { method: 'POST', body: { telphone: phone, code: smsCode } })
    ).json.data.token;
    await server.call('/sendCode', { query: { telphone: '13210000011' } });
    const moved = await server.call('/modifyPhone', {
      method: 'POST',
      token: mine,
      body: { telphone: phone, newtelphone: '13210000011', code: smsCode },
    });
    expect(moved.json.code).toBe(200);
    expect(await validate(mine)).toBe(200);
    expect(await validate(other)).toBe(401);
  });
});

describe('the new number of a phone change', () => {
  it('is not told to have an account before the code is right', async () => {
    const token = await server.login('13220000000');
    await server.call('/sendCode', { query: { telphone: '13800000001' } });
    const guess = await server.call('/modifyPhone', {
      method: 'POST',
      token,
      body: { telphone: '13220000000', newtelphone: '13800000001', code: '000000' },
    });
    expect(guess.json).toEqual({ code: 400, msg: '验证码错误或已过期', data: null });
  });
});

describe('names', () => {
  it.each([
    ['NUL', 'a\u0000b', '不能包含控制字符'],
    ['a line break', '小羊\n倌', '不能包含控制字符'],
    ['DEL', '小羊\u007f', '不能包含控制字符'],
    ['a right-to-left override', '\u202Egnp.exe', '不能包含不可见字符'],
    ['a directional isolate', '小\u2067羊\u2069', '不能包含不可见字符'],
    ['a right-to-left mark', '小\u200F羊', '不能包含不可见字符'],
  ])('refuses %s in a nickname and in a sheep name', async (_case, name, message) => {
    const token = await server.login('13230000000');
    const nick = await server.call('/modifyName', { method: 'POST', token, body: { name } });
    expect(nick.json).toEqual({ code: 400, msg: `昵称${message}`, data: null });
    const keeper = await server.login(demoPhone);
    const [kept] = (await server.call('/adoption/list', { token: keeper })).json.data;
    const sheep = await server.call('/revise/name', {
      token: keeper,
      query: { sheepId: kept.sheepId, name },
    });
    expect(sheep.json).toEqual({ code: 400, msg: `羊羊的名称${message}`, data: null });
  });

  it('keeps emoji and letters of any script', async () => {
    const token = await server.login('13230000001');
    const name = '小羊👨‍👩‍👧 Ünal مرحبا';
    const reply = await server.call('/modifyName', { method: 'POST', token, body: { name } });
    expect(reply.json.data.name).toBe(name);
  });
});
