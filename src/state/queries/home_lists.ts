import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { Image } from 'react-native';

import { Global } from '#/global';
import { isJsonMap, type JsonMap } from '#/models/base';
import type { SheepModel } from '#/models/sheep';
import { sheepPicture } from '#/models/sheep_item';
import { SheepService } from '#/services/sheep';
import { queryClient } from '#/state/query_client';
import { showRefusal } from '#/utils/dio';

import {
  invalidate,
  lastFailure,
  LoadFailure,
  loaded,
  loadedNow,
  loadNew,
  loadShared,
  loginScope,
  type Options,
} from './load';

/**
 * How long a list fetched during the launch wait still serves the home page's first load: long
 * enough to cover the wait and the home page's first frame, short enough to be today's data.
 * Any later visit asks again.
 */
const LAUNCH_FRESH_MS = 5000;

/** The lambs open for adoption. */
const lambsQuery = (): Options<SheepModel[]> => ({
  queryKey: ['sheeps', loginScope()],
  queryFn: async (): Promise<SheepModel[]> => loaded(await new SheepService().getList()),
  staleTime: LAUNCH_FRESH_MS,
});

const sheepItems = (data: unknown): JsonMap[] | null =>
  Array.isArray(data) && data.every(isJsonMap) ? data : null;

/**
 * The user's sheep. Asked in envelope form: the home page's check stays silent on a refusal
 * (nobody logged in), while the list itself tells it.
 */
const mySheepsQuery = (): Options<JsonMap[]> => ({
  queryKey: ['adoption/list', loginScope()],
  queryFn: async (): Promise<JsonMap[]> => {
    const reply = await new SheepService().mySheeps({ original: true });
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
function prefetchFirstSheep(list: JsonMap[] | null): void {
  list
    ?.slice(0, 2)
    .map(sheepPicture)
    .filter((uri) => uri !== '')
    .forEach(prefetchPicture);
}

/**
 * Starts the home page's first loads while the launch page waits, so that their replies (and
 * the first cards' pictures) are on their way or here when the home page asks.
 */
export function prefetchHome(): void {
  void loadShared(lambsQuery()).then(prefetchFirstCards);
  if (Global.loginInfo !== null) void loadShared(mySheepsQuery()).then(prefetchFirstSheep);
}

/**
 * The carousel's list as the page draws it: the launch wait's while fresh, else a new request
 * when the carousel is shown.
 */
export function useLambs() {
  return useQuery(lambsQuery());
}

/** The carousel's list: the launch wait's while fresh (`shared`), else a new request. */
export function loadLambs(shared: boolean): Promise<SheepModel[] | null> {
  return shared ? loadShared(lambsQuery()) : loadNew(lambsQuery());
}

/** Whether the launch wait's carousel list has come and still serves the first load. */
export function lambsHere(): boolean {
  return loadedNow(lambsQuery()) !== undefined;
}

/** The user's sheep when a fresh list is already here, for a first frame; undefined otherwise. */
export function mySheepsHere(): JsonMap[] | undefined {
  return loadedNow(mySheepsQuery());
}

/** Whether the user has a sheep; silent on any failure. */
export async function hasSheep(): Promise<boolean> {
  return ((await loadShared(mySheepsQuery()))?.length ?? 0) > 0;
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
 * here, else asked when the list is shown. Null while none has come, and when the last load
 * failed: a failure is never shown as the list. A refusal of a load made while the list is
 * shown shows the server's message, once.
 */
export function useMySheeps(): JsonMap[] | null {
  const query = mySheepsQuery();
  const { data, isError, errorUpdateCount } = useQuery(query);
  const reported = useRef(errorUpdateCount);
  useEffect(() => {
    if (errorUpdateCount === reported.current) return;
    reported.current = errorUpdateCount;
    const refusal = lastFailure(query)?.refusal;
    if (refusal) showRefusal(refusal);
  });
  return isError ? null : (data ?? null);
}

/** A new request for the user's sheep, which replaces any on its way; null when it failed. */
export function loadMySheeps(): Promise<JsonMap[] | null> {
  return loadNew(mySheepsQuery());
}

/** Puts a sheep's new name on the list shown, as the server now has it. */
export function renameMySheep(index: number, name: string): void {
  queryClient.setQueryData<JsonMap[]>(mySheepsQuery().queryKey, (list) =>
    list?.map((sheep, i) => (i === index ? { ...sheep, name } : sheep)),
  );
}

// An adoption made or given up changes both lists.
Global.events.listen((event) => {
  if (
    event.name === 'sheep_adopt_success' ||
    event.name === 'sheep_adopted' ||
    event.name === 'sheep_adopt_waive'
  )
    invalidate('sheeps', 'adoption/list');
});
