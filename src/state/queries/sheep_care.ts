import { queryOptions, useQuery } from '@tanstack/react-query';

import type { Archives } from '#/models/archives';
import type { CareItem } from '#/models/care';
import type { Outcome } from '#/services/outcome';
import { SheepService } from '#/services/sheep';
import { queryClient } from '#/state/query_client';

import { failureOf, loaded, loginScope, pageRead } from './load';

/**
 * The service page's data of one sheep. A reply the page cannot draw fails the load like a
 * refusal and is never kept.
 */
const sheepPageQuery = (sheepId: number) =>
  queryOptions({
    queryKey: ['sheep/viewing', sheepId, loginScope()],
    ...pageRead,
    queryFn: async ({ signal }) =>
      loaded(await new SheepService().sheepFoodDetail(sheepId, signal)),
  });

/**
 * The page data as the page draws it, asked when the page is shown: `data` once it has come
 * (kept through a failed reload), `failed` when the first load did not come or cannot be drawn.
 * No sheep, no request. `reload` asks again (after a purchase), letting go of a request on its
 * way, and settles when it has.
 */
export function useSheepPage(sheepId: number | null) {
  const { data, isError, refetch } = useQuery({
    ...sheepPageQuery(sheepId ?? 0),
    enabled: sheepId !== null,
  });
  if (sheepId === null) return { data, failed: true, reload: async () => undefined };
  return { data, failed: isError && data === undefined, reload: refetch };
}

const servicesQuery = (sheepId: number) =>
  queryOptions({
    queryKey: ['svrrecord/items', sheepId, loginScope()],
    ...pageRead,
    queryFn: async ({ signal }): Promise<CareItem[]> =>
      loaded(await new SheepService().sheepServiceUseList(sheepId, signal)),
  });

/**
 * The services offered to the sheep as the grid draws them, asked when it is shown. A failed
 * transport keeps what the grid shows; a refusal empties it. `reload` is a new request that lets
 * go of one on its way, and settles when it has.
 */
export function useServices(sheepId: number) {
  const { data, error, refetch } = useQuery(servicesQuery(sheepId));
  return { list: failureOf(error) === 'refused' ? null : (data ?? null), reload: refetch };
}

const archivesQuery = (sheepId: number) =>
  queryOptions({
    queryKey: ['archives/detail', sheepId, loginScope()],
    ...pageRead,
    queryFn: async ({ signal }): Promise<Archives> =>
      loaded(await new SheepService().getArchives(sheepId, signal)),
  });

/** The sheep's archive card as its page draws it; null until it comes and when it did not. */
export function useArchives(sheepId: number): Archives | null {
  const { data, isError } = useQuery(archivesQuery(sheepId));
  return isError ? null : (data ?? null);
}

/** The sheep's archive card, the one on its way or a new request (a share's card). */
export async function loadArchives(sheepId: number): Promise<Outcome<Archives>> {
  try {
    return { ok: true, data: await queryClient.fetchQuery(archivesQuery(sheepId)) };
  } catch (error) {
    return { ok: false, failure: failureOf(error) ?? 'unanswered' };
  }
}
