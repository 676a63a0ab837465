import { mapOrNull, type JsonMap } from '#/models/base';
import type { ResponseModel } from '#/models/response';
import type { RequestOptions } from '#/utils/dio';
import { DioUtil, RequestError, showRefusal, showUnreadable } from '#/utils/dio';

/**
 * How an operation ended, for a caller that must tell a refusal from success, or either from no
 * answer. `refused`: the server answered no. `unanswered`: no answer the app can read came (a
 * time-out, a dropped connection, a failing HTTP status, an unreadable body), so what the server
 * did is not known. Either failure has been shown to the user already, once.
 */
export type Outcome<T = unknown> = { ok: true; data: T } | { ok: false; failure: Failure };

/**
 * Why an operation, a load or a payment's inquiry has nothing for its caller: the server
 * answered no (`refused`), or no answer the app can read came (`unanswered`).
 */
export type Failure = 'refused' | 'unanswered';

type Options = Omit<RequestOptions, 'original'>;

/**
 * The envelope of the reply, or null when none could be read. The pipeline has shown a failed
 * transport; a reply it could not read shows nothing there, so it is told here.
 */
async function envelope(path: string, options: Options): Promise<ResponseModel | null> {
  try {
    return await DioUtil.request(path, { ...options, original: true });
  } catch (error) {
    if (!options.silent && !(error instanceof RequestError && error.reported)) showUnreadable();
    return null;
  }
}

/**
 * Sends the request of an operation whose caller tells a refusal from success; it never rejects.
 * A refusal shows the server's message, as every request does, unless `quiet` keeps it to the
 * caller alone.
 */
export async function requestOutcome(
  path: string,
  options: Options,
  quiet = false,
): Promise<Outcome> {
  const reply = await envelope(path, options);
  if (reply === null) return { ok: false, failure: 'unanswered' };
  if (reply.code === 200) return { ok: true, data: reply.data };
  if (!quiet && !options.silent) showRefusal(reply);
  return { ok: false, failure: 'refused' };
}

/**
 * Sends the request of an operation whose result is built by `build` from its data, an object:
 * null for a refusal, a failure, no data, or data that is no object or makes no record (told as
 * an unreadable reply), each failure shown once. It never rejects.
 */
export async function requestRecord<T>(
  path: string,
  options: Options,
  build: (data: JsonMap) => T,
): Promise<T | null> {
  return recordOf(await requestOutcome(path, options), (data) => {
    const json = mapOrNull(data);
    return json === null ? null : build(json);
  });
}

/**
 * The record an operation builds from its success's data; null after a failure, or when the data
 * cannot make one, which is told as an unreadable reply.
 */
export function recordOf<T>(outcome: Outcome, build: (data: unknown) => T): T | null {
  if (!outcome.ok) return null;
  try {
    return build(outcome.data);
  } catch {
    showUnreadable();
    return null;
  }
}

/**
 * For the reads whose callers only need to know that nothing usable came back, and that stay
 * quiet about a reply they cannot read: every error becomes null.
 */
export async function orNull<T>(operation: () => Promise<T>): Promise<T | null> {
  try {
    return await operation();
  } catch {
    return null;
  }
}
