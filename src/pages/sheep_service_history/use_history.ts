import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from '#/hooks/use_mounted';
import { isJsonMap, type JsonMap } from '#/models/base';
import { AdoptService } from '#/services/adopt';

import { groupsOf } from './history_rows';

/** How long the load-more indicator keeps turning after the answer. */
export const LOAD_MORE_SETTLE_MS = 500;

/** The footer of the list: ready to load more, loading, or at the end of the history. */
export type FooterState = 'idle' | 'loading' | 'noMore';

function isEmptyMap(reply: unknown): boolean {
  return isJsonMap(reply) && Object.keys(reply).length === 0;
}

/**
 * Whether the history has been loaded to its end: the server answers a page past the end with an
 * empty map, and counts its day groups in `count`.
 */
function reachedEnd(reply: unknown, loaded: number): boolean {
  if (isEmptyMap(reply) || groupsOf(reply).length === 0) return true;
  const count = isJsonMap(reply) ? reply.count : undefined;
  return typeof count === 'number' && loaded >= count;
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, LOAD_MORE_SETTLE_MS));

/** The pages of a sheep's service history: the first load, pull to refresh and load more. */
export function useHistory(sheepId: number) {
  const mounted = useMounted();
  const [groups, setGroups] = useState<JsonMap[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [footer, setFooter] = useState<FooterState>('idle');
  const state = useRef({
    page: 1,
    loaded: [] as JsonMap[],
    loadingMore: false,
    /** The list asked for more while a page was on its way (a user who stays at the bottom). */
    askedAgain: false,
    ended: false,
  }).current;

  const show = useCallback(
    (next: JsonMap[]) => {
      state.loaded = next;
      setGroups(next);
    },
    [state],
  );

  useEffect(() => {
    void new AdoptService().getHistoryServices(sheepId, true, 1).then((reply) => {
      if (reply !== null && mounted.current) show(groupsOf(reply));
    });
  }, [mounted, sheepId, show]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    const reply = await new AdoptService().getHistoryServices(sheepId, false, 1);
    if (!mounted.current) return;
    if (reply !== null) {
      show(groupsOf(reply));
      state.page = 1;
    }
    setRefreshing(false);
    state.ended = false;
    setFooter('idle');
  }, [mounted, sheepId, show, state]);

  /** Appends the next page; asked again meanwhile, it goes on once the footer has settled. */
  const onLoadMore = useCallback(async (): Promise<void> => {
    if (groups === null || state.ended) return;
    if (state.loadingMore) {
      state.askedAgain = true;
      return;
    }
    state.loadingMore = true;
    let end = false;
    do {
      state.askedAgain = false;
      setFooter('loading');
      const next = state.page + 1;
      const reply = await new AdoptService().getHistoryServices(sheepId, false, next);
      if (!mounted.current) return;
      if (reply !== null && !isEmptyMap(reply)) {
        const more = [...state.loaded, ...groupsOf(reply)];
        show(more);
        state.page = next;
        end = reachedEnd(reply, more.length);
      } else {
        // A page that failed can be asked for again; an empty one is the end.
        end = reply !== null;
      }
      await settle();
      if (!mounted.current) return;
      state.ended = end;
      setFooter(end ? 'noMore' : 'idle');
    } while (!end && state.askedAgain);
    state.loadingMore = false;
  }, [groups, mounted, sheepId, show, state]);

  return { groups, refreshing, footer, onRefresh, onLoadMore };
}
