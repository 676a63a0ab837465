import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { applicationId, openDb } from './db';
import { seed } from './seed';
import { repoRoot } from './settings';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'devserver-db-'));
  // Readable by the unprivileged user the read-only case runs as.
  chmodSync(dir, 0o755);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const digest = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** Starts the dev server's own entry on `file`, as `npm run devserver` does. */
function start(file: string, { uid }: { uid?: number } = {}) {
  return spawnSync(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, DEVSERVER_DB: file, PORT: '0', DEVSERVER_DIST: dir },
    encoding: 'utf8',
    timeout: 30_000,
    uid,
  });
}

describe('the database file', () => {
  it('of another program is refused at start and left as it was', () => {
    const file = path.join(dir, 'notes.sqlite');
    const other = new Database(file);
    other.exec("CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES ('keep me')");
    other.pragma('user_version = 7');
    other.close();
    const before = digest(file);

    const run = start(file);
    expect(run.status).not.toBe(0);
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining(file)]);
    expect(run.stderr).toContain('not a dev server database');
    expect(digest(file)).toBe(before);
    const after = new Database(file, { readonly: true });
    expect(after.prepare('SELECT text FROM notes').pluck().all()).toEqual(['keep me']);
    after.close();
  });

  it('that is no database at all is refused with its name, untouched', () => {
    const file = path.join(dir, 'notes.txt');
    writeFileSync(file, 'shopping: hay, salt, a new gate\n'.repeat(200));
    const before = digest(file);
    const run = start(file);
    expect(run.status).not.toBe(0);
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining(file)]);
    expect(digest(file)).toBe(before);
  });

  it('that can only be read is refused at start with its name', () => {
    const file = path.join(dir, 'devserver.sqlite');
    openDb(file).close();
    chmodSync(file, 0o444);
    // Root writes whatever the mode says; the server then runs as an ordinary user.
    const run = start(file, { uid: process.getuid?.() === 0 ? 65534 : undefined });
    expect(run.status).not.toBe(0);
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining(file)]);
    expect(run.stderr).toMatch(/readonly|read-only/i);
  });

  it('of its own that is damaged is refused with its name, and nothing is written beside it', () => {
    const file = path.join(dir, 'devserver.sqlite');
    const db = openDb(file);
    seed(db, new Date(), 10);
    const pageSize = db.pragma('page_size', { simple: true }) as number;
    const sheepPage = db
      .prepare("SELECT rootpage FROM sqlite_master WHERE name = 'sheep'")
      .pluck()
      .get() as number;
    db.close();
    // A page of the lambs' table overwritten, as a bad sector or a stray write would.
    const fd = openSync(file, 'r+');
    writeSync(
      fd,
      Buffer.alloc(pageSize - 100, 0xab),
      0,
      pageSize - 100,
      (sheepPage - 1) * pageSize + 50,
    );
    closeSync(fd);
    const before = digest(file);

    const run = start(file);
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining(file)]);
    expect(run.stderr).toContain('damaged');
    expect(readdirSync(dir)).toEqual(['devserver.sqlite']);
    expect(digest(file)).toBe(before);
  });

  it('of its own syncs every commit to the disk, on every open', () => {
    const file = path.join(dir, 'devserver.sqlite');
    openDb(file).close();
    // The second open finds the file in WAL mode already, where the library's default is NORMAL.
    const db = openDb(file);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    db.close();
  });

  it('of its own is marked so, and opens again', () => {
    const file = path.join(dir, 'devserver.sqlite');
    openDb(file).close();
    const marked = new Database(file, { readonly: true });
    expect(marked.pragma('application_id', { simple: true })).toBe(applicationId);
    marked.close();
    expect(() => openDb(file).close()).not.toThrow();
  });
});
