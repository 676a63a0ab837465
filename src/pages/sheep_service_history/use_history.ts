import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from '#/hooks/use_mounted';
import { isJsonMap, type JsonMap } from '#/models/base';
import { AdoptService } from '#/services/adopt';
import type { RefreshController } from '#/widgets/refresh_list/controller';

import { groupsOf } from './history_rows';

/** How long the load-more indicator keeps turning after the answer. */
export const LOAD_MORE_SETTLE_MS = 500;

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

/**
 * The pages of a sheep's service history: the first load, and the refresh and load-more that
 * `controller`'s list starts and this hook finishes.
 */
export function useHistory(sheepId: number, controller: RefreshController) {
  const mounted = useMounted();
  const [groups, setGroups] = useState<JsonMap[] | null>(null);
  // `load` counts the loads that start the list anew (the first, each refresh): a reply to an
  // earlier one, or a next page asked of it, lands on a list that is no longer shown and is
  // dropped, so no page is skipped or shown twice.
  const shownRef = useRef({ page: 1, groups: [] as JsonMap[], load: 0 });
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback((next: JsonMap[], page: number) => {
    const shown = shownRef.current;
    shown.groups = next;
    shown.page = page;
    setGroups(next);
  }, []);

  useEffect(() => {
    const shown = shownRef.current;
    const load = ++shown.load;
    void new AdoptService().getHistoryServices(sheepId, true, 1).then((reply) => {
      if (reply !== null && mounted.current && load === shown.load) show(groupsOf(reply), 1);
    });
    return () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    };
  }, [mounted, sheepId, show]);

  // A refresh during a load-more is the load that counts.
  const onRefresh = useCallback(async () => {
    const shown = shownRef.current;
    const load = ++shown.load;
    const reply = await new AdoptService().getHistoryServices(sheepId, false, 1);
    if (!mounted.current || load !== shown.load) return;
    if (reply !== null) show(groupsOf(reply), 1);
    controller.finishRefresh();
  }, [controller, mounted, sheepId, show]);

  const onLoadMore = useCallback(async () => {
    const shown = shownRef.current;
    const load = shown.load;
    const next = shown.page + 1;
    const reply = await new AdoptService().getHistoryServices(sheepId, false, next);
    if (!mounted.current) return;
    const current = load === shown.load;
    // A page that failed can be asked for again; an empty one is the end.
    let noMore = reply !== null && current;
    if (current && reply !== null && !isEmptyMap(reply)) {
      const more = [...shown.groups, ...groupsOf(reply)];
      show(more, next);
      noMore = reachedEnd(reply, more.length);
    }
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      controller.finishLoadMore({ noMore });
    }, LOAD_MORE_SETTLE_MS);
  }, [controller, mounted, sheepId, show]);

  return { groups, onRefresh, onLoadMore };
}
