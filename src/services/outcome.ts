import { Loading } from '#/state/overlay';
import type { RequestOptions } from '#/utils/dio';
import { DioUtil, RequestError, showRefusal } from '#/utils/dio';

/**
 * The end of an operation whose success may carry a null `data`: only `ok` tells a success from a
 * refusal, which has already been reported to the user.
 */
export type Outcome = { ok: true; data: unknown } | { ok: false };

/**
 * Sends a request whose refusal shows the server's message, as every request does, but still
 * reaches the caller; `quiet` keeps a refusal to the caller alone.
 */
export async function requestOutcome(
  path: string,
  options: Omit<RequestOptions, 'original'>,
  quiet = false,
): Promise<Outcome> {
  const reply = await DioUtil.request(path, { ...options, original: true });
  if (reply.code === 200) return { ok: true, data: reply.data };
  if (!quiet) showRefusal(reply);
  return { ok: false };
}

/** For the operations whose callers only need to know that nothing usable came back: every error becomes null. */
export async function orNull<T>(operation: () => Promise<T>): Promise<T | null> {
  try {
    return await operation();
  } catch {
    return null;
  }
}

/**
 * Runs an operation whose every failure the user must hear of: a failure the request pipeline
 * has not shown (an unreadable reply) is shown here with its text, and counts as a refusal.
 */
export async function reportedOutcome(operation: () => Promise<Outcome>): Promise<Outcome> {
  try {
    return await operation();
  } catch (error) {
    if (error instanceof RequestError && !error.reported) Loading.error(error.message);
    return { ok: false };
  }
}
