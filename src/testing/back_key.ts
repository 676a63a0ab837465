import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * Stands in for Android's back key under Jest, where the iOS build of `BackHandler` keeps no
 * listeners. Call once per test file, before anything subscribes.
 */
export function fakeBackKey() {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
  return {
    /** Delivers one press the way Android does: newest listener first, until one handles it. */
    press(): void {
      act(() => {
        for (const listener of [...listeners].reverse()) {
          if (listener({ timestamp: Date.now() } as never)) return;
        }
      });
    },
  };
}
