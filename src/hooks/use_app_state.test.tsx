/*
 * The tests drive `useAppResume` through a replaced `AppState.addEventListener`, whose callbacks
 * land in a set that `change` calls by hand. Sequences of states then show which ones count as a
 * return to the foreground, and the size of the set shows whether the hook subscribes once and
 * cleans up.
 */
import { renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useAppResume } from './use_app_state';

type Listener = (state: AppStateStatus) => void;
const listeners = new Set<Listener>();

beforeEach(() => {
  listeners.clear();
  // `remove` deletes the same function that was added, so the set always holds exactly the live
  // subscriptions.
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    listeners.add(listener as Listener);
    return { remove: () => listeners.delete(listener as Listener) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});

const change = (state: AppStateStatus) => listeners.forEach((listener) => listener(state));

describe('useAppResume', () => {
  it('runs the latest callback on each return to the foreground only, until the screen goes away', () => {
    const first = jest.fn();
    const { rerender, unmount } = renderHook(
      ({ onResume }: { onResume: () => void }) => useAppResume(onResume),
      {
        initialProps: { onResume: first },
      },
    );
    change('background');
    // The state passes through inactive on the way back. It must neither run the callback nor
    // forget the background seen before it, or the active that follows would be missed.
    change('inactive');
    expect(first).not.toHaveBeenCalled();
    change('active');
    expect(first).toHaveBeenCalledTimes(1);

    const second = jest.fn();
    rerender({ onResume: second });
    change('background');
    change('active');
    expect(second).toHaveBeenCalledTimes(1);
    // Still one listener after the rerender: the new callback is reached through the existing
    // subscription, not through a second one that would run it twice.
    expect(listeners.size).toBe(1);

    unmount();
    expect(listeners.size).toBe(0);
  });

  it.each([
    [
      'inactive and active again (control centre, a banner, a system prompt)',
      ['inactive', 'active'],
    ],
    ['active twice in a row', ['active', 'active']],
  ] as [string, AppStateStatus[]][])('runs nothing for %s', (_, states) => {
    const onResume = jest.fn();
    renderHook(() => useAppResume(onResume));
    states.forEach(change);
    expect(onResume).not.toHaveBeenCalled();
    // The same hook instance now sees a real return, which proves it was listening all along. The
    // first active uses up the background, so the second inactive and active pair adds nothing and
    // the count stays at 1.
    change('background');
    change('inactive');
    change('active');
    change('inactive');
    change('active');
    expect(onResume).toHaveBeenCalledTimes(1);
  });
});
