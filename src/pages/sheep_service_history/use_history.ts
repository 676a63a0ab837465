import { infiniteQueryOptions, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useMounted } from '#/hooks/use_mounted';
import type { HistoryPage } from '#/models/history';
import { AdoptService } from '#/services/adopt';
import { loaded, loginScope, pageRead } from '#/state/queries/load';
import type { RefreshController } from '#/widgets/refresh_list/controller';

/** How long the load-more indicator keeps turning after the answer. */
export const LOAD_MORE_SETTLE_MS = 500;

/**
 * Whether the history has been loaded to its end: a page past the end has no days (the server
 * answers it with an empty map), and the server counts its day groups in `count`.
 */
function reachedEnd(page: HistoryPage, loaded: number): boolean {
  return page.date.length === 0 || (page.count !== null && loaded >= page.count);
}

const daysOf = (page: HistoryPage) => page.date;

/**
 * The history's pages, numbered from 1; there is a next one
 * until a reply says the history has ended. Only the first load of a visit shows the loading
 * indicator; a refresh and a next page have their own.
 */
const historyQuery = (sheepId: number, firstLoad: boolean) =>
  infiniteQueryOptions({
    queryKey: ['sheep/svrrecord', sheepId, loginScope()],
    ...pageRead,
    initialPageParam: 1,
    queryFn: async ({ pageParam, signal }): Promise<HistoryPage> =>
      loaded(
        await new AdoptService().getHistoryServices(
          sheepId,
          firstLoad && pageParam === 1,
          pageParam,
          signal,
        ),
      ),
    getNextPageParam: (last, pages, lastPageParam) =>
      reachedEnd(last, pages.flatMap(daysOf).length) ? undefined : lastPageParam + 1,
  });

/**
 * The pages of a sheep's service history: the first load, and the refresh and load-more that
 * `controller`'s list starts and this hook finishes.
 */
export function useHistory(sheepId: number, controller: RefreshController) {
  const mounted = useMounted();
  const client = useQueryClient();
  const { data, fetchNextPage } = useInfiniteQuery(historyQuery(sheepId, true));
  const groups = useMemo(() => data?.pages.flatMap(daysOf) ?? null, [data]);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  // A refresh during a load-more is the load that counts: the next page on its way is let go
  // with the list it was asked for, and the list starts again from page 1 alone.
  const onRefresh = useCallback(async () => {
    const query = historyQuery(sheepId, false);
    await client.cancelQueries({ queryKey: query.queryKey, exact: true });
    // A failed refresh keeps the days shown; the pipeline has told the user.
    await client.fetchInfiniteQuery({ ...query, pages: 1, staleTime: 0 }).then(
      () => undefined,
      () => undefined,
    );
    if (mounted.current) controller.finishRefresh();
  }, [client, controller, mounted, sheepId]);

  // A next page on its way, or a refresh, is joined rather than asked again. A page that failed,
  // or was let go by a refresh, can be asked for again; the history's end cannot.
  const onLoadMore = useCallback(async () => {
    const { hasNextPage } = await fetchNextPage({ cancelRefetch: false });
    if (!mounted.current) return;
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      controller.finishLoadMore({ noMore: !hasNextPage });
    }, LOAD_MORE_SETTLE_MS);
  }, [controller, fetchNextPage, mounted]);

  return { groups, onRefresh, onLoadMore };
}
