import type { Login } from './session';
import { baseUrl, eventually } from './support';

/*
 * The dev server's fault controls (devserver/src/faults.ts), which the runner turns on: scripted
 * replies for the next requests of an API path, and replies held back until a test lets them go.
 */

/** One scripted reply; `delay` and `hold` alone change only when the normal answer comes. */
export type Fault = (
  | { status: number }
  | { hang: true }
  | { drop: true }
  | { body: string }
  | { json: unknown }
  | { code: number; msg: string | null; data?: unknown }
  | Record<never, never>
) & { delay?: number; hold?: string };

async function control(path: string, method: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${baseUrl()}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await response.json()) as { code: number; msg: string | null; data: unknown };
  if (reply.code !== 200) throw new Error(`${method} ${path}: ${reply.code} ${reply.msg ?? ''}`);
  return reply.data;
}

/**
 * Makes the next requests of the API `path` (without its query) meet `replies`, in order; with
 * `login`, only requests sent with its token, so that other tests' requests pass untouched.
 */
export async function scriptReplies(
  path: string,
  replies: Fault[],
  { login }: { login?: Login } = {},
): Promise<void> {
  await control('/__faults', 'POST', {
    path: `/api/v1.1.0${path}`,
    replies,
    ...(login ? { token: login.token } : {}),
  });
}

/**
 * Waits until the server has made the reply scripted with `{hold}` and holds it back: the
 * request has reached the server, and its answer is the server's state of that moment.
 */
export async function replyHeld(hold: string): Promise<void> {
  const waiting = async () =>
    ((await control('/__faults/held', 'GET')) as { hold: string }[]).some(
      (entry) => entry.hold === hold,
    );
  await eventually(waiting, true, { message: `a reply held as "${hold}"` });
}

/**
 * Waits until the client of the reply held back as `hold` has closed its connection, which a
 * request ended on the wire does before its reply.
 */
export async function heldReplyAbandoned(hold: string): Promise<void> {
  const closed = async () =>
    ((await control('/__faults/held', 'GET')) as { hold: string; closed: boolean }[]).some(
      (entry) => entry.hold === hold && entry.closed,
    );
  await eventually(closed, true, { message: `the connection of "${hold}" closed` });
}

/** Sends the reply held back as `hold`. */
export async function releaseReply(hold: string): Promise<void> {
  await control('/__faults/release', 'POST', { hold });
}
