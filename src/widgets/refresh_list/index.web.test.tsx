/*
 * Renders the browser's list in jsdom and drives it with made-up touch and mouse events and a fake
 * intersection observer. The events reach the listeners the list puts on its scrolled element and
 * on `window`; the observer's reports stand for the end coming near in a scroll. Both ways end in
 * the controller, which lets a refresh or load start or refuses it, so the tests count the
 * callbacks and finish the work themselves through the controller that `show` returns.
 */
import { act, render, screen } from '@testing-library/react';
import { Animated, Text } from 'react-native';

import { RefreshController } from './controller';
import { RefreshList } from './index.web';
import {
  FakeIntersectionObserver,
  installFakeIntersectionObserver,
} from './testing/fake_intersection_observer';

installFakeIntersectionObserver();

const rows = ['一', '二', '三'];

/**
 * Without `getItemLayout` the rows are not split into blocks, so all three are drawn at once.
 */
function show(props: { onRefresh?: () => void; onLoadMore?: () => void }) {
  const controller = new RefreshController();
  const view = render(
    <RefreshList
      controller={controller}
      data={rows}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      testID="rows"
      {...props}
    />,
  );
  // jsdom lays nothing out: the list reads as scrolled to its top and to its end at once.
  const node = view.container.querySelector<HTMLElement>('[data-testid="rows"]');
  if (!node) throw new Error('no scroll node');
  return { controller, node };
}

/**
 * The touch lists are defined by hand on a plain `Event`. At `touchend` no finger is left in
 * `touches`, only in `changedTouches`. The event is returned so that a test can read
 * `defaultPrevented`.
 */
function touch(node: HTMLElement, type: 'touchstart' | 'touchmove' | 'touchend', y: number) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const point = { identifier: 0, clientX: 100, clientY: y, pageX: 100, pageY: y, target: node };
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [point] });
  Object.defineProperty(event, 'changedTouches', { value: [point] });
  act(() => {
    node.dispatchEvent(event);
  });
  return event;
}

/**
 * Takes any event target because the list hears the press on its own element but the moves and the
 * release on `window`.
 */
function mouse(target: EventTarget, type: 'mousedown' | 'mousemove' | 'mouseup', y: number) {
  act(() => {
    target.dispatchEvent(
      new MouseEvent(type, { bubbles: true, cancelable: true, clientY: y, button: 0 }),
    );
  });
}

describe('RefreshList in the browser', () => {
  it('opens with its header in place and animates it only once a refresh starts', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const onRefresh = jest.fn();
    const { controller } = show({ onRefresh });
    // Mounting sets the header's height directly, without a timed animation.
    expect(timing).not.toHaveBeenCalled();
    act(() => void controller.beginRefresh());
    expect(timing).toHaveBeenCalled();
    timing.mockRestore();
  });

  it.each([
    [
      'a finger',
      (node: HTMLElement, from: number, to: number) => {
        touch(node, 'touchstart', from);
        for (let y = from; y <= to; y += 20) touch(node, 'touchmove', y);
        touch(node, 'touchend', to);
      },
    ],
    [
      'the mouse',
      (node: HTMLElement, from: number, to: number) => {
        mouse(node, 'mousedown', from);
        for (let y = from; y <= to; y += 20) mouse(window, 'mousemove', y);
        mouse(window, 'mouseup', to);
      },
    ],
  ])('refreshes after a long enough pull down with %s, and only then', (_, pull) => {
    const onRefresh = jest.fn();
    const { controller, node } = show({ onRefresh });
    // A pull counts for half its travel: 60 points give 30, too short for a refresh, while the 160
    // points of the next pull give 80, which is enough.
    pull(node, 100, 160);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(node, 100, 260);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.state.refreshing).toBe(true);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();

    // No second refresh while one runs.
    pull(node, 100, 260);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => controller.finishRefresh());
    pull(node, 100, 260);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('keeps the pull from scrolling the page, and leaves other moves to the browser', () => {
    const { node } = show({ onRefresh: jest.fn() });
    touch(node, 'touchstart', 100);
    // The 40 points are past the slop of 4, so the move is taken as a pull and its default is
    // prevented.
    expect(touch(node, 'touchmove', 140).defaultPrevented).toBe(true);
    touch(node, 'touchend', 140);

    const plain = show({});
    touch(plain.node, 'touchstart', 100);
    // With no `onRefresh` the same move is given up as an ordinary scroll.
    expect(touch(plain.node, 'touchmove', 140).defaultPrevented).toBe(false);
  });

  it('loads more on a pull up at the end until told that nothing follows', () => {
    const onLoadMore = jest.fn();
    const { controller, node } = show({ onLoadMore });
    const pullUp = () => {
      touch(node, 'touchstart', 300);
      // Travel of 140 points upwards counts as 70, beyond the load distance of 40.
      for (let y = 300; y >= 160; y -= 20) touch(node, 'touchmove', y);
      touch(node, 'touchend', 160);
    };
    pullUp();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    pullUp();
    // The first load has not been finished, so `loadingMore` still turns this pull away.
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    act(() => controller.finishLoadMore({ noMore: true }));
    expect(screen.getByText('没有更多了')).toBeTruthy();
    pullUp();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('loads more when a scroll brings the end near, not when the list has not scrolled', () => {
    const onLoadMore = jest.fn();
    const { controller, node } = show({ onLoadMore });
    // The bottom margin of 40 tells the end's observer from the two that watch blocks.
    const [end] = FakeIntersectionObserver.withMargin('0px 0px 40px 0px');
    const [sentinel] = end.targets;
    // Too short to scroll: the end is in view from the start.
    act(() => end.report(sentinel, true));
    expect(onLoadMore).not.toHaveBeenCalled();

    // jsdom's `scrollTop` stays 0 without layout, and the list ignores the end until it is above
    // 0.
    Object.defineProperty(node, 'scrollTop', { value: 300, configurable: true });
    act(() => end.report(sentinel, true));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(controller.state.loadingMore).toBe(true);
    // Not a second load while one runs.
    act(() => end.report(sentinel, true));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});
