import { isCancelledError, type QueryKey } from '@tanstack/react-query';

import { Global } from '#/global';
import type { ResponseModel } from '#/models/response';
import { queryClient } from '#/state/query_client';

/**
 * Why a load has nothing to show. It is thrown inside a query only, so that the cache records a
 * failure and never keeps it as data; callers of the loads below see null instead. `refusal` is
 * the server's envelope when it refused, for a page that tells the user itself.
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
 * cached for one login is ever shown to another.
 */
export function forgetOtherLogins(): void {
  const before = lastLogin;
  loginScope();
  if (lastLogin !== before) queryClient.clear();
}

/**
 * One read of a page: its key (the operation, its parameters and `loginScope`), how to ask, and
 * how long a reply may serve another page's first load instead of a new request.
 */
export type Options<T> = {
  queryKey: QueryKey;
  queryFn: () => Promise<T>;
  staleTime?: number;
  gcTime?: number;
};

/**
 * A read that only its own page draws, asked again on every visit: what it said is not kept once
 * its load has settled, so a page that leaves leaves nothing behind.
 */
export const pageRead = { gcTime: 0 } as const;

/**
 * A failed load leaves nothing fresh behind: the next visit, pull or button asks again. A load
 * replaced by a newer one hands on the newer one's answer, so the older reply is never applied;
 * one cleared away with its login yields nothing.
 */
async function settle<T>(options: Options<T>, reply: Promise<T>): Promise<T | null> {
  try {
    return await reply;
  } catch (error) {
    if (isCancelledError(error)) {
      // Gone from the cache: the login it was asked for has gone too, and so has its answer.
      const replaced = queryClient
        .getQueryCache()
        .find({ queryKey: options.queryKey, exact: true });
      if (!replaced) return null;
      return settle(options, queryClient.fetchQuery({ ...options, staleTime: 0 }));
    }
    void queryClient.invalidateQueries({
      queryKey: options.queryKey,
      exact: true,
      refetchType: 'none',
    });
    return null;
  }
}

/**
 * The query's data: the request on its way or a reply still fresh when there is one, else a new
 * request. Null when the load failed (the pipeline has told the user); it never rejects.
 */
export async function loadShared<T>(options: Options<T>): Promise<T | null> {
  return settle(options, queryClient.fetchQuery(options));
}

/**
 * A new request, which replaces any on its way: the older reply is dropped when it lands, so it
 * never overwrites this one. Null when the load failed.
 */
export async function loadNew<T>(options: Options<T>): Promise<T | null> {
  // With nothing to replace, the request leaves at once, as a page's own call would: its loading
  // indicator shows in the frame that asked.
  const filters = { queryKey: options.queryKey, exact: true };
  if (queryClient.isFetching(filters) > 0) await queryClient.cancelQueries(filters);
  return settle(options, queryClient.fetchQuery({ ...options, staleTime: 0 }));
}

/** What the query holds now, when it is fresh enough to draw in a first frame. */
export function loadedNow<T>(options: Options<T>): T | undefined {
  const state = queryClient.getQueryState<T>(options.queryKey);
  if (!state || state.isInvalidated || state.status !== 'success') return undefined;
  return Date.now() - state.dataUpdatedAt <= (options.staleTime ?? 0) ? state.data : undefined;
}

/** Marks what changed as stale: whoever shows it next asks again. */
export function invalidate(...keys: string[]): void {
  for (const key of keys) void queryClient.invalidateQueries({ queryKey: [key] });
}

/**
 * A load whose caller tells two failures apart: the server answered with nothing usable
 * (`refused`, a refusal included), or no readable answer came (`unreachable`).
 */
export type Answer<T> = { data: T } | { failed: 'refused' | 'unreachable' };

/** The answer of a load that has just settled with `data`. */
export function answerOf<T>(options: Options<T>, data: T | null): Answer<T> {
  if (data !== null) return { data };
  return { failed: lastFailure(options) ? 'refused' : 'unreachable' };
}

/** Why the query's last load failed, when it did. */
export function lastFailure<T>(options: Options<T>): LoadFailure | null {
  const error = queryClient.getQueryState(options.queryKey)?.error;
  return error instanceof LoadFailure ? error : null;
}
