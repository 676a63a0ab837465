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
 * The page data; null when it did not come or cannot be drawn. `fresh` replaces a load on its
 * way (a reload after a purchase); otherwise a load on its way is shared.
 */
export function loadSheepPage<T>(
  sheepId: number,
  read: (reply: unknown) => T,
  fresh = false,
): Promise<T | null> {
  const query = sheepPageQuery(sheepId, read);
  return fresh ? loadNew(query) : loadShared(query);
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

/** The sheep's archive card. */
export async function loadArchives(sheepId: number): Promise<Answer<JsonMap>> {
  const query = archivesQuery(sheepId);
  return answerOf(query, await loadShared(query));
}
