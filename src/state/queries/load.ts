import { Global } from '#/global';
import { ModelError } from '#/models/base';
import type { ResponseModel } from '#/models/response';
import type { Failure } from '#/services/outcome';
import { queryClient } from '#/state/query_client';

/**
 * Why a load has nothing to show. It is thrown inside a query only, so that the cache records a
 * failure and never keeps it as data. `refusal` is the server's envelope when it refused, for a
 * page that tells the user itself.
 */
export class LoadFailure extends Error {
  name = 'LoadFailure';

  constructor(readonly refusal: ResponseModel | null = null) {
    super('load failed');
  }
}

/** A service's reply as a query's data: null (a refusal or a failure) fails the query. */
export function loaded<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new LoadFailure();
  return value;
}

/**
 * How a query's last load failed, when it did: a reply that makes no record counts as refused,
 * one that never came as `unanswered`.
 */
export function failureOf(error: unknown): Failure | null {
  if (error === null || error === undefined) return null;
  return error instanceof LoadFailure || error instanceof ModelError ? 'refused' : 'unanswered';
}

let lastLogin: string | null = null;
let generation = 0;

/**
 * The login a load is sent with, as a number that changes whenever the login does; 0 while
 * logged out. Keys hold this number, never the token, so a key may be printed.
 */
export function loginScope(): number {
  const login = Global.loginInfo;
  const identity = login ? `${login.telphone}\n${login.token}` : null;
  if (identity !== lastLogin) {
    lastLogin = identity;
    generation += 1;
  }
  return login ? generation : 0;
}

/**
 * Forgets everything the server said when the login is not the one it was said to: nothing
 * cached for one login is ever shown to another, and its requests on their way are let go.
 */
export function forgetOtherLogins(): void {
  const before = lastLogin;
  loginScope();
  // Clearing destroys each query, which ends its request on the wire.
  if (lastLogin !== before) queryClient.clear();
}

/**
 * A read that only its own page draws, asked again on every visit: what it said is not kept once
 * its page has left, and a request still on its way then is ended on the wire.
 */
export const pageRead = { gcTime: 0 } as const;
