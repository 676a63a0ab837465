import { closeSync, mkdirSync, openSync, renameSync, rmSync, statSync, writeSync } from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

/** A log file that, past `maxBytes`, moves to `file.1` (older ones to `.2` …), keeping `keep`. */
export type LogFile = { file: string; maxBytes: number; keep: number };

export const defaultLogMaxBytes = 10 * 1024 * 1024;
export const defaultLogKeep = 5;

/** Phone numbers as the user center shows them: the first 3 and last 4 digits. */
export const maskPhones = (text: string) =>
  text.replace(/(?<!\d)(1\d{2})\d{4}(\d{4})(?!\d)/g, '$1****$2');

/** The stream the server's log writes to: the file, rotated by size. */
function rotatingLog({ file, maxBytes, keep }: LogFile) {
  mkdirSync(path.dirname(file), { recursive: true });
  let fd = openSync(file, 'a');
  let size = statSync(file).size;
  const rotate = () => {
    closeSync(fd);
    rmSync(`${file}.${keep}`, { force: true });
    for (let n = keep - 1; n >= 1; n--) {
      try {
        renameSync(`${file}.${n}`, `${file}.${n + 1}`);
      } catch {
        // that one was never written
      }
    }
    if (keep > 0) renameSync(file, `${file}.1`);
    else rmSync(file, { force: true });
    fd = openSync(file, 'a');
    size = 0;
  };
  return {
    write(line: string) {
      const bytes = Buffer.byteLength(line);
      if (size > 0 && size + bytes > maxBytes) rotate();
      writeSync(fd, line);
      size += bytes;
    },
  };
}

/** The logger of the server: requests with phone numbers masked, to the file when one is set. */
export function loggerOptions(log: LogFile | null) {
  return {
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: maskPhones(request.url),
        host: request.host,
        remoteAddress: request.ip,
      }),
    },
    ...(log ? { stream: rotatingLog(log) } : {}),
  };
}
