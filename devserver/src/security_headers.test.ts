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
    ['/sheeps', undefined],
    ['/turnon/validation', 'token'],
    ['/no/such/operation', undefined],
  ])('%s is kept in no cache', async (pathname, withToken) => {
    const token = withToken ? await server.login('13270000001') : undefined;
    const reply = await server.call(pathname, { token });
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

/** Sends `head` as it stands and answers the status line of the reply. */
function rawRequest(head: string): Promise<string> {
  const { port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(head));
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('end', () => resolve(text.split('\r\n')[0]));
    socket.on('error', reject);
  });
}

describe('the Host header', () => {
  it('sent twice is refused', async () => {
    const host = new URL(server.base).host;
    const head = (hosts: string[]) =>
      `GET ${api}/sheeps HTTP/1.1\r\n${hosts.map((h) => `Host: ${h}\r\n`).join('')}Connection: close\r\n\r\n`;
    expect(await rawRequest(head([host]))).toBe('HTTP/1.1 200 OK');
    expect(await rawRequest(head([host, 'evil.example']))).toBe('HTTP/1.1 400 Bad Request');
  });
});
