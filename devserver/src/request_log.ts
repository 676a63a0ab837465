import { closeSync, fstatSync, mkdirSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

/** A log file that, past `maxBytes`, moves to `file.1` (older ones to `.2` …), keeping `keep`. */
export type LogFile = { file: string; maxBytes: number; keep: number };

export const defaultLogMaxBytes = 10 * 1024 * 1024;
export const defaultLogKeep = 5;

/** Phone numbers as the user center shows them: the first 3 and last 4 digits. */
export const maskPhones = (text: string) =>
  text.replace(/(?<!\d)(1\d{2})\d{4}(\d{4})(?!\d)/g, '$1****$2');

/** How long logging pauses after a write that failed before it tries again. */
export const logRetryMs = 5_000;

/**
 * The stream the server's log writes to: the file, rotated by size. A write that fails (a full
 * disk, a file that cannot be written, a rotation that cannot rename) never reaches the request
 * that logged it: it is told once on stderr, lines are dropped for `logRetryMs`, and then the
 * file is opened and written again.
 */
function rotatingLog({ file, maxBytes, keep }: LogFile, now: () => number) {
  const report = (line: string) => void process.stderr.write(line);
  let fd: number | null = null;
  let size = 0;
  let failing = false;
  let retryAt = 0;
  const open = (): number => {
    mkdirSync(path.dirname(file), { recursive: true });
    const opened = openSync(file, 'a');
    fd = opened;
    size = fstatSync(opened).size;
    return opened;
  };
  const close = () => {
    const current = fd;
    fd = null;
    if (current !== null) closeSync(current);
  };
  const rotate = () => {
    close();
    rmSync(`${file}.${keep}`, { force: true });
    for (let n = keep - 1; n >= 1; n--) {
      try {
        renameSync(`${file}.${n}`, `${file}.${n + 1}`);
      } catch (error) {
        // One that was never written is no failure.
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    }
    if (keep > 0) renameSync(file, `${file}.1`);
    else rmSync(file, { force: true });
    return open();
  };
  return {
    write(line: string) {
      if (failing && now() < retryAt) return;
      try {
        let target = fd ?? open();
        const bytes = Buffer.from(line);
        if (size > 0 && size + bytes.length > maxBytes) target = rotate();
        // A disk that fills up may take part of a line before it refuses the rest.
        for (let done = 0; done < bytes.length;) done += writeSync(target, bytes, done);
        size += bytes.length;
        if (failing) report(`devserver: writing the log ${file} again\n`);
        failing = false;
      } catch (error) {
        if (!failing) {
          const reason = error instanceof Error ? error.message : String(error);
          report(
            `devserver: cannot write the log ${file} (${reason}); the server goes on, the log pauses and is tried again every ${logRetryMs / 1000} s\n`,
          );
        }
        failing = true;
        retryAt = now() + logRetryMs;
        try {
          close();
        } catch {
          // reopened on the next try
        }
      }
    },
  };
}

/**
 * The logger of the server: requests with phone numbers masked, to the file when one is set.
 * `now` is the server's clock, which times the pause after a failed write.
 */
export function loggerOptions(log: LogFile | null, now: () => number) {
  return {
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: maskPhones(request.url),
        host: request.host,
        remoteAddress: request.ip,
      }),
    },
    ...(log ? { stream: rotatingLog(log, now) } : {}),
  };
}
