/*
 * Drives the write limits through real HTTP, once per user and once per client address. Each test
 * starts its own server, so the counters begin empty, and passes its own limits over the loose
 * ones startServer sets. Orders are the writes used to fill a window.
 */
import { startServer, type TestServer } from './test_server';
import { defaultWriteLimits } from './write_limits';

let server: TestServer;
afterEach(() => server.close());

const order = (token: string, sheepId: number) =>
  server.call('/adoption/order', {
    method: 'POST',
    token,
    body: { sheepId, channel: 302, trusteeship: 1, insure: 0, vaccine: 0, certificate: 0 },
  });

describe('writes', () => {
  it("a flood of one user's orders is cut off with 429 and a time to retry", async () => {
    // By default a user gets 60 writes a minute and an address 300, so the user's limit is the one
    // reached here.
    server = await startServer({ writeLimits: defaultWriteLimits });
    const token = await server.login('13260000000');
    const [lamb] = (await server.call('/sheeps')).json.data;
    const started = Date.now();
    const replies = [];
    for (let i = 0; i < 200; i++) replies.push(await order(token, lamb.id));
    // The server's clock runs with real time, so a loop longer than a minute would open a new
    // window and let later orders through.
    expect(Date.now() - started).toBeLessThan(10_000);

    const first = replies.findIndex((reply) => reply.json.code === 429);
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(199);
    expect(replies[first].json).toEqual({ code: 429, msg: '操作过于频繁，请稍后再试', data: null });
    expect(Number(replies[first].headers.get('retry-after'))).toBeGreaterThan(0);
    expect(replies.slice(first).every((reply) => reply.json.code === 429)).toBe(true);
    // Other kinds of writes count against the same limit; reads do not.
    const warn = await server.call('/device/abnormality', {
      method: 'POST',
      token,
      query: { sheepId: lamb.id },
    });
    expect(warn.json.code).toBe(429);
    expect((await server.call('/adoption/list', { token })).json.code).toBe(200);
    // A minute later the user may write again.
    server.advance(61_000);
    expect((await order(token, lamb.id)).json.code).toBe(200);
  });

  it('of many accounts from one address are limited together', async () => {
    // Two orders from each of three users stay far below 100 per user, but the shared address has
    // used its 4 after the second user, so the third gets 429 twice.
    server = await startServer({ writeLimits: { perUserPerMinute: 100, perClientPerMinute: 4 } });
    const [lamb] = (await server.call('/sheeps')).json.data;
    const codes = [];
    for (const phone of ['13260000001', '13260000002', '13260000003']) {
      const token = await server.login(phone);
      codes.push((await order(token, lamb.id)).json.code, (await order(token, lamb.id)).json.code);
    }
    expect(codes).toEqual([200, 200, 200, 200, 429, 429]);
  });
});
