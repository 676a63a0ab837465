import { queryOptions, useQuery } from '@tanstack/react-query';

import type { SheepModel } from '#/models/sheep';
import { SheepService } from '#/services/sheep';

import { loaded, loginScope, pageRead } from './load';

/** The lambs of one fold, asked for the detail page of one of them. */
const foldLambsQuery = (foldId: number, sheepId: number) =>
  queryOptions({
    queryKey: ['fold/sheeps', foldId, sheepId, loginScope()],
    ...pageRead,
    queryFn: async ({ signal }): Promise<SheepModel[]> =>
      loaded(await new SheepService().getSheepsWithFold(foldId, sheepId, signal)),
  });

/**
 * The fold's lambs in the server's order; null until they come and when they did not. Pages
 * shown at once share one request; every visit asks again.
 */
export function useFoldLambs(foldId: number, sheepId: number): SheepModel[] | null {
  const { data, isError } = useQuery(foldLambsQuery(foldId, sheepId));
  return isError ? null : (data ?? null);
}
