import { useEffect, useEffectEvent } from 'react';

import { Global } from '#/global';
import type { AppEvent } from '#/utils/events';

/** Hears app-wide events for as long as the calling screen is shown. */
export function useAppEvent(listener: (event: AppEvent) => void): void {
  const onEvent = useEffectEvent(listener);
  useEffect(() => Global.events.listen((event) => onEvent(event)), []);
}
