import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * Runs `onResume` each time the app comes back to the foreground, for as long as the calling
 * screen is shown: payments made in another app are confirmed then.
 */
export function useAppResume(onResume: () => void): void {
  const latest = useRef(onResume);
  latest.current = onResume;
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') latest.current();
    });
    return () => subscription.remove();
  }, []);
}
