/*
 * Checks how long a login lasts, first through the API of a running server, then by calling the
 * session functions on an in-memory database. Both parts move a clock by hand instead of waiting.
 * The server's clock is only stepped forward and is shared by its tests, so each one starts where
 * the last left it.
 */
import { createSession, purgeEndedSessions, userOfToken } from './auth';
import { openDb } from './db';
import { startServer, type TestServer } from './test_server';

const day = 86_400_000;

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Gives the envelope's code: 200 while the session lives, 401 once it is over.
 */
const validate = async (token: string) =>
  (await server.call('/turnon/validation', { token })).json.code;

describe('a session', () => {
  it('is refused everywhere after its logout, while another of the account lives on', async () => {
    const token = await server.login('13250000000');
    server.advance(61_000);
    await server.call('/sendCode', { query: { telphone: '13250000000' } });
    const other = (
      await server.call('/login', {
        method: 'POST',
        body: { telphone: '13250000000', code: '123456' },
      })
    ).json.data.token;

    expect(await server.call('/logout', { method: 'POST', token })).toMatchObject({
      json: { code: 200 },
    });
    expect(await validate(token)).toBe(401);
    expect((await server.call('/adoption/list', { token })).json.code).toBe(401);
    expect((await server.call('/logout', { method: 'POST', token })).json.code).toBe(401);
    expect(await validate(other)).toBe(200);
  });

  it('ends 90 days after its login, however often the app renews it', async () => {
    const token = await server.login('13250000001');
    // Five steps of 17 days reach day 85, each short enough to fall within the 30 days a renewal
    // gives.
    for (let days = 0; days < 85; days += 17) {
      server.advance(17 * day);
      expect(await validate(token)).toBe(200);
    }
    // Renewed on day 85, for 30 days no more: up to the 90th day.
    server.advance(5 * day + 1_000);
    // Only 5 days and a second have passed since the last renewal, so it is the 90-day limit that
    // ends the session.
    expect(await validate(token)).toBe(401);
  });
});

describe('ended sessions', () => {
  it('are forgotten, and the ones still alive kept', () => {
    const db = openDb(':memory:');
    db.prepare(
      "INSERT INTO users (telphone, name, created_at) VALUES ('13250000002', 'a', '')",
    ).run();
    let now = Date.now();
    const clock = () => new Date(now);
    const old = createSession(db, 1, clock);
    // 31 days is just past a session's 30 when nothing renews it.
    now += 31 * day;
    const fresh = createSession(db, 1, clock);
    const count = () => db.prepare('SELECT COUNT(*) FROM sessions').pluck().get();
    // Starting a session forgot the one that had run out.
    expect(count()).toBe(1);
    expect(userOfToken(db, old, clock)).toBeNull();
    expect(userOfToken(db, fresh, clock)?.telphone).toBe('13250000002');
    now += 31 * day;
    purgeEndedSessions(db, clock);
    expect(count()).toBe(0);
    db.close();
  });
});
