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

/** The pages of a sheep's service history: the first load, pull to refresh and load more. */
export function useHistory(sheepId: number) {
  const mounted = useMounted();
  const [groups, setGroups] = useState<JsonMap[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [footer, setFooter] = useState<FooterState>('idle');
  const page = useRef(1);
  const loaded = useRef<JsonMap[]>([]);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback((next: JsonMap[]) => {
    loaded.current = next;
    setGroups(next);
  }, []);

  useEffect(() => {
    void new AdoptService().getHistoryServices(sheepId, true, 1).then((reply) => {
      if (reply !== null && mounted.current) show(groupsOf(reply));
    });
    return () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    };
  }, [mounted, sheepId, show]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    const reply = await new AdoptService().getHistoryServices(sheepId, false, 1);
    if (!mounted.current) return;
    if (reply !== null) {
      show(groupsOf(reply));
      page.current = 1;
    }
    setRefreshing(false);
    setFooter('idle');
  }, [mounted, sheepId, show]);

  const onLoadMore = useCallback(async () => {
    if (footer !== 'idle') return;
    setFooter('loading');
    const next = page.current + 1;
    const reply = await new AdoptService().getHistoryServices(sheepId, false, next);
    if (!mounted.current) return;
    let end = false;
    if (reply !== null && !isEmptyMap(reply)) {
      const more = [...loaded.current, ...groupsOf(reply)];
      show(more);
      page.current = next;
      end = reachedEnd(reply, more.length);
    } else {
      end = reply !== null;
    }
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      setFooter(end ? 'noMore' : 'idle');
    }, LOAD_MORE_SETTLE_MS);
  }, [footer, mounted, sheepId, show]);

  return { groups, refreshing, footer, onRefresh, onLoadMore };
}
