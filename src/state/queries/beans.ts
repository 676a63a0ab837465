import {
  infiniteQueryOptions,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { isJsonMap, parseDecimal, type JsonMap } from '#/models/base';
import { BeanService } from '#/services/bean';
import { PayService } from '#/services/pay';

import { LoadFailure, loadNew, loginScope, pageRead, type Options } from './load';

/** The user's gold beans and the offers to buy more. */
export type Account = { balance: number; packages: JsonMap[] };

const accountQuery = (): Options<Account> => ({
  queryKey: ['payment/balance', loginScope()],
  ...pageRead,
  queryFn: async () => {
    const reply = await new PayService().getUserAmount();
    const balance = Math.trunc(parseDecimal(reply.balance, 'balance'));
    if (!Array.isArray(reply.paid)) throw new LoadFailure();
    return { balance, packages: reply.paid.filter(isJsonMap) };
  },
});

/** The balance and the offers as the page draws them, asked when it is shown; kept through a failed reload. */
export function useAccount(): Account | undefined {
  return useQuery(accountQuery()).data;
}

/**
 * A new load of the balance and the offers; null when they did not come or cannot be read (the request layer
 * has told the user). Each load is a new request: a recharge may have changed the balance.
 */
export function loadAccount(): Promise<Account | null> {
  return loadNew(accountQuery());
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
    queryFn: async ({ pageParam }): Promise<JsonMap[]> => {
      const reply = await new BeanService().getDetails(pageParam, firstLoad && pageParam === 1);
      if (!Array.isArray(reply)) throw new LoadFailure();
      return reply.filter(isJsonMap);
    },
    // A short page is the last; the load-more tells it from its reply.
    getNextPageParam: (_last, _pages, lastPageParam) => lastPageParam + 1,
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
  const refused = error instanceof LoadFailure;
  const records = useMemo(() => (refused ? null : (data?.pages.flat() ?? null)), [data, refused]);

  const refresh = useCallback(async () => {
    const query = beanRecordsQuery(false);
    await client.cancelQueries({ queryKey: query.queryKey, exact: true });
    await client.fetchInfiniteQuery({ ...query, pages: 1, staleTime: 0 }).catch(() => undefined);
  }, [client]);

  /** The next page, joining one on its way; whether the record has ended with it. */
  const loadMore = useCallback(async (): Promise<boolean> => {
    // Nothing to add to: the list may ask again once it shows something.
    if (records === null) return false;
    const before = client.getQueryData(beanRecordsQuery(false).queryKey);
    const asked = (before?.pageParams.at(-1) ?? 0) + 1;
    const { data: after } = await fetchNextPage({ cancelRefetch: false });
    // A page that did not come, or was dropped by a refresh, can be asked for again.
    if (after === before || after?.pageParams.at(-1) !== asked) return false;
    return (after.pages.at(-1)?.length ?? 0) < PAGE_SIZE;
  }, [client, fetchNextPage, records]);

  return { records, refresh, loadMore };
}
