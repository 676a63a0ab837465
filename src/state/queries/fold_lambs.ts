import type { SheepModel } from '#/models/sheep';
import { SheepService } from '#/services/sheep';

import { loaded, loadShared, loginScope, pageRead, type Options } from './load';

/** The lambs of one fold, asked for the detail page of one of them. */
const foldLambsQuery = (foldId: number, sheepId: number): Options<SheepModel[]> => ({
  queryKey: ['fold/sheeps', foldId, sheepId, loginScope()],
  ...pageRead,
  queryFn: async () => loaded(await new SheepService().getSheepsWithFold(foldId, sheepId)),
});

/** The fold's lambs in the server's order; null when they did not come. Every visit asks again. */
export function loadFoldLambs(foldId: number, sheepId: number): Promise<SheepModel[] | null> {
  return loadShared(foldLambsQuery(foldId, sheepId));
}
