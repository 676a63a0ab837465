// Builds the web app, starts the dev server on a free loopback port with a fresh in-memory
// database, and runs every end-to-end test against it in headless Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

// E2E_DIST lets several checkouts' test runs share a machine without sharing a build folder.
const dist = path.resolve(root, process.env.E2E_DIST ?? 'dist');
if (!process.env.E2E_SKIP_BUILD) {
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(root, dist)],
    { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const port = await new Promise((resolve) => {
  const probe = net.createServer().listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address();
    probe.close(() => resolve(free));
  });
});
const baseUrl = `http://127.0.0.1:${port}`;
const serverEnv = {
  ...process.env,
  PORT: String(port),
  HOST: '127.0.0.1',
  DEVSERVER_DB: ':memory:',
  DEVSERVER_SMS_CODE: '123456',
  DEVSERVER_FAULTS: '1',
  DEVSERVER_DIST: dist,
};
const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts'], {
  cwd: root,
  env: serverEnv,
  stdio: ['ignore', 'pipe', 'inherit'],
});
server.stdout.on('data', () => undefined);

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`${baseUrl}/`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('dev server did not start');
}

let status = 1;
try {
  await waitForServer();
  const only = process.argv.slice(2);
  const files = (only.length ? only : readdirSync(path.join(root, 'e2e')).filter((f) => f.endsWith('.e2e.ts')).map((f) => path.join('e2e', f)));
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
    { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: baseUrl, E2E_SMS_CODE: '123456' } },
  );
  status = run.status ?? 1;
} finally {
  server.kill('SIGTERM');
}
process.exit(status);
