import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Hands the Android back key to `handler` while the calling page is the one shown; `handler`
 * returns true when it has dealt with the key. Dialogs opened over the page hear the key first.
 */
export function useBackKey(handler: () => boolean): void {
  const latest = useRef(handler);
  latest.current = handler;
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
        latest.current(),
      );
      return () => subscription.remove();
    }, []),
  );
}
