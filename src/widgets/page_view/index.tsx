import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  type EasingFunction,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  DRAG_SLOP,
  dragPosition,
  firstPageLeft,
  Pages,
  SETTLE,
  settlePage,
  usePageWidths,
} from './shared';
import type { PageCurve, PageTurn, PageViewProps } from './types';

export type { PageTurn, PageViewHandle } from './types';

const curves: Record<PageCurve, EasingFunction> = {
  linear: Easing.linear,
  decelerate: Easing.out(Easing.cubic),
};

/**
 * A horizontal pager: one page at a time, centred, with the current page's neighbours at the
 * sides when `viewportFraction` is below 1. It follows the finger and settles on the nearest
 * page, or on the next one in the direction of a quick swipe. The drag and the settling run on
 * the UI thread, so they stay smooth while the JS thread is busy parsing a reply or mounting a
 * page; the JS thread only hears where the view came to rest.
 */
export function PageView({
  pageCount,
  renderPage,
  viewportFraction,
  onPageSettled,
  style,
  ref,
}: PageViewProps) {
  const { width, pageWidth, onLayout } = usePageWidths(viewportFraction);
  const last = Math.max(0, pageCount - 1);
  const position = useSharedValue(0);
  const dragFrom = useSharedValue(0);

  const settledListener = useRef(onPageSettled);
  useEffect(() => {
    settledListener.current = onPageSettled;
  }, [onPageSettled]);
  const [settled] = useState(() => (page: number) => settledListener.current?.(page));

  // The page nearest to where the view stands, for the pages to draw.
  const [near, setNear] = useState(0);
  useAnimatedReaction(
    () => Math.round(position.get()),
    (page, previous) => {
      if (page !== previous) scheduleOnRN(setNear, page);
    },
  );

  // A shorter list than before must not leave the view beyond its last page.
  useEffect(() => {
    if (position.get() > last) position.set(last);
  }, [last, position]);

  const settle = useMemo(
    () => (page: number, turn: PageTurn) => {
      'worklet';
      position.set(
        withTiming(page, { duration: turn.duration, easing: curves[turn.curve] }, (finished) => {
          'worklet';
          if (finished) scheduleOnRN(settled, page);
        }),
      );
    },
    [position, settled],
  );

  useImperativeHandle(
    ref,
    () => ({
      animateToPage(page, turn) {
        settle(Math.max(0, Math.min(last, page)), turn);
      },
    }),
    [last, settle],
  );

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('page-view')
        .enabled(pageCount > 0 && pageWidth > 0)
        // Taken from the cards' own buttons as soon as the finger moves sideways.
        .activeOffsetX([-DRAG_SLOP, DRAG_SLOP])
        .failOffsetY([-DRAG_SLOP, DRAG_SLOP])
        .onStart(() => {
          cancelAnimation(position);
          dragFrom.set(position.get());
        })
        .onUpdate((e) => {
          position.set(dragPosition(dragFrom.get(), e.translationX, pageWidth, last));
        })
        .onEnd((e) => {
          // The gesture measures speed per second, the pager's threshold per millisecond.
          settle(settlePage(position.get(), e.velocityX / 1000, last), SETTLE);
        }),
    [dragFrom, last, pageCount, pageWidth, position, settle],
  );

  const first = firstPageLeft(width, pageWidth);
  const row = useAnimatedStyle(() => ({
    transform: [{ translateX: first - position.get() * pageWidth }],
  }));

  // A root of its own: the pager is the app's only user of the gesture library.
  return (
    <GestureHandlerRootView style={[styles.view, style]} onLayout={onLayout}>
      <GestureDetector gesture={pan}>
        {/* The whole view takes the drag, also beside the first and the last page. */}
        <View style={styles.fill} collapsable={false}>
          <Animated.View style={[styles.row, row]}>
            <Pages
              pageCount={pageCount}
              pageWidth={pageWidth}
              near={near}
              renderPage={renderPage}
            />
          </Animated.View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  view: { overflow: 'hidden' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', flex: 1 },
});
