import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

/**
 * Stands in for the system's notes on the app going to the background and coming back: a test
 * sees who listens, and brings the app back to the front as returning from another app would.
 */
export function fakeAppState() {
  const listeners = new Set<Listener>();
  return {
    listeners,
    /** Starts each test with nobody listening. */
    install(): void {
      listeners.clear();
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        listeners.add(listener as Listener);
        return { remove: () => listeners.delete(listener as Listener) } as ReturnType<
          typeof AppState.addEventListener
        >;
      });
    },
    /** The app comes back from the background. */
    resume(): void {
      act(() => listeners.forEach((listener) => listener('background')));
      act(() => listeners.forEach((listener) => listener('active')));
    },
    /** The app turns inactive and active again without leaving the front. */
    blink(): void {
      act(() => listeners.forEach((listener) => listener('inactive')));
      act(() => listeners.forEach((listener) => listener('active')));
    },
  };
}
