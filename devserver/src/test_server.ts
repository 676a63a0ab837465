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
};

/**
 * A dev server on a free loopback port with a fresh in-memory database and the fixed SMS code,
 * spoken to over real HTTP. `advance` moves the server's clock (code expiry, resend limit).
 */
export async function startServer(options: ServerOptions = {}) {
  let offset = 0;
  const app = await buildServer({
    dbPath: ':memory:',
    smsCode,
    faults: true,
    distDir: null,
    historyRecords: 90,
    clock: () => new Date(Date.now() + offset),
    ...options,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  /** Any path of the server, e.g. /sandbox/pay. */
  async function request(
    path: string,
    { method = 'GET', query, body, token, headers = {} }: Call = {},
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

  /** Logs a phone number in through the SMS code, as the app does; answers the token. */
  async function login(phone: string): Promise<string> {
    const sent = await call('/sendCode', { query: { telphone: phone } });
    if (sent.json.code !== 200 && sent.json.code !== 429) throw new Error(`sendCode: ${sent.text}`);
    const reply = await call('/login', {
      method: 'POST',
      body: { telphone: phone, code: smsCode },
    });
    if (reply.json.code !== 200) throw new Error(`login: ${reply.text}`);
    return reply.json.data.token as string;
  }

  /** Pays or cancels a payment at the sandbox cashier, as the payment apps would. */
  async function cashier(key: Record<string, string>, action: 'pay' | 'cancel' = 'pay') {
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
