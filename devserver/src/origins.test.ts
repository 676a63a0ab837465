import http from 'node:http';
import net from 'node:net';
import { networkInterfaces } from 'node:os';

import { startServer, type TestServer } from './test_server';

/** GET over plain HTTP with the Host header a client chose; answers the decoded JSON body. */
function getWithHost(base: string, path: string, host: string): Promise<any> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.get({ host: '127.0.0.1', port, path, headers: { host } }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve(JSON.parse(body)));
    });
    request.on('error', reject);
  });
}

const firstPicture = async (server: TestServer, host: string) =>
  (await getWithHost(server.base, '/api/v1.1.0/sheeps', host)).data[0].sheep_pic as string;

describe('absolute addresses', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it.each(['evil.example', 'evil.example:80', '127.0.0.1.evil.example', 'a b', '[::2]'])(
    'name the server itself, not a Host of %p',
    async (host) => {
      expect((await firstPicture(server, host)).startsWith(`${server.base}/static/img/`)).toBe(
        true,
      );
    },
  );

  it('keep the loopback name the client used', async () => {
    const { port } = new URL(server.base);
    expect(await firstPicture(server, `localhost:${port}`)).toMatch(
      new RegExp(`^http://localhost:${port}/static/img/`),
    );
  });
});

describe('configured origins', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ origins: ['https://ranch.example', 'http://10.9.8.7:8080'] });
  });
  afterAll(() => server.close());

  it.each([
    ['evil.example', 'https://ranch.example'],
    ['10.9.8.7:8080', 'http://10.9.8.7:8080'],
    ['10.9.8.7:9999', 'https://ranch.example'],
  ])('a Host of %p gets addresses on %s', async (host, origin) => {
    expect(await firstPicture(server, host)).toMatch(new RegExp(`^${origin}/static/img/`));
  });

  it('the cashier page of a recharge is on the configured origin', async () => {
    const token = await server.login('15700000000');
    const reply = await server.call('/pay', {
      method: 'POST',
      token,
      body: { amount: 6, channel: 301, pay_type: '1' },
      headers: { host: 'evil.example' },
    });
    expect(reply.json.data.pay_url).toMatch(/^https:\/\/ranch\.example\/sandbox\/h5pay\?/);
  });
});

describe('a server listening on every interface', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({}, { host: '0.0.0.0' });
  });
  afterAll(() => server.close());

  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && !entry.internal && entry.family === 'IPv4')
    .map((entry) => entry!.address);

  it('answers a phone on the LAN with the address it reached the server by', async () => {
    const { port } = new URL(server.base);
    for (const address of lan) {
      expect(await firstPicture(server, `${address}:${port}`)).toMatch(
        new RegExp(`^http://${address.replace(/\./g, '\\.')}:${port}/static/img/`),
      );
    }
    expect(await firstPicture(server, 'evil.example')).toMatch(/^http:\/\/127\.0\.0\.1:/);
  });
});

describe('a client sending slowly', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({
      timeouts: { headersMs: 400, requestMs: 800, keepAliveMs: 300, idleMs: 5_000 },
    });
  });
  afterAll(() => server.close());

  /** Sends `first`, then one more byte of `rest` every 100 ms; answers ms until the server hangs up. */
  function trickle(first: string, rest: string): Promise<number> {
    const { port } = new URL(server.base);
    const started = Date.now();
    return new Promise((resolve) => {
      const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(first));
      let sent = 0;
      const timer = setInterval(() => {
        if (sent < rest.length && !socket.destroyed) socket.write(rest[sent++]);
      }, 100);
      socket.on('data', () => undefined);
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(timer);
        resolve(Date.now() - started);
      });
    });
  }

  it('is cut off when its body takes longer than the request time-out', async () => {
    const body = JSON.stringify({ telphone: '13800000000', code: '123456' }).padEnd(200);
    const ms = await trickle(
      `POST /api/v1.1.0/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
      body,
    );
    // The time-out, plus up to one round of the server's check for late requests.
    expect(ms).toBeGreaterThanOrEqual(700);
    expect(ms).toBeLessThan(2_500);
  });

  it('is cut off when its headers take longer than the header time-out', async () => {
    const ms = await trickle('GET /api/v1.1.0/sheeps HTTP/1.1\r\n', 'X-Slow: '.padEnd(200, 'a'));
    expect(ms).toBeGreaterThanOrEqual(300);
    expect(ms).toBeLessThan(2_000);
  });

  // Many such connections would take every file the process may open.
  it('is cut off when it connects and sends nothing', async () => {
    const ms = await trickle('', '');
    expect(ms).toBeGreaterThanOrEqual(300);
    expect(ms).toBeLessThan(2_000);
  });

  it('is cut off when it keeps an answered connection open and idle', async () => {
    const ms = await trickle('GET /api/v1.1.0/sheeps HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', '');
    // Node waits a second more than the keep-alive time-out it announces.
    expect(ms).toBeLessThan(2_500);
  });
});

describe('a client holding many connections', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ connectionsPerClient: 3 });
  });
  afterAll(() => server.close());

  /** A connection that says nothing; answers it and when the server has closed it. */
  function silent() {
    const { port } = new URL(server.base);
    const socket = net.connect(Number(port), '127.0.0.1');
    socket.on('error', () => undefined);
    socket.resume();
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    const connected = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    return { socket, closed, connected };
  }

  it('has the connections past its cap closed at once, and gets one again when it lets one go', async () => {
    const held = [silent(), silent(), silent()];
    await Promise.all(held.map((connection) => connection.connected));
    const started = Date.now();
    await silent().closed;
    expect(Date.now() - started).toBeLessThan(1_000);

    held[0].socket.destroy();
    await held[0].closed;
    const answered = await new Promise<string>((resolve, reject) => {
      const { port } = new URL(server.base);
      http
        .get({ host: '127.0.0.1', port, path: '/api/v1.1.0/sheeps', agent: false }, (reply) => {
          reply.resume();
          resolve(String(reply.statusCode));
        })
        .on('error', reject);
    });
    expect(answered).toBe('200');
    for (const connection of held) connection.socket.destroy();
  });
});
