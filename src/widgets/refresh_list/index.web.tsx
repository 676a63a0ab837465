import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useDragSurface } from '#/hooks/use_drag_surface';
import { useLatest } from '#/hooks/use_latest';

import { BallPulse } from './ball_pulse';
import { BlockList } from './block_list.web';
import { useRefreshState } from './controller';
import { INDICATOR_HEIGHT, LOAD_MORE_DISTANCE, LoadMoreFooter } from './shared';
import type { RefreshListProps } from './types';

export { RefreshController, useRefreshController } from './controller';

/** A pull follows the finger at this share of its travel. */
const RESISTANCE = 0.5;
/** Travel before a press counts as a pull rather than a tap. */
const SLOP = 4;
const SETTLE_MS = 200;

type Pull = {
  startY: number;
  atTop: boolean;
  atEnd: boolean;
  mode: 'down' | 'up' | null;
  distance: number;
};

/**
 * A list the user pulls down to refresh and scrolls or pulls past its end to load more. The
 * browser has no pull-to-refresh of its own for an element, so the pull is read here from touch
 * and from a mouse held down and dragged at the top (or, for loading more, at the end).
 */
export function RefreshList<T>({
  controller,
  onRefresh,
  onLoadMore,
  style,
  ...list
}: RefreshListProps<T>) {
  const state = useRefreshState(controller);
  const listRef = useRef<View>(null);
  const surface = useRef<View>(null);
  const markDragged = useDragSurface(surface, { touchAction: 'auto' });
  const [pullingDown, setPullingDown] = useState(false);
  const [header] = useState(() => new Animated.Value(0));
  const [overscroll] = useState(() => new Animated.Value(0));
  const handlersRef = useLatest({ onRefresh, onLoadMore });

  const settle = (value: Animated.Value, toValue: number) =>
    Animated.timing(value, { toValue, duration: SETTLE_MS, useNativeDriver: false }).start();

  const mounted = useRef(false);
  useEffect(() => {
    const target = state.refreshing ? INDICATOR_HEIGHT : 0;
    // A new list's header is simply put in place: a settle from where it already is would still
    // run a frame callback through the whole settle, on every list page as it opens.
    if (!mounted.current) {
      mounted.current = true;
      header.setValue(target);
      return;
    }
    settle(header, target);
  }, [header, state.refreshing]);

  useEffect(() => {
    const node = listRef.current as unknown as HTMLElement | null;
    if (!node) return;
    node.style.setProperty('overscroll-behavior', 'contain');
    let pull: Pull | null = null;

    const begin = (y: number) => {
      pull = {
        startY: y,
        atTop: node.scrollTop <= 0,
        atEnd: node.scrollTop + node.clientHeight >= node.scrollHeight - 1,
        mode: null,
        distance: 0,
      };
    };
    const move = (y: number, event: Event) => {
      if (!pull) return;
      const dy = y - pull.startY;
      if (pull.mode === null) {
        if (Math.abs(dy) < SLOP) return;
        const { refreshing, loadingMore, noMore } = controller.state;
        if (dy > 0 && pull.atTop && handlersRef.current.onRefresh && !refreshing) {
          pull.mode = 'down';
          setPullingDown(true);
        } else if (
          dy < 0 &&
          pull.atEnd &&
          handlersRef.current.onLoadMore &&
          !loadingMore &&
          !noMore
        ) {
          pull.mode = 'up';
        } else {
          // An ordinary scroll: the browser's.
          pull = null;
          return;
        }
      }
      if (event.cancelable) event.preventDefault();
      markDragged();
      pull.distance = Math.max(0, pull.mode === 'down' ? dy : -dy) * RESISTANCE;
      (pull.mode === 'down' ? header : overscroll).setValue(pull.distance);
    };
    const end = () => {
      const done = pull;
      pull = null;
      if (!done?.mode) return;
      markDragged();
      if (done.mode === 'down') {
        setPullingDown(false);
        if (done.distance >= INDICATOR_HEIGHT && controller.beginRefresh()) {
          handlersRef.current.onRefresh?.();
        }
        settle(header, controller.state.refreshing ? INDICATOR_HEIGHT : 0);
      } else {
        if (done.distance >= LOAD_MORE_DISTANCE && controller.beginLoadMore()) {
          handlersRef.current.onLoadMore?.();
        }
        settle(overscroll, 0);
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
      else pull = null;
    };
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [controller, handlersRef, header, markDragged, overscroll]);

  return (
    <View ref={surface} style={[styles.fill, style]}>
      <Animated.View style={[styles.header, { height: header }]}>
        {state.refreshing || pullingDown ? <BallPulse /> : null}
      </Animated.View>
      <BlockList
        {...list}
        scrollRef={listRef}
        style={styles.fill}
        onEndNear={
          onLoadMore
            ? () => {
                if (controller.beginLoadMore()) handlersRef.current.onLoadMore?.();
              }
            : undefined
        }
        footer={onLoadMore ? <LoadMoreFooter state={state} /> : undefined}
      />
      <Animated.View style={{ height: overscroll }} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
