// Builds the web app, then runs every end-to-end file in headless Chromium against a dev server
// of its own (a fresh in-memory database on a free loopback port), several files at a time.
// Files that adopt or give up lambs therefore never change what another file sees.
import { spawn } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildWeb } from '../scripts/build-web.mjs';

const root = path.resolve(import.meta.dirname, '..');
const SMS_CODE = '123456';

// E2E_DIST lets several checkouts' test runs share a machine without sharing a build folder.
const dist = path.resolve(root, process.env.E2E_DIST ?? 'dist');
// The same build as `npm start` serves.
if (!process.env.E2E_SKIP_BUILD && !buildWeb(dist)) process.exit(1);

function freePort() {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function startServer() {
  const port = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DEVSERVER_DB: ':memory:',
      DEVSERVER_SMS_CODE: SMS_CODE,
      DEVSERVER_FAULTS: '1',
      DEVSERVER_DIST: dist,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${baseUrl}/`)).ok) return { baseUrl, stop: () => server.kill('SIGTERM') };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  server.kill('SIGTERM');
  throw new Error('dev server did not start');
}

/** Runs one file; its output is printed whole when it ends, so files do not interleave. */
async function runFile(file) {
  const server = await startServer();
  try {
    return await new Promise((resolve) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', '--test-reporter=spec', file],
        {
          cwd: root,
          env: { ...process.env, E2E_BASE_URL: server.baseUrl, E2E_SMS_CODE: SMS_CODE },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
      child.on('close', (code) => {
        const count = (label) =>
          Number(new RegExp(`^ℹ ${label} (\\d+)`, 'm').exec(output)?.[1] ?? 0);
        resolve({ file, code, output, passed: count('pass'), failed: count('fail') });
      });
    });
  } finally {
    server.stop();
  }
}

const only = process.argv.slice(2);
const files = only.length
  ? only
  : readdirSync(path.join(root, 'e2e'))
      .filter((f) => f.endsWith('.e2e.ts'))
      .sort()
      .map((f) => path.join('e2e', f));
const parallel = Math.max(1, Math.min(Number(process.env.E2E_PARALLEL ?? 4), os.cpus().length));

const queue = [...files];
const results = [];
await Promise.all(
  Array.from({ length: parallel }, async () => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      const result = await runFile(file);
      console.log(`\n--- ${file} ---\n${result.output.trimEnd()}`);
      results.push(result);
    }
  }),
);

const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
const broken = results.filter((r) => r.code !== 0);
for (const r of broken) console.log(`failed: ${r.file}`);
console.log(`\n${passed} passed, ${failed} failed`);
if (process.env.E2E_REPORT)
  writeFileSync(process.env.E2E_REPORT, JSON.stringify({ passed, failed }));
process.exit(broken.length ? 1 : 0);
