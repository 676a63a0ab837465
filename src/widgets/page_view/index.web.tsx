import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';

import { useDragSurface } from '#/hooks/use_drag_surface';
import { useLatest } from '#/hooks/use_latest';
import { nativeDriver } from '#/utils/native_driver';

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

const curves: Record<PageCurve, (t: number) => number> = {
  linear: Easing.linear,
  decelerate: Easing.out(Easing.cubic),
};

/**
 * A horizontal pager: one page at a time, centred, with the current page's neighbours at the
 * sides when `viewportFraction` is below 1. It follows a finger or the mouse, and settles on the
 * nearest page, or on the next one in the direction of a quick swipe. Here in the browser it runs
 * on the page's one thread; phones have their own version on the UI thread.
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
  const [position] = useState(() => new Animated.Value(0));
  const at = useRef(0);
  const dragFrom = useRef(0);
  const surface = useRef<View>(null);
  const markDragged = useDragSurface(surface, { touchAction: 'pan-y' });

  const latestRef = useLatest({ pageCount, pageWidth, onPageSettled });

  // The page nearest to where the view stands, for the pages to draw.
  const [near, setNear] = useState(0);

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      at.current = value;
      setNear(Math.round(value));
    });
    return () => position.removeListener(id);
  }, [position]);

  // A shorter list than before must not leave the view beyond its last page.
  useEffect(() => {
    const last = Math.max(0, pageCount - 1);
    if (at.current > last) position.setValue(last);
  }, [pageCount, position]);

  const settle = useMemo(
    () =>
      (page: number, { duration, curve }: PageTurn) => {
        Animated.timing(position, {
          toValue: page,
          duration,
          easing: curves[curve],
          useNativeDriver: nativeDriver,
        }).start(({ finished }) => {
          if (finished) latestRef.current.onPageSettled?.(page);
        });
      },
    [latestRef, position],
  );

  useImperativeHandle(
    ref,
    () => ({
      animateToPage(page, options) {
        const last = latestRef.current.pageCount - 1;
        settle(Math.max(0, Math.min(last, page)), options);
      },
    }),
    [latestRef, settle],
  );

  const responder = useMemo(() => {
    const release = (vx: number) => {
      markDragged();
      settle(settlePage(at.current, vx, latestRef.current.pageCount - 1), SETTLE);
    };
    // PanResponder calls these handlers on touches, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      // Taken from the cards' own buttons as soon as the finger moves sideways.
      onMoveShouldSetPanResponderCapture: (_, g) =>
        latestRef.current.pageCount > 0 &&
        latestRef.current.pageWidth > 0 &&
        Math.abs(g.dx) > DRAG_SLOP &&
        Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        markDragged();
        position.stopAnimation((value) => {
          dragFrom.current = value;
        });
      },
      onPanResponderMove: (_, g) => {
        markDragged();
        const { pageCount: count, pageWidth: w } = latestRef.current;
        position.setValue(dragPosition(dragFrom.current, g.dx, w, count - 1));
      },
      onPanResponderRelease: (_, g) => release(g.vx),
      onPanResponderTerminate: (_, g) => release(g.vx),
    });
  }, [latestRef, markDragged, position, settle]);

  const first = firstPageLeft(width, pageWidth);
  const translateX = position.interpolate({
    inputRange: [0, 1],
    outputRange: [first, first - pageWidth],
    extrapolate: 'extend',
  });

  return (
    <View ref={surface} style={[styles.view, style]} onLayout={onLayout} {...responder.panHandlers}>
      <Animated.View style={[styles.row, { transform: [{ translateX }] }]}>
        <Pages pageCount={pageCount} pageWidth={pageWidth} near={near} renderPage={renderPage} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { overflow: 'hidden' },
  row: { flexDirection: 'row', flex: 1 },
});
