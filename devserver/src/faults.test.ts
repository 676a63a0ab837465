import { api, startServer, type TestServer } from './test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
afterEach(() => server.request('/__faults', { method: 'DELETE' }));

const sheeps = `${api}/sheeps`;
const script = (replies: object[], path = sheeps) =>
  server.request('/__faults', { method: 'POST', body: { path, replies } });

describe('scripted replies', () => {
  it('play in order, one request each, then the path answers normally again', async () => {
    expect(
      (
        await script([
          { status: 502 },
          { body: 'not json' },
          { json: [1, 2] },
          { code: 401, msg: '' },
        ])
      ).json.data,
    ).toEqual({
      path: sheeps,
      pending: 4,
    });
    const first = await server.call('/sheeps');
    expect(first.status).toBe(502);
    const second = await server.call('/sheeps');
    expect([second.status, second.text, second.headers.get('content-type')]).toEqual([
      200,
      'not json',
      'application/json; charset=utf-8',
    ]);
    expect((await server.call('/sheeps')).json).toEqual([1, 2]);
    expect((await server.call('/sheeps')).json).toEqual({ code: 401, msg: '', data: null });
    expect((await server.call('/sheeps')).json.code).toBe(200);
  });

  it('match the path only, whatever the query', async () => {
    await script([{ code: 500, msg: '服务器繁忙' }], `${api}/fold/info`);
    expect((await server.call('/fold/info', { query: { foldId: 1 } })).json).toEqual({
      code: 500,
      msg: '服务器繁忙',
      data: null,
    });
  });

  it('drop the connection', async () => {
    await script([{ drop: true }]);
    await expect(server.call('/sheeps')).rejects.toThrow();
  });

  it('delay the normal answer', async () => {
    await script([{ delay: 300 }]);
    const started = Date.now();
    expect((await server.call('/sheeps')).json.code).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('of one login meet only requests sent with its token, and are listed without it', async () => {
    const token = await server.login('13600000077');
    await server.request('/__faults', {
      method: 'POST',
      body: { path: `${api}/adoption/list`, token, replies: [{ status: 502 }] },
    });
    const listed = (await server.request('/__faults')).json.data;
    expect(listed).toEqual([
      {
        path: `${api}/adoption/list`,
        oneLogin: true,
        replies: [{ kind: 'status', delay: 0, hold: null }],
      },
    ]);
    expect(JSON.stringify(listed)).not.toContain(token);
    const other = await server.login('13600000078');
    expect((await server.call('/adoption/list', { token: other })).status).toBe(200);
    expect((await server.call('/adoption/list', { token })).status).toBe(502);
    expect((await server.call('/adoption/list', { token })).status).toBe(200);
  });

  it('are cleared by DELETE', async () => {
    await script([{ status: 503 }]);
    await server.request('/__faults', { method: 'DELETE' });
    expect((await server.call('/sheeps')).status).toBe(200);
  });

  it.each([
    [{ path: sheeps, replies: [] }],
    [{ path: 'sheeps', replies: [{ status: 502 }] }],
    [{ path: sheeps, replies: [{ status: 99 }] }],
    [{ path: sheeps, replies: [{ wobble: true }] }],
    [{ path: sheeps, replies: [{ hold: 'a', hang: true }] }],
    [{ path: sheeps, replies: [{ hold: 7 }] }],
  ])('refuse a malformed script %j', async (body) => {
    expect((await server.request('/__faults', { method: 'POST', body })).json.code).toBe(400);
  });
});

describe('a held reply', () => {
  const held = async () => (await server.request('/__faults/held')).json.data;
  const release = (hold: string) =>
    server.request('/__faults/release', { method: 'POST', body: { hold } });

  /** Waits until the server holds a reply back. */
  async function untilHeld(): Promise<void> {
    while ((await held()).length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
  }

  it('is what the server answered when the request came, and lands after later ones', async () => {
    const token = await server.login('13800000000');
    const list = `${api}/adoption/list`;
    const [kept] = (await server.call('/adoption/list', { token })).json.data;
    await server.request('/__faults', {
      method: 'POST',
      body: { path: list, token, replies: [{ hold: 'older' }] },
    });
    const older = server.call('/adoption/list', { token });
    await untilHeld();
    expect(await held()).toEqual([{ hold: 'older', path: list, closed: false }]);
    await server.call('/revise/name', { token, query: { sheepId: kept.sheepId, name: '新名字' } });
    const newer = await server.call('/adoption/list', { token });
    expect(newer.json.data[0].name).toBe('新名字');

    expect((await release('older')).json.data).toEqual({ hold: 'older', released: 1 });
    expect((await older).json.data[0].name).toBe(kept.name);
    expect(await held()).toEqual([]);
  });

  it('tells when its client has closed the connection before the reply', async () => {
    await script([{ hold: 'left' }]);
    const client = new AbortController();
    const gone = server.call('/sheeps', { signal: client.signal }).then(
      () => 'answered',
      () => 'let go',
    );
    await untilHeld();
    client.abort();
    expect(await gone).toBe('let go');
    while (!(await held())[0].closed) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await held()).toEqual([{ hold: 'left', path: sheeps, closed: true }]);
  });

  it('may be a scripted one', async () => {
    await script([{ hold: 'late', status: 503 }]);
    const late = server.call('/sheeps');
    await untilHeld();
    await release('late');
    expect((await late).status).toBe(503);
  });

  it('goes with DELETE, and a release with nothing held is refused', async () => {
    await script([{ hold: 'forgotten' }]);
    const forgotten = server.call('/sheeps');
    await untilHeld();
    await server.request('/__faults', { method: 'DELETE' });
    expect((await forgotten).json.code).toBe(200);
    expect((await release('forgotten')).json.code).toBe(409);
  });
});

it('a hung request never answers, whatever the wait', async () => {
  await script([{ hang: true }]);
  const aborted = new AbortController();
  const timer = setTimeout(() => aborted.abort(), 500);
  await expect(fetch(`${server.base}${sheeps}`, { signal: aborted.signal })).rejects.toThrow(
    /abort/i,
  );
  clearTimeout(timer);
  expect((await server.call('/sheeps')).json.code).toBe(200);
});

it('exist only with DEVSERVER_FAULTS=1', async () => {
  const plain = await startServer({ faults: false });
  try {
    const reply = await plain.request('/__faults', {
      method: 'POST',
      body: { path: sheeps, replies: [{ status: 502 }] },
    });
    expect(reply.status).toBe(404);
    const release = { method: 'POST', body: { hold: 'a' } } as const;
    expect((await plain.request('/__faults/release', release)).status).toBe(404);
    expect((await plain.request('/__faults/held')).status).toBe(404);
    expect((await plain.call('/sheeps')).status).toBe(200);
  } finally {
    await plain.close();
  }
});
