import { queryOptions, useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Image } from 'react-native';

import { Global } from '#/global';
import { isJsonMap } from '#/models/base';
import type { SheepModel } from '#/models/sheep';
import { type MySheep, mySheepOf, sheepPicture } from '#/models/sheep_item';
import { orNull } from '#/services/outcome';
import { SheepService } from '#/services/sheep';
import { queryClient } from '#/state/query_client';
import { showRefusal } from '#/utils/dio';

import { LoadFailure, loaded, loginScope } from './load';

/**
 * How long a list fetched during the launch wait still serves the home page's first load: long
 * enough to cover the wait and the home page's first frame, short enough to be today's data.
 * Any later visit asks again.
 */
const LAUNCH_FRESH_MS = 5000;

/** The lambs open for adoption; `silent` for the launch wait's read, which shows nothing itself. */
const lambsQuery = (silent = false) =>
  queryOptions({
    queryKey: ['sheeps', loginScope()],
    queryFn: async ({ signal }): Promise<SheepModel[]> =>
      loaded(await new SheepService().getList(silent, signal)),
    staleTime: LAUNCH_FRESH_MS,
  });

const sheepItems = (data: unknown): MySheep[] | null =>
  Array.isArray(data) && data.every(isJsonMap) ? data.map(mySheepOf) : null;

/**
 * The user's sheep. Asked in envelope form: the home page's check stays silent on a refusal
 * (nobody logged in), while the list itself tells it.
 */
const mySheepsQuery = () =>
  queryOptions({
    queryKey: ['adoption/list', loginScope()],
    queryFn: async ({ signal }): Promise<MySheep[]> => {
      const reply = await new SheepService().mySheeps(signal);
      if (reply.code !== 200) throw new LoadFailure(reply);
      const list = sheepItems(reply.data);
      if (list === null) throw new LoadFailure();
      return list;
    },
    staleTime: LAUNCH_FRESH_MS,
  });

/** A picture that cannot be fetched now shows its failure when its card draws it. */
function prefetchPicture(uri: string): void {
  Promise.resolve(Image.prefetch(uri)).catch(() => undefined);
}

/** The pictures of the cards on screen first: the current one and the edge of the next. */
export function prefetchFirstCards(list: SheepModel[] | null): void {
  list?.slice(0, 2).forEach((sheep) => prefetchPicture(sheep.sheep_pic));
}

/** The pictures of the first sheep of the user's list, which a phone's screen shows at once. */
function prefetchFirstSheep(list: MySheep[]): void {
  list
    .slice(0, 2)
    .map(sheepPicture)
    .filter((uri) => uri !== '')
    .forEach(prefetchPicture);
}

/**
 * Starts the home page's first loads while the launch page waits, so that their replies (and
 * the first cards' pictures) are on their way or here when the home page asks: each is that
 * page's first load, never a request of its own.
 */
export function prefetchHome(): void {
  void orNull(() => queryClient.fetchQuery(lambsQuery(true))).then(prefetchFirstCards);
  if (Global.loginInfo !== null) {
    void orNull(() => queryClient.fetchQuery(mySheepsQuery())).then(
      (list) => list && prefetchFirstSheep(list),
    );
  }
}

/**
 * Whether a failure of the launch wait's list is still the carousel's first load: then the
 * carousel shows it instead of asking again.
 */
function launchFailureHere(): boolean {
  const state = queryClient.getQueryState(lambsQuery().queryKey);
  return state?.status === 'error' && Date.now() - state.errorUpdatedAt <= LAUNCH_FRESH_MS;
}

/**
 * The carousel's list as the page draws it: the launch wait's load while fresh, its failure
 * included, else a new request when the carousel is shown. `refetch` asks again and lets go of
 * a request on its way.
 */
export function useLambs() {
  // Read once, when the carousel is first drawn: a later failure is its own to show.
  const [launchFailed] = useState(launchFailureHere);
  return useQuery({ ...lambsQuery(), retryOnMount: !launchFailed });
}

/** Whether the launch wait's carousel list has come and still serves the first load. */
export function lambsHere(): boolean {
  return freshData(lambsQuery().queryKey) !== undefined;
}

function freshData<T>(queryKey: readonly unknown[]): T | undefined {
  const query = queryClient.getQueryCache().find<T>({ queryKey, exact: true });
  // A query without data is stale, as is one asked again since.
  return query?.isStaleByTime(LAUNCH_FRESH_MS) === false ? query.state.data : undefined;
}

/** The user's sheep when a fresh list is already here, for a first frame; undefined otherwise. */
export function mySheepsHere(): MySheep[] | undefined {
  return freshData(mySheepsQuery().queryKey);
}

/** Whether the user has a sheep: the list on its way or fresh, else a new request; silent. */
export async function hasSheep(): Promise<boolean> {
  return ((await orNull(() => queryClient.fetchQuery(mySheepsQuery())))?.length ?? 0) > 0;
}

/**
 * Settles once the home page can choose the tab it opens on: at once while nobody is logged in,
 * else when the user's list has come or failed (never rejects).
 */
export async function homeTabKnown(): Promise<void> {
  if (Global.loginInfo !== null) await hasSheep();
}

/**
 * The user's sheep as the list draws them: in its first frame when the launch wait's list is
 * here, else asked when the list is shown. `list` is null while none has come, and when the
 * last load failed: a failure is never shown as the list. A refusal of a load made while the
 * list is shown shows the server's message, once. `refetch` asks again and lets go of a request
 * on its way.
 */
export function useMySheeps() {
  const { data, isError, error, errorUpdateCount, refetch } = useQuery(mySheepsQuery());
  const reported = useRef(errorUpdateCount);
  useEffect(() => {
    if (errorUpdateCount === reported.current) return;
    reported.current = errorUpdateCount;
    if (error instanceof LoadFailure && error.refusal) showRefusal(error.refusal);
  });
  return { list: isError ? null : (data ?? null), refetch };
}

/** Puts a sheep's new name on the list shown, as the server now has it. */
export function renameMySheep(index: number, name: string): void {
  queryClient.setQueryData(mySheepsQuery().queryKey, (list) =>
    list?.map((sheep, i) => (i === index ? { ...sheep, name } : sheep)),
  );
}
