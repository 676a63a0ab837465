import {
  infiniteQueryOptions,
  queryOptions,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { Account, BeanRecord } from '#/models/beans';
import { BeanService } from '#/services/bean';
import { PayService } from '#/services/pay';

import { failureOf, loaded, loginScope, pageRead } from './load';

const accountQuery = () =>
  queryOptions({
    queryKey: ['payment/balance', loginScope()],
    ...pageRead,
    queryFn: ({ signal }): Promise<Account> => new PayService().getUserAmount(signal),
  });

/**
 * The balance and the offers as the page draws them, asked when it is shown; kept through a
 * failed reload. `reload` is a new request (a recharge may have changed the balance), which
 * lets go of one on its way.
 */
export function useAccount() {
  const { data, refetch } = useQuery(accountQuery());
  return { account: data, reload: refetch };
}

/** The number of records the server sends per page. */
const PAGE_SIZE = 20;

/**
 * The gold-bean record's pages, numbered from 1. Only the first load of a visit shows the loading
 * indicator; a refresh and a next page have their own.
 */
const beanRecordsQuery = (firstLoad: boolean) =>
  infiniteQueryOptions({
    queryKey: ['beanRecord/detailed', loginScope()],
    ...pageRead,
    initialPageParam: 1,
    queryFn: async ({ pageParam, signal }): Promise<BeanRecord[]> => {
      return loaded(
        await new BeanService().getDetails(pageParam, firstLoad && pageParam === 1, signal),
      );
    },
    // A short page is the last.
    getNextPageParam: (last, _pages, lastPageParam) =>
      last.length < PAGE_SIZE ? undefined : lastPageParam + 1,
  });

/**
 * The gold-bean record, newest first, as the list draws it: null until the first page has come,
 * and after a refusal; a request that failed keeps what the list shows. A refresh during a
 * load-more is the load that counts: the next page on its way is dropped with the list it was
 * asked for, so no page is skipped or shown twice.
 */
export function useBeanRecords() {
  const client = useQueryClient();
  const { data, error, fetchNextPage } = useInfiniteQuery(beanRecordsQuery(true));
  const refused = failureOf(error) === 'refused';
  const records = useMemo(() => (refused ? null : (data?.pages.flat() ?? null)), [data, refused]);

  const refresh = useCallback(async () => {
    const query = beanRecordsQuery(false);
    await client.cancelQueries({ queryKey: query.queryKey, exact: true });
    await client.fetchInfiniteQuery({ ...query, pages: 1, staleTime: 0 }).then(
      () => undefined,
      () => undefined,
    );
  }, [client]);

  /**
   * The next page, joining one on its way; whether the record has ended with it. A page that did
   * not come, or was let go by a refresh, can be asked for again.
   */
  const loadMore = useCallback(async (): Promise<boolean> => {
    // Nothing to add to: the list may ask again once it shows something.
    if (records === null) return false;
    const { hasNextPage } = await fetchNextPage({ cancelRefetch: false });
    return !hasNextPage;
  }, [fetchNextPage, records]);

  return { records, refresh, loadMore };
}
