import type { Page } from 'playwright-core';

import { baseUrl } from './support';

/*
 * Accounts for tests that change what a user owns. Every test file runs against the one dev
 * server at the same time, so a test that renames, gives up or pays works on an account of its
 * own instead of the shared demo account.
 */

export type Login = { token: string; telphone: string; name: string };

/** The dev server's demo account, with sheep and a bean record; tests only read it. */
export const demoPhone = '13800000000';

type Envelope = { code: number; msg: string | null; data: unknown };

/** Calls the dev server's API as `login` (or anonymously) and answers the envelope. */
export async function api(
  path: string,
  {
    method = 'GET',
    body,
    query,
    login,
  }: {
    method?: string;
    body?: unknown;
    query?: Record<string, string | number>;
    login?: Login;
  } = {},
): Promise<Envelope> {
  const url = new URL(`${baseUrl()}/api/v1.1.0${path}`);
  for (const [key, value] of Object.entries(query ?? {})) url.searchParams.set(key, String(value));
  const response = await fetch(url, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(login ? { token: `Bearer${login.token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Envelope;
}

/** The data of a successful call; throws with the server's message otherwise. */
export async function apiData<T = unknown>(
  path: string,
  options: Parameters<typeof api>[1] = {},
): Promise<T> {
  const reply = await api(path, options);
  if (reply.code !== 200) throw new Error(`${path}: ${reply.code} ${reply.msg ?? ''}`);
  return reply.data as T;
}

let serial = 0;

/**
 * A phone number no other test uses, so no test meets another's send-code limit: `prefix`, then
 * this test process and a serial.
 */
export function freshPhone(prefix = '139'): string {
  serial += 1;
  return `${prefix}${String(process.pid % 100_000).padStart(5, '0')}${String(serial).padStart(3, '0')}`;
}

const logins = new Map<string, Login>();

/**
 * Logs `telphone` in through the API (no page involved) with the dev server's fixed SMS code,
 * creating the account on first use; `logInThroughForm` of login_steps.ts logs in as a user
 * does. A code serves one login and a number gets one a minute, so a number logged in before in
 * this file keeps its session.
 */
export async function logIn(telphone = freshPhone()): Promise<Login> {
  const known = logins.get(telphone);
  if (known) return known;
  await apiData('/sendCode', { query: { telphone } });
  const login = await apiData<Login>('/login', {
    method: 'POST',
    body: { telphone, code: process.env.E2E_SMS_CODE ?? '123456' },
  });
  logins.set(telphone, login);
  return login;
}

/** Moves the dev server's clock forward, past a number's send-code limit for one. */
export async function advanceClock(ms: number): Promise<void> {
  const response = await fetch(`${baseUrl()}/__clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ advance: ms }),
  });
  if (!response.ok) throw new Error(`/__clock: ${response.status}`);
}

/** Opens `path` in the app as `login`, with consent given. */
export async function openAs(page: Page, login: Login, path: string): Promise<void> {
  await page.addInitScript((record) => {
    window.localStorage.setItem('sp_first_launch', 'false');
    window.localStorage.setItem('sp_login_info', record);
  }, JSON.stringify(login));
  await page.goto(`${baseUrl()}${path}`);
}

type Lamb = { id: number; name: string };
type Project = { key: string };

/**
 * Adopts an open lamb for `login` through the sandbox cashier, as a paid Alipay order; the
 * lambs are taken from the end of the list, away from the ones the adoption tests pick.
 */
export async function adoptLamb(login: Login): Promise<Lamb> {
  const lambs = await apiData<Lamb[]>('/sheeps', { login });
  for (const lamb of [...lambs].reverse()) {
    const { item } = await apiData<{ item: Project[] }>('/adoption/items', {
      query: { sheepId: lamb.id },
      login,
    });
    const order = await api('/adoption/order', {
      method: 'POST',
      body: {
        sheepId: lamb.id,
        channel: 302,
        ...Object.fromEntries(item.map((project) => [project.key, 1])),
      },
      login,
    });
    if (order.code !== 200) continue;
    const { adoptionOrderId } = order.data as { adoptionOrderId: number };
    const pay = await apiData<{ orderStr: string }>('/adoption/pay', {
      method: 'POST',
      body: { adoptionOrderId, channel: 302 },
      login,
    });
    const settled = await fetch(`${baseUrl()}/sandbox/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderStr: pay.orderStr, action: 'pay' }),
    }).then((response) => response.json() as Promise<Envelope>);
    if (settled.code === 200) return lamb;
  }
  throw new Error('no lamb could be adopted');
}
