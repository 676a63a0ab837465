import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useLatest } from '#/hooks/use_latest';
import { addBackKeyListener } from '#/platform/back_key';

/**
 * Hands the back key (Android's, or the browser's Back on the app's first page) to `handler`
 * while the calling page is the one shown; `handler` returns true when it has dealt with the
 * key. Dialogs opened over the page hear the key first.
 */
export function useBackKey(handler: () => boolean): void {
  const handlerRef = useLatest(handler);
  useFocusEffect(
    useCallback(() => {
      const subscription = addBackKeyListener(() => handlerRef.current());
      return () => subscription.remove();
    }, [handlerRef]),
  );
}
