import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { api, startServer, type TestServer } from './test_server';

const dist = mkdtempSync(path.join(tmpdir(), 'web-export-'));
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><script src="/entry.js"></script>');

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ distDir: dist });
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

const directives = (policy: string | null) =>
  Object.fromEntries(
    (policy ?? '').split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );

async function rechargeCashier(channel: number) {
  const token = await server.login('13270000000');
  const { check_sn } = (
    await server.call('/pay', { method: 'POST', token, body: { amount: 6, channel, pay_type: 1 } })
  ).json.data;
  return server.request('/sandbox/h5pay', { query: { check_sn } });
}

describe('pages cannot be framed by other sites', () => {
  it.each(['/', '/root/home', '/index.html'])(
    'the web app at %s, whose own scripts still run',
    async (pathname) => {
      const page = await server.request(pathname);
      expect(page.status).toBe(200);
      const policy = directives(page.headers.get('content-security-policy'));
      expect(policy['frame-ancestors']).toBe("'self'");
      expect(policy['script-src']).toBe("'self'");
      // Its web view shows the payment services' pages too.
      expect(policy['frame-src']).toBe("'self' https://wx.tenpay.com https://mclient.alipay.com");
      expect(page.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  it.each([`${api}/user/agreement`, `${api}/privacy/agreement`, '/download'])(
    '%s, which runs no script',
    async (pathname) => {
      const page = await server.request(pathname);
      const policy = directives(page.headers.get('content-security-policy'));
      expect(policy['frame-ancestors']).toBe("'self'");
      expect(policy['default-src']).toBe("'none'");
      expect(policy['script-src']).toBeUndefined();
      expect(page.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  it('the cashier, which hands the WeChat address to the app alone', async () => {
    const page = await rechargeCashier(301);
    const policy = directives(page.headers.get('content-security-policy'));
    expect(policy['frame-ancestors']).toBe("'self'");
    expect(policy['connect-src']).toBe("'self'");
    expect(page.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect(page.text).toContain(`const appOrigin = ${JSON.stringify(server.base)};`);
    expect(page.text).toContain("postMessage({ type: 'weixin', url: weixinUrl }, appOrigin)");
    expect(page.text).not.toContain("'*'");
  });
});

describe('API replies', () => {
  it.each([
    [`${api}/sheeps`, undefined],
    [`${api}/turnon/validation`, 'token'],
    [`${api}/no/such/operation`, undefined],
    // The router decodes a path before it looks for the route.
    ['/%61pi/v1.1.0/sheeps', undefined],
    ['/%61pi/v1.1.0/turnon/validation', 'token'],
    [`${api}/%73heeps`, undefined],
    ['/%61pi/v1.1.0/no/such/operation', undefined],
  ])('%s is kept in no cache', async (pathname, withToken) => {
    const token = withToken ? await server.login('13270000001') : undefined;
    const reply = await server.request(pathname, { token });
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

/** Sends `head` as it stands; answers the reply's status line, headers (by lower-case name) and body. */
function rawRequest(head: string) {
  const { port } = new URL(server.base);
  return new Promise<{ status: string; headers: Record<string, string>; body: string }>(
    (resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => socket.write(head));
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('end', () => {
        const [top, ...body] = text.split('\r\n\r\n');
        const [status, ...lines] = top.split('\r\n');
        const headers = Object.fromEntries(
          lines.map((line) => {
            const colon = line.indexOf(':');
            return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
          }),
        );
        resolve({ status, headers, body: body.join('\r\n\r\n') });
      });
      socket.on('error', reject);
    },
  );
}

describe('the Host header', () => {
  it('sent twice is refused', async () => {
    const host = new URL(server.base).host;
    const head = (hosts: string[]) =>
      `GET ${api}/sheeps HTTP/1.1\r\n${hosts.map((h) => `Host: ${h}\r\n`).join('')}Connection: close\r\n\r\n`;
    expect((await rawRequest(head([host]))).status).toBe('HTTP/1.1 200 OK');
    expect((await rawRequest(head([host, 'evil.example']))).status).toBe(
      'HTTP/1.1 400 Bad Request',
    );
  });
});

describe('requests the HTTP parser refuses', () => {
  it.each([
    [
      'a malformed header line',
      `GET ${api}/sheeps HTTP/1.1\r\nHost 127.0.0.1\r\n\r\n`,
      400,
      '请求格式不正确',
    ],
    ['a malformed request line', 'GET  HTTP/9\r\n\r\n', 400, '请求格式不正确'],
    [
      'headers past the size limit',
      `GET ${api}/sheeps HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      '请求头过大',
    ],
  ])('%s is answered in the envelope, never sniffed or kept', async (_case, head, status, msg) => {
    const reply = await rawRequest(head);
    expect(reply.status).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(reply.body)).toEqual({ code: status, msg, data: null });
  });
});
