import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Refusal, success } from './envelope';
import { asInput, readText, type Input } from './validate';

/*
 * Scripted failures for tests; only with DEVSERVER_FAULTS=1.
 *
 * POST /__faults {path, replies: [...]} queues replies for the next requests of that exact path
 * (without the query), consumed in order, whatever the verb; with {token} only requests sent
 * with that login's token meet them, so tests running side by side do not take each other's
 * faults. DELETE /__faults clears every queue; GET /__faults lists what is still queued. A reply
 * is one of
 *   {status: 502}          that HTTP status with a short text body
 *   {hang: true}           no answer at all until the client gives up and closes the connection
 *   {drop: true}           the connection is closed without an answer
 *   {body: "not json"}     HTTP 200 with this text as the body, labelled JSON
 *   {json: [1, 2]}         HTTP 200 with this JSON value as the body
 *   {code: 401, msg: ""}   an envelope with this code and msg (and `data`, null unless given)
 * and may carry {delay: ms} (up to 60 000): the reply, or the normal answer when the entry has
 * nothing else, comes that much later. With {hold: "name"} the reply (the normal answer when the
 * entry has nothing else) is made as the request comes, then held back until POST
 * /__faults/release {hold: "name"}: an answer of the server as it was, arriving after later ones.
 * GET /__faults/held lists the replies waiting, each `closed` once its client has gone; DELETE
 * /__faults lets them all go.
 *
 * POST /__clock {advance: ms} moves the server's clock forward, past a resend limit or a code's
 * lifetime, for tests that drive the server from outside.
 */

type Fault =
  | { kind: 'status'; status: number }
  | { kind: 'hang' }
  | { kind: 'drop' }
  | { kind: 'body'; body: string }
  | { kind: 'json'; json: unknown }
  | { kind: 'envelope'; code: number; msg: string | null; data: unknown }
  | { kind: 'pass' };

type Scripted = Fault & { delay: number; hold: string | null };

function readFault(value: unknown): Scripted {
  const entry = asInput(value);
  const delay = entry.delay ?? 0;
  if (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0 || delay > 60_000) {
    throw new Refusal(400, 'delay 应为 0 到 60000 的整数');
  }
  const hold = entry.hold === undefined ? null : readText(entry, 'hold', { max: 100 });
  const fault = readKind(entry, delay > 0 || hold !== null);
  if (hold !== null && (fault.kind === 'hang' || fault.kind === 'drop')) {
    throw new Refusal(400, 'hold 不能与 hang 或 drop 同用');
  }
  return { ...fault, delay, hold };
}

/** What an entry answers; with `passes`, an entry of only a delay or a hold is the normal answer. */
function readKind(entry: Input, passes: boolean): Fault {
  if (entry.status !== undefined) {
    const status = entry.status;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      throw new Refusal(400, 'status 应为 200 到 599 的整数');
    }
    return { kind: 'status', status };
  }
  if (entry.hang === true) return { kind: 'hang' };
  if (entry.drop === true) return { kind: 'drop' };
  if (entry.body !== undefined)
    return { kind: 'body', body: readText(entry, 'body', { max: 64_000 }) };
  if ('json' in entry) return { kind: 'json', json: entry.json };
  if (entry.code !== undefined) {
    if (typeof entry.code !== 'number' || !Number.isInteger(entry.code))
      throw new Refusal(400, 'code 应为整数');
    const msg = entry.msg ?? null;
    if (msg !== null && typeof msg !== 'string') throw new Refusal(400, 'msg 应为文本或 null');
    return { kind: 'envelope', code: entry.code, msg, data: entry.data ?? null };
  }
  if (passes) return { kind: 'pass' };
  throw new Refusal(400, '无法识别的故障设置');
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Plays a scripted reply; answers the reply when it took the request over. */
async function play(
  fault: Scripted,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (fault.delay > 0) await pause(fault.delay);
  switch (fault.kind) {
    case 'pass':
      return undefined;
    case 'hang':
      // Never answered; the socket goes away when the client times out or the server closes.
      reply.hijack();
      return reply;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    case 'status':
      return reply
        .code(fault.status)
        .type('text/plain; charset=utf-8')
        .send(`HTTP ${fault.status}`);
    case 'body':
      return reply.code(200).type('application/json; charset=utf-8').send(fault.body);
    case 'json':
      return reply
        .code(200)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(fault.json));
    case 'envelope':
      return reply.code(200).send({ code: fault.code, msg: fault.msg, data: fault.data });
  }
}

/** The token a request carries in its `token` header ("Bearer" and the token, maybe spaced). */
function tokenOf(request: FastifyRequest): string | null {
  const header = request.headers.token;
  if (typeof header !== 'string' || !header.startsWith('Bearer')) return null;
  return header.slice('Bearer'.length).trim() || null;
}

const queueKey = (path: string, token: string | null) => (token ? `${path} ${token}` : path);

/**
 * A reply made and held back until the test lets it go; `closed` once the client has closed the
 * connection while waiting for it.
 */
type Held = { hold: string; path: string; closed: boolean; release: () => void };

export function registerFaults(app: FastifyInstance, advanceClock: (ms: number) => void): void {
  const queues = new Map<string, Scripted[]>();
  // The requests whose reply is to be held, and the replies waiting.
  const toHold = new WeakMap<FastifyRequest, string>();
  const held: Held[] = [];

  const take = (key: string): Scripted | undefined => {
    const queue = queues.get(key);
    const fault = queue?.shift();
    if (queue && queue.length === 0) queues.delete(key);
    return fault;
  };

  const release = (which: (entry: Held) => boolean): number => {
    const going = held.filter(which);
    for (const entry of going) {
      held.splice(held.indexOf(entry), 1);
      entry.release();
    }
    return going.length;
  };

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    const token = tokenOf(request);
    const fault = (token ? take(queueKey(path, token)) : undefined) ?? take(path);
    if (!fault) return;
    if (fault.hold !== null) toHold.set(request, fault.hold);
    return play(fault, request, reply);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const hold = toHold.get(request);
    if (hold === undefined) return payload;
    toHold.delete(request);
    const path = request.url.split('?')[0];
    await new Promise<void>((resolve) => {
      const entry: Held = { hold, path, closed: false, release: resolve };
      reply.raw.once('close', () => {
        if (!reply.raw.writableFinished) entry.closed = true;
      });
      held.push(entry);
    });
    return payload;
  });

  // A server that stops lets its held replies go, so that closing it waits for none.
  app.addHook('preClose', async () => {
    release(() => true);
  });

  app.post('/__faults', async (request) => {
    const body = asInput(request.body);
    const path = readText(body, 'path', { max: 500 });
    if (!path.startsWith('/')) throw new Refusal(400, 'path 应以 / 开头');
    if (!Array.isArray(body.replies) || body.replies.length === 0 || body.replies.length > 100) {
      throw new Refusal(400, 'replies 应为 1 到 100 项的列表');
    }
    const token = body.token === undefined ? null : readText(body, 'token', { max: 200 });
    const faults = body.replies.map(readFault);
    const key = queueKey(path, token);
    queues.set(key, [...(queues.get(key) ?? []), ...faults]);
    return success({ path, pending: queues.get(key)!.length });
  });

  app.post('/__faults/release', async (request) => {
    const hold = readText(asInput(request.body), 'hold', { max: 100 });
    const released = release((entry) => entry.hold === hold);
    if (released === 0) throw new Refusal(409, `没有等待放行的回复 ${hold}`);
    return success({ hold, released });
  });

  app.get('/__faults/held', async () =>
    success(held.map(({ hold, path, closed }) => ({ hold, path, closed }))),
  );

  app.post('/__clock', async (request) => {
    const body = asInput(request.body);
    const ms = body.advance;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 366 * 86_400_000) {
      throw new Refusal(400, 'advance 应为不超过一年的毫秒数');
    }
    advanceClock(ms);
    return success(null);
  });

  app.delete('/__faults', async () => {
    queues.clear();
    release(() => true);
    return success(null);
  });

  // A queue of one login is listed under its path alone: the token stays out of the answer.
  app.get('/__faults', async () =>
    success(
      [...queues].map(([key, queue]) => ({
        path: key.split(' ')[0],
        oneLogin: key.includes(' '),
        replies: queue.map(({ kind, delay, hold }) => ({ kind, delay, hold })),
      })),
    ),
  );
}
