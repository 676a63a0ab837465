import path from 'node:path';

import { defaultLogKeep, defaultLogMaxBytes, type LogFile } from './request_log';
import { defaultWriteLimits, type WriteLimits } from './write_limits';

export const repoRoot = path.resolve(__dirname, '../..');

export type Settings = {
  /** SQLite file, or ":memory:" for a database that lives as long as the server. */
  dbPath: string;
  /** When set, every SMS code is this value; otherwise codes are random and go to the log. */
  smsCode: string | null;
  /** Enables the scripted failures of /__faults for tests. */
  faults: boolean;
  /** How many service records the history of every sheep holds. */
  historyRecords: number;
  /** Folder of the exported web app; null serves the API alone. */
  distDir: string | null;
  /**
   * The origins absolute addresses may name, first the one used when a request came by another
   * name; null: loopback on the listening port. Listening on all interfaces adds the LAN ones.
   */
  origins: string[] | null;
  /** Requests one client address may make a minute, to /sendCode and to /login. */
  clientLimits: ClientLimits;
  /** Writes one user and one client address may make a minute (orders, payments, renames…). */
  writeLimits: WriteLimits;
  /** How long a connection may take to send a request, and may stay idle. */
  timeouts: Timeouts;
  /** Connections one client address may hold open at once; more are closed at once. */
  connectionsPerClient: number;
  /** Where the log goes, rotated by size; null: standard output. */
  log: LogFile | null;
};

export type ClientLimits = { sendCodePerMinute: number; loginPerMinute: number };
export const defaultClientLimits: ClientLimits = { sendCodePerMinute: 10, loginPerMinute: 30 };

export type Timeouts = {
  /** From the connection, or the end of the last reply, to the end of a request's headers. */
  headersMs: number;
  /** From the connection, or the end of the last reply, to the end of the whole request. */
  requestMs: number;
  /** An open connection between requests, after a reply. */
  keepAliveMs: number;
  /** A connection on which nothing moves either way, e.g. a client that stops reading a reply. */
  idleMs: number;
};
const defaultTimeouts: Timeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  idleMs: 60_000,
};
const defaultConnectionsPerClient = 256;

const defaultHistoryRecords = 90;

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const history = env.DEVSERVER_HISTORY_RECORDS;
  const historyRecords =
    history === undefined || history === '' ? defaultHistoryRecords : Number(history);
  if (!Number.isInteger(historyRecords) || historyRecords < 0 || historyRecords > 100000) {
    throw new Error('DEVSERVER_HISTORY_RECORDS must be a whole number from 0 to 100000');
  }
  return {
    dbPath: env.DEVSERVER_DB || path.join(repoRoot, '.data/devserver.sqlite'),
    smsCode: env.DEVSERVER_SMS_CODE || null,
    faults: env.DEVSERVER_FAULTS === '1',
    historyRecords,
    distDir: path.resolve(env.DEVSERVER_DIST ?? path.join(repoRoot, 'dist')),
    origins: env.DEVSERVER_ORIGINS ? parseOrigins(env.DEVSERVER_ORIGINS) : null,
    clientLimits: defaultClientLimits,
    writeLimits: defaultWriteLimits,
    timeouts: defaultTimeouts,
    connectionsPerClient: defaultConnectionsPerClient,
    log: env.DEVSERVER_LOG ? logFromEnv(env.DEVSERVER_LOG, env.DEVSERVER_LOG_MAX_BYTES) : null,
  };
}

function logFromEnv(file: string, maxBytes: string | undefined): LogFile {
  const max = maxBytes ? Number(maxBytes) : defaultLogMaxBytes;
  if (!Number.isInteger(max) || max < 1024) {
    throw new Error('DEVSERVER_LOG_MAX_BYTES must be a whole number of bytes, at least 1024');
  }
  return { file: path.resolve(file), maxBytes: max, keep: defaultLogKeep };
}

/** "https://a.example, http://10.0.0.5:8080" as origins; anything else than an origin is refused. */
function parseOrigins(text: string): string[] {
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      let url: URL;
      try {
        url = new URL(entry);
      } catch {
        throw new Error(`DEVSERVER_ORIGINS: "${entry}" is not an address`);
      }
      const bare = url.pathname === '/' && !url.search && !url.hash && !url.username;
      if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare || entry.endsWith('/')) {
        throw new Error(
          `DEVSERVER_ORIGINS: "${entry}" is not an origin like https://ranch.example`,
        );
      }
      return url.origin;
    });
}
