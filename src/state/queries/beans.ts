import { useQuery } from '@tanstack/react-query';

import { isJsonMap, parseDecimal, type JsonMap } from '#/models/base';
import { BeanService } from '#/services/bean';
import { PayService } from '#/services/pay';

import {
  answerOf,
  LoadFailure,
  loadNew,
  loginScope,
  pageRead,
  type Answer,
  type Options,
} from './load';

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

const beanRecordsQuery = (page: number, isLoading: boolean): Options<JsonMap[]> => ({
  queryKey: ['beanRecord/detailed', page, loginScope()],
  ...pageRead,
  queryFn: async () => {
    const reply = await new BeanService().getDetails(page, isLoading);
    if (!Array.isArray(reply)) throw new LoadFailure();
    return reply.filter(isJsonMap);
  },
});

/**
 * One page of the gold-bean record, a new request each time. A refusal is told apart from an
 * answer that never came: the list empties on the first and keeps what it shows on the second.
 */
export async function loadBeanRecords(
  page: number,
  isLoading: boolean,
): Promise<Answer<JsonMap[]>> {
  const query = beanRecordsQuery(page, isLoading);
  return answerOf(query, await loadNew(query));
}
