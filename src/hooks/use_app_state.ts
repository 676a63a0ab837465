import { useEffect, useEffectEvent } from 'react';
import { AppState } from 'react-native';

/**
 * Runs `onResume` each time the app comes back to the foreground, for as long as the calling
 * screen is shown: payments made in another app are confirmed then. Only a return from the
 * background counts. iOS also turns the app inactive and active again while it stays in front
 * (the control centre, a notification, a call banner, the "open WeChat?" prompt); asking about a
 * payment then would hear "not paid" before the user has paid, and drop it.
 */
export function useAppResume(onResume: () => void): void {
  const resume = useEffectEvent(onResume);
  useEffect(() => {
    let inBackground = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        inBackground = true;
      } else if (state === 'active' && inBackground) {
        inBackground = false;
        resume();
      }
    });
    return () => subscription.remove();
  }, []);
}
