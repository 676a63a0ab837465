import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import { useLatest } from '#/hooks/use_latest';

/**
 * Hands the Android back key to `handler` while the calling page is the one shown; `handler`
 * returns true when it has dealt with the key. Dialogs opened over the page hear the key first.
 */
export function useBackKey(handler: () => boolean): void {
  const handlerRef = useLatest(handler);
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
        handlerRef.current(),
      );
      return () => subscription.remove();
    }, [handlerRef]),
  );
}
