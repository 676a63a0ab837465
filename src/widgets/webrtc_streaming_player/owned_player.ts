import type { EventSubscription } from 'expo-modules-core';
import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from '#/hooks/use_latest';
import { useMounted } from '#/hooks/use_mounted';
import { openPlayers } from '#/state/open_players';

import { stopPlayback } from './playback';

type Owned = { player: VideoPlayer; subscriptions: EventSubscription[] };

function release({ player, subscriptions }: Owned): void {
  subscriptions.forEach((subscription) => subscription.remove());
  openPlayers.delete(player);
  try {
    stopPlayback(player);
  } catch {
    // A player that cannot be released is dropped all the same; nothing waits for it.
  }
}

/**
 * The one player a view owns. `initPlayer` replaces it by a new player for the latest `url`,
 * which starts by itself; `onFailure` hears the error and end notifications of the current
 * player only, and only while the view is shown. The player is released when the view goes away.
 */
export function useOwnedPlayer(url: string, onFailure: () => void) {
  const [current, setCurrent] = useState<{ player: VideoPlayer; url: string; key: number } | null>(
    null,
  );
  const owned = useRef<Owned | null>(null);
  const created = useRef(0);
  const latestRef = useLatest({ url, onFailure });
  const mounted = useMounted();

  const releaseCurrent = useCallback(() => {
    const previous = owned.current;
    owned.current = null;
    if (previous) release(previous);
  }, []);

  const dropPlayer = useCallback(() => {
    releaseCurrent();
    setCurrent(null);
  }, [releaseCurrent]);

  const initPlayer = useCallback(() => {
    releaseCurrent();
    const { url: source } = latestRef.current;
    const player = createVideoPlayer(source);
    openPlayers.add(player);
    // The notification carries the state: the web player updates its own field only afterwards.
    const notify = (failed: boolean) => {
      // A released player may still deliver a late notification; only the current one counts.
      if (owned.current?.player !== player) return;
      if (!failed) return;
      if (!mounted.current) return;
      latestRef.current.onFailure();
    };
    owned.current = {
      player,
      subscriptions: [
        player.addListener('statusChange', ({ status }) => notify(status === 'error')),
        player.addListener('playToEnd', () => notify(true)),
      ],
    };
    created.current += 1;
    setCurrent({ player, url: source, key: created.current });
  }, [latestRef, mounted, releaseCurrent]);

  useEffect(() => releaseCurrent, [releaseCurrent]);

  return { current, initPlayer, dropPlayer };
}
