import type { AddressInfo } from 'node:net';

import { buildServer, type ServerOptions } from './server';

export const smsCode = '123456';
export const api = '/api/v1.1.0';

export type Reply = { status: number; headers: Headers; json: any; text: string };

type Call = {
  method?: 'GET' | 'POST' | 'DELETE';
  query?: Record<string, string | number>;
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  /** Lets the request go before its reply, closing the connection. */
  signal?: AbortSignal;
};

/**
 * A dev server on a free port (of loopback, unless `host` says otherwise) with a fresh in-memory
 * database and the fixed SMS code, spoken to over real HTTP on loopback. `advance` moves the server's clock (code expiry, resend limit).
 */
export async function startServer(options: ServerOptions = {}, { host = '127.0.0.1' } = {}) {
  let offset = 0;
  const app = await buildServer({
    dbPath: ':memory:',
    smsCode,
    faults: true,
    distDir: null,
    historyRecords: 90,
    // A test file logs many numbers in from the one loopback address; the tests of the limits
    // pass the real ones.
    clientLimits: { sendCodePerMinute: 10_000, loginPerMinute: 10_000 },
    writeLimits: { perUserPerMinute: 10_000, perClientPerMinute: 10_000 },
    clock: () => new Date(Date.now() + offset),
    ...options,
  });
  await app.listen({ host, port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  /** Any path of the server, e.g. /sandbox/pay. */
  async function request(
    path: string,
    { method = 'GET', query, body, token, headers = {}, signal }: Call = {},
  ): Promise<Reply> {
    const url = new URL(path, base);
    for (const [key, value] of Object.entries(query ?? {}))
      url.searchParams.set(key, String(value));
    const res = await fetch(url, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { token: `Bearer${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      signal,
    });
    const text = await res.text();
    let json: unknown = undefined;
    try {
      json = JSON.parse(text);
    } catch {
      // not JSON: the test looks at text
    }
    return { status: res.status, headers: res.headers, json, text };
  }

  /** An operation of the API, e.g. call('/sheeps'). */
  const call = (path: string, options?: Call) => request(`${api}${path}`, options);

  const tokens = new Map<string, string>();

  /**
   * Logs a phone number in through the SMS code, as the app does; answers the token. A code
   * serves one login and a number gets one a minute, so a number logged in before keeps its
   * session.
   */
  async function login(phone: string): Promise<string> {
    const known = tokens.get(phone);
    if (known) return known;
    const sent = await call('/sendCode', { query: { telphone: phone } });
    if (sent.json.code !== 200) throw new Error(`sendCode: ${sent.text}`);
    const reply = await call('/login', {
      method: 'POST',
      body: { telphone: phone, code: smsCode },
    });
    if (reply.json.code !== 200) throw new Error(`login: ${reply.text}`);
    tokens.set(phone, reply.json.data.token);
    return reply.json.data.token as string;
  }

  /** The signed form the H5 cashier page of a recharge posts for its payment. */
  async function h5Form(checkSn: string): Promise<Record<string, unknown>> {
    const page = await request('/sandbox/h5pay', { query: { check_sn: checkSn } });
    const form = /const form = (\{.*?\});/.exec(page.text);
    if (!form) throw new Error(`no cashier form: ${page.text.slice(0, 200)}`);
    return JSON.parse(form[1]);
  }

  /**
   * Pays or cancels a payment at the sandbox cashier with what the pay reply handed out, as the
   * payment apps would; a reply of only a `check_sn` (a recharge) goes through its H5 page.
   */
  async function cashier(pay: Record<string, unknown>, action: 'pay' | 'cancel' = 'pay') {
    const key =
      pay.orderStr !== undefined || pay.prepayid !== undefined
        ? pay
        : await h5Form(String(pay.check_sn));
    return request('/sandbox/pay', { method: 'POST', body: { ...key, action } });
  }

  return {
    app,
    base,
    call,
    request,
    login,
    cashier,
    advance: (ms: number) => {
      offset += ms;
    },
    close: () => app.close(),
  };
}

export type TestServer = Awaited<ReturnType<typeof startServer>>;
