import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { PageView, type PageViewHandle } from '.';

// The test renderer's window is 750 wide, a wide window: the app lays out in its 480-wide
// column, so pages of 384, the first starting at 48.
const PAGE = 384;
const START = 48;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function showPager(pageCount = 4) {
  const onPageSettled = jest.fn();
  const ref = createRef<PageViewHandle>();
  render(
    <PageView
      ref={ref}
      pageCount={pageCount}
      viewportFraction={0.8}
      onPageSettled={onPageSettled}
      renderPage={(i) => <Text>{`page ${i}`}</Text>}
    />,
  );
  return { onPageSettled, ref };
}

/** A drag from rest to `dx`, let go at `vx` points per second. */
function drag(dx: number, vx: number) {
  fireGestureHandler(getByGestureTestId('page-view'), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: dx / 2, velocityX: vx },
    { state: State.ACTIVE, translationX: dx, velocityX: vx },
    { state: State.END, translationX: dx, velocityX: vx },
  ]);
}

/** Where the row of pages stands, as the animation library has last drawn it. */
function rowOffset(): number | undefined {
  const [row] = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.jestAnimatedStyle !== undefined,
  );
  const style = getAnimatedStyle(row) as { transform?: { translateX: number }[] };
  return style.transform?.[0]?.translateX;
}

const settleFor = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('PageView on phones', () => {
  it.each([
    ['a slow drag under half a page returns', -0.4 * PAGE, -100, 0],
    ['a slow drag over half a page turns', -0.6 * PAGE, -100, 1],
    ['a quick short swipe turns', -0.1 * PAGE, -500, 1],
    ['a swipe back from the first page stays on it', 0.5 * PAGE, 800, 0],
    ['a long drag goes one page per page width', -2.2 * PAGE, -100, 2],
    ['a drag beyond the last page comes back to it', -6 * PAGE, -100, 3],
  ])('%s', async (_case, dx, vx, page) => {
    const { onPageSettled } = showPager();
    drag(dx, vx);
    await settleFor(300);
    expect(onPageSettled.mock.calls).toEqual([[page]]);
    expect(rowOffset()).toBeCloseTo(START - page * PAGE);
  });

  it.each([
    ['follows the finger', -150, START - 150],
    ['follows a third as far past the first page', 300, START + 100],
  ])('%s while dragged', async (_case, dx, offset) => {
    showPager();
    // Held still mid-drag: the test drives the callbacks, as the gesture does between frames.
    const { handlers } = getByGestureTestId('page-view');
    // Only the fields the pager reads.
    const moved = { translationX: dx, velocityX: 0 } as never;
    act(() => {
      handlers.onStart?.(moved);
      handlers.onUpdate?.(moved);
    });
    await settleFor(20);
    expect(rowOffset()).toBeCloseTo(offset);
  });

  it('turns to a page in the time it is given, and tells when it is there', async () => {
    const { onPageSettled, ref } = showPager();
    act(() => ref.current?.animateToPage(2, { duration: 200, curve: 'linear' }));
    await settleFor(100);
    expect(rowOffset()).toBeCloseTo(START - PAGE, -1);
    expect(onPageSettled).not.toHaveBeenCalled();
    await settleFor(150);
    expect(onPageSettled.mock.calls).toEqual([[2]]);
    expect(rowOffset()).toBeCloseTo(START - 2 * PAGE);
  });

  it('draws the pages near the current one only', async () => {
    showPager(8);
    await settleFor(20);
    expect(screen.queryByText('page 2')).not.toBeNull();
    expect(screen.queryByText('page 3')).toBeNull();
    drag(-3 * PAGE, -100);
    await settleFor(300);
    expect(screen.queryByText('page 5')).not.toBeNull();
    expect(screen.queryByText('page 0')).toBeNull();
  });
});
