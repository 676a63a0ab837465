import {
  type ReactNode,
  type Ref,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  type EasingFunction,
  PanResponder,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { useDragSurface } from '#/hooks/use_drag_surface';
import { useLatest } from '#/hooks/use_latest';
import { nativeDriver } from '#/utils/native_driver';

/** Moves a page view from outside, like the buttons beside a carousel. */
export type PageViewHandle = {
  animateToPage(page: number, options: { duration: number; easing: EasingFunction }): void;
};

type Props = {
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  /** Each page's share of the view's width; below 1 the neighbouring pages show at the sides. */
  viewportFraction: number;
  /** Called each time the view comes to rest on a page, whether it changed or not. */
  onPageSettled?: (page: number) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<PageViewHandle>;
};

/** A swipe faster than this (points per millisecond) turns the page, however short it was. */
const FLING_VELOCITY = 0.3;
/** Past the first or last page the pages follow the finger only this much, then bounce back. */
const OVERSCROLL_RESISTANCE = 1 / 3;
const SETTLE = { duration: 250, easing: Easing.out(Easing.cubic) };
/** How many pages on each side of the current one are drawn. */
const DRAWN_AROUND = 2;

/**
 * A horizontal pager: one page at a time, centred, with the current page's neighbours at the
 * sides when `viewportFraction` is below 1. It follows a finger or, in the browser, the mouse,
 * and settles on the nearest page, or on the next one in the direction of a quick swipe.
 */
export function PageView({
  pageCount,
  renderPage,
  viewportFraction,
  onPageSettled,
  style,
  ref,
}: Props) {
  // Until the view has been measured it is taken to be as wide as the window, as it usually is.
  const windowWidth = useWindowDimensions().width;
  const [measured, setWidth] = useState<number | null>(null);
  const width = measured ?? windowWidth;
  const pageWidth = width * viewportFraction;
  const [position] = useState(() => new Animated.Value(0));
  const at = useRef(0);
  const dragFrom = useRef(0);
  const surface = useRef<View>(null);
  const markDragged = useDragSurface(surface, { touchAction: 'pan-y' });

  const latestRef = useLatest({ pageCount, pageWidth, onPageSettled });

  // Only the pages near the current one are drawn; the others keep their place empty, so a long
  // list costs no more to show than a short one.
  const [near, setNear] = useState(0);
  // The first frame draws the current page alone and the neighbours follow right after it, so
  // that a new view shows as soon as it can.
  const drawnAround = useDeferredValue(DRAWN_AROUND, 0);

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
      (page: number, { duration, easing }: { duration: number; easing: EasingFunction }) => {
        Animated.timing(position, {
          toValue: page,
          duration,
          easing,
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
      const last = latestRef.current.pageCount - 1;
      const here = at.current;
      let target = Math.round(here);
      if (vx <= -FLING_VELOCITY) target = Math.floor(here) + 1;
      else if (vx >= FLING_VELOCITY) target = Math.ceil(here) - 1;
      settle(Math.max(0, Math.min(last, target)), SETTLE);
    };
    // PanResponder calls these handlers on touches, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      // Taken from the cards' own buttons as soon as the finger moves sideways.
      onMoveShouldSetPanResponderCapture: (_, g) =>
        latestRef.current.pageCount > 0 &&
        latestRef.current.pageWidth > 0 &&
        Math.abs(g.dx) > 6 &&
        Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        markDragged();
        position.stopAnimation((value) => {
          dragFrom.current = value;
        });
      },
      onPanResponderMove: (_, g) => {
        markDragged();
        const last = latestRef.current.pageCount - 1;
        let next = dragFrom.current - g.dx / latestRef.current.pageWidth;
        if (next < 0) next *= OVERSCROLL_RESISTANCE;
        else if (next > last) next = last + (next - last) * OVERSCROLL_RESISTANCE;
        position.setValue(next);
      },
      onPanResponderRelease: (_, g) => release(g.vx),
      onPanResponderTerminate: (_, g) => release(g.vx),
    });
  }, [latestRef, markDragged, position, settle]);

  // Page i sits i page widths to the right of the first, which is centred in the view.
  const first = (width - pageWidth) / 2;
  const translateX = position.interpolate({
    inputRange: [0, 1],
    outputRange: [first, first - pageWidth],
    extrapolate: 'extend',
  });

  return (
    <View
      ref={surface}
      style={[styles.view, style]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      {...responder.panHandlers}
    >
      <Animated.View style={[styles.row, { transform: [{ translateX }] }]}>
        {Array.from({ length: pageCount }, (_, i) => (
          <View key={i} style={[styles.page, { width: pageWidth }]}>
            {Math.abs(i - near) <= drawnAround ? renderPage(i) : null}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { overflow: 'hidden' },
  row: { flexDirection: 'row', flex: 1 },
  page: { height: '100%' },
});
