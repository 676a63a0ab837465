import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useAppWidth } from '#/hooks/use_app_width';
import { reducedMotion, useReducedMotion } from '#/hooks/use_reduced_motion';

import { PAGE_TRANSITION_MS, type PageTransitionProps } from './types';

/** Quick at first and settling softly, as a page moves on iOS. */
const curve = Easing.out(Easing.cubic);
const cssCurve = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** The routes whose page is coming in now; the page under each stays drawn until it is in. */
const arriving = new Set<string>();
const arrivalListeners = new Set<() => void>();

function setArriving(key: string, on: boolean) {
  if (arriving.has(key) === on) return;
  if (on) arriving.add(key);
  else arriving.delete(key);
  arrivalListeners.forEach((listener) => listener());
}

function subscribeArrivals(listener: () => void) {
  arrivalListeners.add(listener);
  return () => void arrivalListeners.delete(listener);
}

/** Whether the page of route `key` is sliding or fading in now. */
export function useArriving(key: string | undefined): boolean {
  return useSyncExternalStore(subscribeArrivals, () => key !== undefined && arriving.has(key));
}

/**
 * The browser's stack does not animate: a pushed page slides in from the right edge here, as on
 * phones, and slides back out on Back; with less motion asked for, it fades in and out.
 *
 * The stack stops drawing a page as soon as another covers it, which would leave the new page
 * sliding over an empty screen. While it comes in, it is told to the stack as see-through, so the
 * page beneath stays drawn until it is covered, whether the new page is drawn or only its bar
 * while its code is on its way.
 */
export function PageTransition({ pushed, children }: PageTransitionProps) {
  const width = useAppWidth();
  const reduceMotion = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(pushed ? 0 : 1));
  const ref = useRef<View>(null);
  const navigation = useNavigation();
  const { key } = useRoute();
  useLayoutEffect(() => {
    // A first page is in place from the start: timing it would still run a frame callback for the
    // whole transition, on the launch page while it checks the login and on home drawn beneath.
    if (!pushed) return;
    // Before the first paint, so that no frame shows the stack without the page beneath.
    setArriving(key, true);
    navigation.setOptions({ presentation: 'transparentModal' });
    const arrived = () => {
      setArriving(key, false);
      navigation.setOptions({ presentation: 'card' });
    };
    const motion = Animated.timing(progress, {
      toValue: 1,
      duration: PAGE_TRANSITION_MS,
      easing: curve,
      useNativeDriver: false,
    });
    // A page that goes while it slides in says nothing more to the stack about its route.
    motion.start(({ finished }) => finished && arrived());
    return () => {
      motion.stop();
      setArriving(key, false);
    };
  }, [progress, pushed, navigation, key]);
  useLayoutEffect(() => {
    const page = ref.current as unknown as HTMLElement | null;
    const routes = navigation.getState()?.routes ?? [];
    const below = routes[routes.findIndex((route) => route.key === key) - 1]?.key;
    return () => {
      // Back: the page under this one is shown now. A replace or a new stack just swaps.
      const now = navigation.getState();
      if (page && below !== undefined && now?.routes[now.index]?.key === below) leave(page);
    };
  }, [navigation, key]);
  const style = reduceMotion
    ? { opacity: progress }
    : {
        transform: [
          { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) },
        ],
      };
  // The sliding page stays inside the screen's box: sticking out, it would widen the document
  // for as long as it slides, and a phone's browser keeps its layout that wide after.
  return (
    <View style={styles.screen}>
      <Animated.View ref={ref} style={[styles.page, style]}>
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * The stack drops a page at once, so a still copy of it, which no pointer or reader reaches, leaves
 * in its place while the page under it already takes taps. Players and frames stay out of the copy,
 * which would start them again.
 */
function leave(page: HTMLElement) {
  const box = page.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return;
  const copy = page.cloneNode(true) as HTMLElement;
  copy.querySelectorAll('video, audio, iframe').forEach((media) => media.remove());
  copy.setAttribute('aria-hidden', 'true');
  // Held in a frame of the page's own box: on a wide window the copy leaves the app's column
  // at the column's edge, not across the ground beside it.
  const frame = document.createElement('div');
  frame.inert = true;
  frame.setAttribute('aria-hidden', 'true');
  Object.assign(frame.style, {
    position: 'fixed',
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    overflow: 'hidden',
    pointerEvents: 'none',
  });
  Object.assign(copy.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    width: `${box.width}px`,
    height: `${box.height}px`,
    transform: 'none',
    opacity: '1',
    pointerEvents: 'none',
  });
  frame.appendChild(copy);
  document.body.appendChild(frame);
  // A copy starts scrolled to the top; it keeps where the reader was.
  const from = page.querySelectorAll('*');
  const to = copy.querySelectorAll('*');
  from.forEach((element, i) => {
    const twin = to[i];
    if (twin && (element.scrollTop || element.scrollLeft)) {
      twin.scrollTop = element.scrollTop;
      twin.scrollLeft = element.scrollLeft;
    }
  });
  const frames = reducedMotion()
    ? [{ opacity: 1 }, { opacity: 0 }]
    : [{ transform: 'translateX(0)' }, { transform: `translateX(${box.width}px)` }];
  const motion = copy.animate(frames, {
    duration: PAGE_TRANSITION_MS,
    easing: cssCurve,
    fill: 'forwards',
  });
  motion.onfinish = motion.oncancel = () => frame.remove();
}

const styles = StyleSheet.create({ screen: { flex: 1, overflow: 'hidden' }, page: { flex: 1 } });
