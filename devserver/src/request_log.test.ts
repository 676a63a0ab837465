import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { maskPhones } from './request_log';
import { startServer, type TestServer } from './test_server';

let dir: string;
let server: TestServer;
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'devserver-log-'));
  server = await startServer({
    logger: true,
    log: { file: path.join(dir, 'devserver.log'), maxBytes: 4096, keep: 3 },
  });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the request log', () => {
  it('rotates by size, keeping a few files, and never grows past them', async () => {
    for (let i = 0; i < 200; i++) await server.call('/sheeps');
    const files = readdirSync(dir).sort();
    expect(files).toEqual([
      'devserver.log',
      'devserver.log.1',
      'devserver.log.2',
      'devserver.log.3',
    ]);
    for (const file of files) expect(statSync(path.join(dir, file)).size).toBeLessThanOrEqual(4096);
    const lines = readFileSync(path.join(dir, 'devserver.log'), 'utf8').trim().split('\n');
    expect(lines.every((line) => JSON.parse(line).level !== undefined)).toBe(true);
  });

  it('shows phone numbers of the URLs masked', async () => {
    await server.call('/sendCode', { query: { telphone: '13912345678' } });
    await server.call('/pay/inquire', {
      method: 'POST',
      query: { order_sn: 'R2026', check_sn: '13912345678' },
    });
    const log = readdirSync(dir)
      .map((file) => readFileSync(path.join(dir, file), 'utf8'))
      .join('');
    expect(log).toContain('telphone=139****5678');
    expect(log).not.toContain('13912345678');
  });

  it.each([
    ['/api/v1.1.0/sendCode?telphone=13800000000', '/api/v1.1.0/sendCode?telphone=138****0000'],
    ['/x?a=13800000000&b=15912345678', '/x?a=138****0000&b=159****5678'],
    ['/x?id=113800000000', '/x?id=113800000000'],
    ['/x?code=123456', '/x?code=123456'],
  ])('%s is logged as %s', (url, logged) => {
    expect(maskPhones(url)).toBe(logged);
  });
});
