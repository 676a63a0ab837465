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
  const shown = useRef({ page: 1, groups: [] as JsonMap[] }).current;
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback(
    (next: JsonMap[], page: number) => {
      shown.groups = next;
      shown.page = page;
      setGroups(next);
    },
    [shown],
  );

  useEffect(() => {
    void new AdoptService().getHistoryServices(sheepId, true, 1).then((reply) => {
      if (reply !== null && mounted.current) show(groupsOf(reply), 1);
    });
    return () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    };
  }, [mounted, sheepId, show]);

  const onRefresh = useCallback(async () => {
    const reply = await new AdoptService().getHistoryServices(sheepId, false, 1);
    if (!mounted.current) return;
    if (reply !== null) show(groupsOf(reply), 1);
    controller.finishRefresh();
  }, [controller, mounted, sheepId, show]);

  const onLoadMore = useCallback(async () => {
    const next = shown.page + 1;
    const reply = await new AdoptService().getHistoryServices(sheepId, false, next);
    if (!mounted.current) return;
    // A page that failed can be asked for again; an empty one is the end.
    let noMore = reply !== null;
    if (reply !== null && !isEmptyMap(reply)) {
      const more = [...shown.groups, ...groupsOf(reply)];
      show(more, next);
      noMore = reachedEnd(reply, more.length);
    }
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      controller.finishLoadMore({ noMore });
    }, LOAD_MORE_SETTLE_MS);
  }, [controller, mounted, shown, sheepId, show]);

  return { groups, onRefresh, onLoadMore };
}
