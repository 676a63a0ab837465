/*
 * Checks how the exported web app travels over HTTP: its compression and its cache lifetimes. A
 * tiny export is written to a temporary directory, one dev server serves it to all the tests, and
 * both go away at the end. Compression is read through raw, which sees the bytes on the wire;
 * cache headers go through the test server's own request helper.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startServer, type TestServer } from './test_server';

/** A small web export laid out as `expo export` writes one. */
const dist = mkdtempSync(path.join(tmpdir(), 'web-export-'));
/**
 * Repetitive text, so compression has much to gain: 13 UTF-8 bytes 2000 times plus 16 of code make
 * 26,016 bytes, and the test's bound of a tenth is about 2,600.
 */
const script = `console.log(${JSON.stringify('禾岭牧场 '.repeat(2000))});`;
const files: Record<string, string> = {
  'index.html': '<!doctype html><script src="/_expo/static/js/web/entry-3f9a1c.js"></script>',
  '_expo/static/js/web/entry-3f9a1c.js': script,
  'assets/src/images/icon_launch.8d2e51.png': 'PNG picture',
  'favicon.ico': 'icon',
};
for (const [file, text] of Object.entries(files)) {
  mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
  writeFileSync(path.join(dist, file), text);
}

let server: TestServer;
beforeAll(async () => {
  // The export must be on disk by now: serveWebApp looks for index.html once, at start, and
  // without it registers only a notice page at '/'.
  server = await startServer({ distDir: dist });
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/** The bytes as they travel, not decoded by the client. */
function raw(pathname: string, acceptEncoding: string) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    // Goes through node:http because fetch, which server.request uses, would decompress the body
    // itself.
    const req = httpRequest(
      `${server.base}${pathname}`,
      { headers: { 'accept-encoding': acceptEncoding } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe('the web app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
  ])('sends its main script compressed to a browser accepting %s', async (accepted, encoding) => {
    const reply = await raw('/_expo/static/js/web/entry-3f9a1c.js', accepted);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.body.length).toBeLessThan(Buffer.byteLength(script) / 10);
    expect(decode[encoding](reply.body).toString()).toBe(script);
  });

  it('sends its script plain to a client that accepts no encoding', async () => {
    const reply = await raw('/_expo/static/js/web/entry-3f9a1c.js', 'identity');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString()).toBe(script);
  });

  // '/root/home' is no file of the export: it gets the index page from a route, while
  // '/index.html' comes from the static plugin, and both must carry the same header.
  it.each([
    ['/_expo/static/js/web/entry-3f9a1c.js', 'public, max-age=31536000, immutable'],
    ['/assets/src/images/icon_launch.8d2e51.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/root/home', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/favicon.ico', 'public, max-age=3600'],
  ])('%s is kept as "%s"', async (pathname, cacheControl) => {
    const reply = await server.request(pathname);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe(cacheControl);
  });

  it('compresses nothing outside the web app', async () => {
    const reply = await raw('/api/v1.1.0/sheeps', 'br, gzip');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(reply.body.toString()).code).toBe(200);
  });
});
