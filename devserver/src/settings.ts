import path from 'node:path';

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
};

export const defaultHistoryRecords = 90;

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
  };
}
