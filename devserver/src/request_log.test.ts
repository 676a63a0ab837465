import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { logRetryMs, maskPhones } from './request_log';
import { repoRoot } from './settings';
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

describe('a log that cannot be written', () => {
  let stderr: jest.SpiedFunction<typeof process.stderr.write>;
  beforeEach(() => {
    stderr = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
  });
  afterEach(() => stderr.mockRestore());
  const reports = () =>
    stderr.mock.calls.map(([line]) => String(line)).filter((line) => line.includes('the log'));

  /** The server goes on answering while its log fails. */
  async function serve(logged: TestServer, times: number) {
    for (let i = 0; i < times; i++) expect((await logged.call('/sheeps')).json.code).toBe(200);
  }

  it('is told once, pauses, and is written again once it can be', async () => {
    const blocked = path.join(dir, 'blocked');
    // A file where the log's folder should be: no folder can be made there.
    writeFileSync(blocked, '');
    const file = path.join(blocked, 'devserver.log');
    const logged = await startServer({ logger: true, log: { file, maxBytes: 1 << 20, keep: 1 } });
    try {
      await serve(logged, 10);
      expect(reports()).toEqual([expect.stringContaining(`cannot write the log ${file}`)]);

      rmSync(blocked);
      await serve(logged, 3);
      expect(existsSync(file)).toBe(false);

      logged.advance(logRetryMs);
      await serve(logged, 3);
      expect(readFileSync(file, 'utf8')).toContain('"url":"/api/v1.1.0/sheeps"');
      expect(reports()).toEqual([
        expect.stringContaining('cannot write the log'),
        expect.stringContaining(`writing the log ${file} again`),
      ]);
    } finally {
      await logged.close();
    }
  });

  it('when it cannot rotate is told once, and rotates once it can', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'devserver-log-'));
    const file = path.join(folder, 'devserver.log');
    // The oldest kept file cannot be removed: a folder that holds something has its name.
    mkdirSync(`${file}.2`);
    writeFileSync(path.join(`${file}.2`, 'kept'), '');
    const logged = await startServer({ logger: true, log: { file, maxBytes: 2048, keep: 2 } });
    try {
      await serve(logged, 40);
      expect(reports()).toEqual([expect.stringContaining(`cannot write the log ${file}`)]);

      rmSync(`${file}.2`, { recursive: true });
      logged.advance(logRetryMs);
      await serve(logged, 3);
      expect(existsSync(`${file}.1`)).toBe(true);
      expect(statSync(file).size).toBeLessThanOrEqual(2048);
    } finally {
      await logged.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  // A file system with no room left: every write fails with ENOSPC.
  (existsSync('/dev/full') ? it : it.skip)(
    'on a full disk leaves the server starting and answering',
    async () => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts'], {
        cwd: repoRoot,
        env: {
          ...process.env,
          DEVSERVER_DB: ':memory:',
          DEVSERVER_LOG: '/dev/full',
          DEVSERVER_DIST: dir,
          PORT: '0',
        },
      });
      let stdout = '';
      let errors = '';
      child.stdout.on('data', (chunk) => (stdout += chunk));
      child.stderr.on('data', (chunk) => (errors += chunk));
      const exited = new Promise((resolve) => child.on('exit', resolve));
      try {
        const base = await new Promise<string>((resolve, reject) => {
          child.stdout.on('data', () => {
            const address = /App running at (http:\/\/\S+)\//.exec(stdout);
            if (address) resolve(address[1]);
          });
          child.on('exit', () => reject(new Error(`the server ended: ${errors}`)));
        });
        for (let i = 0; i < 20; i++) {
          const reply = await fetch(`${base}/api/v1.1.0/sheeps`);
          expect((await reply.json()).code).toBe(200);
        }
      } finally {
        child.kill('SIGTERM');
        await exited;
      }
      expect(errors.trim().split('\n')).toEqual([
        expect.stringContaining('cannot write the log /dev/full'),
      ]);
    },
  );
});
