import { useQuery } from '@tanstack/react-query';

import { isJsonMap, type JsonMap } from '#/models/base';
import { SheepService } from '#/services/sheep';

import {
  answerOf,
  LoadFailure,
  loaded,
  loadNew,
  loadShared,
  loginScope,
  pageRead,
  type Answer,
  type Options,
} from './load';

/**
 * The service page's data of one sheep, read by `read`, which throws on a reply the page cannot
 * draw: such a reply fails the load like a refusal and is never kept.
 */
const sheepPageQuery = <T>(sheepId: number, read: (reply: unknown) => T): Options<T> => ({
  queryKey: ['sheep/viewing', sheepId, loginScope()],
  ...pageRead,
  queryFn: async () => read(loaded(await new SheepService().sheepFoodDetail(sheepId))),
});

/**
 * The page data as the page draws it, asked when the page is shown: `data` once it has come
 * (kept through a failed reload), `failed` when the first load did not come or cannot be drawn.
 * No sheep, no request.
 */
export function useSheepPage<T>(sheepId: number | null, read: (reply: unknown) => T) {
  const { data, isError } = useQuery({
    ...sheepPageQuery(sheepId ?? 0, read),
    enabled: sheepId !== null,
  });
  return { data, failed: sheepId === null || (isError && data === undefined) };
}

/**
 * A new request for the page data, which replaces any on its way (a reload after a purchase);
 * null when it did not come or cannot be drawn.
 */
export function loadSheepPage<T>(sheepId: number, read: (reply: unknown) => T): Promise<T | null> {
  return loadNew(sheepPageQuery(sheepId, read));
}

const servicesQuery = (sheepId: number): Options<JsonMap[]> => ({
  queryKey: ['svrrecord/items', sheepId, loginScope()],
  ...pageRead,
  queryFn: async () => {
    const reply = await new SheepService().sheepServiceUseList(sheepId);
    if (!Array.isArray(reply)) throw new LoadFailure();
    return reply.filter(isJsonMap);
  },
});

/**
 * The services offered to the sheep as the grid draws them, asked when it is shown. A failed
 * transport keeps what the grid shows; a refusal empties it.
 */
export function useServices(sheepId: number): JsonMap[] | null {
  const { data, error } = useQuery(servicesQuery(sheepId));
  return error instanceof LoadFailure ? null : (data ?? null);
}

/** The services offered to the sheep; each load is a new request, and the newest one counts. */
export async function loadServices(sheepId: number): Promise<Answer<JsonMap[]>> {
  const query = servicesQuery(sheepId);
  return answerOf(query, await loadNew(query));
}

const archivesQuery = (sheepId: number): Options<JsonMap> => ({
  queryKey: ['archives/detail', sheepId, loginScope()],
  ...pageRead,
  queryFn: async () => {
    const reply = await new SheepService().getArchives(sheepId);
    if (!isJsonMap(reply)) throw new LoadFailure();
    return reply;
  },
});

/** The sheep's archive card as its page draws it; null until it comes and when it did not. */
export function useArchives(sheepId: number): JsonMap | null {
  const { data, isError } = useQuery(archivesQuery(sheepId));
  return isError ? null : (data ?? null);
}

/** The sheep's archive card, the one on its way or a new request (a share's card). */
export async function loadArchives(sheepId: number): Promise<Answer<JsonMap>> {
  const query = archivesQuery(sheepId);
  return answerOf(query, await loadShared(query));
}
