import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { colors } from '#/theme/colors';
import { spacing } from '#/theme/spacing';
import { FONT_SCALE_CAP } from '#/theme/typography';
import { nativeDriver } from '#/utils/native_driver';

type OverlayState =
  | { kind: 'none' }
  | { kind: 'loading' }
  | { kind: 'toast'; text: string; error: boolean; id: number };

/** How the one overlay of the app looks; set once at start-up. */
export type OverlayStyle = {
  displayDuration: number;
  indicatorSize: number;
  backgroundColor: string;
  textColor: string;
  indicatorColor: string;
  radius: number;
  maskColor: string;
};

/** The app's overlay: transparent mask, 2 s toasts, a white indicator of 30 on 50 % black. */
export const appOverlayStyle: OverlayStyle = {
  displayDuration: 2000,
  indicatorSize: 30,
  backgroundColor: 'rgba(0, 0, 0, 0.5)',
  textColor: colors.white,
  indicatorColor: colors.white,
  radius: 10,
  maskColor: 'transparent',
};

type Toast = Extract<OverlayState, { kind: 'toast' }>;

let style: OverlayStyle = appOverlayStyle;
let state: OverlayState = { kind: 'none' };
let toastTimer: ReturnType<typeof setTimeout> | null = null;
/** Toasts put up while another one shows; each gets its full time after the one before. */
let waiting: Toast[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setState(next: OverlayState) {
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = null;
  state = next;
  if (next.kind === 'toast') {
    toastTimer = setTimeout(() => {
      const following = waiting.shift();
      setState(following ?? { kind: 'none' });
    }, style.displayDuration);
  }
  listeners.forEach((listener) => listener());
}

const isToastOf = (text: string, shown: OverlayState | undefined) =>
  shown?.kind === 'toast' && shown.text === text;

/**
 * A toast is read in full: one that comes while another shows waits its turn instead of wiping
 * it (a refusal's reason, then what the step that met it says). A message is said once: a text
 * equal to the one showing or to the last one waiting is dropped, error or not, since the
 * server's reason and the step's own word are often the same words.
 */
function putUp(text: string, error: boolean) {
  if (isToastOf(text, state) || isToastOf(text, waiting.at(-1))) return;
  const toast: Toast = { kind: 'toast', text, error, id: nextId++ };
  if (state.kind === 'toast') waiting.push(toast);
  else setState(toast);
}

/** The shared loading indicator and toasts of the whole app. */
export const Loading = {
  configure(change: Partial<OverlayStyle>): void {
    style = { ...style, ...change };
  },
  show(): void {
    setState({ kind: 'loading' });
  },
  toast(text: string): void {
    putUp(text, false);
  },
  /** A toast with a cross above the text. */
  error(text: string): void {
    putUp(text, true);
  },
  /** Closes the loading indicator; a toast stays its time, whatever request ends meanwhile. */
  dismissLoading(): void {
    if (state.kind === 'loading') setState({ kind: 'none' });
  },
  /** Closes whatever shows, waiting toasts included. */
  dismiss(): void {
    waiting = [];
    if (state.kind !== 'none') setState({ kind: 'none' });
  },
  get isShow(): boolean {
    return state.kind !== 'none';
  },
  /** The latest toast put up: the one waiting last, or else the one on show; for tests. */
  get latestToast(): string | null {
    const last = waiting.at(-1) ?? state;
    return last.kind === 'toast' ? last.text : null;
  },
  /** What shows now; for tests and the overlay host. */
  get current(): OverlayState {
    return state;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

const DOTS = 12;
const STEPS = Array.from({ length: DOTS + 1 }, (_, i) => i / DOTS);

/** Twelve dots around a circle, brightest first, turning one dot at a time. */
function FadingCircle({ size, color }: { size: number; color: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1200,
        easing: (t) => Math.floor(t * DOTS) / DOTS,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const rotate = progress.interpolate({
    inputRange: STEPS,
    outputRange: STEPS.map((s) => `${s * 360}deg`),
  });
  const dot = size * 0.15;
  return (
    <Animated.View
      style={{ width: size, height: size, transform: [{ rotate }] }}
      accessibilityLabel="加载中"
      accessibilityRole="progressbar"
    >
      {Array.from({ length: DOTS }, (_, i) => (
        <View
          key={i}
          style={[
            StyleSheet.absoluteFill,
            styles.dotArm,
            { transform: [{ rotate: `${-i * 30}deg` }] },
          ]}
        >
          <View
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              opacity: 1 - (i / DOTS) * 0.85,
            }}
          />
        </View>
      ))}
    </Animated.View>
  );
}

function Cross({ color }: { color: string }) {
  const bar = {
    position: 'absolute' as const,
    left: 17,
    top: 4,
    width: 3,
    height: 30,
    backgroundColor: color,
    borderRadius: 1.5,
  };
  return (
    <View style={{ width: 37, height: 37, marginBottom: spacing.sm }}>
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

/** Draws whatever the overlay shows, over every page and dialog. */
export function LoadingOverlayHost() {
  const current = useSyncExternalStore(
    Loading.subscribe,
    () => state,
    () => state,
  );
  if (current.kind === 'none') return null;
  const box = {
    backgroundColor: style.backgroundColor,
    borderRadius: style.radius,
  };
  if (current.kind === 'loading') {
    return (
      // The transparent mask takes every touch while a request runs.
      <View style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: style.maskColor }]}>
        <View style={[styles.loadingBox, box]}>
          <FadingCircle size={style.indicatorSize} color={style.indicatorColor} />
        </View>
      </View>
    );
  }
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
      <View
        style={[styles.toastBox, box]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        {current.error ? <Cross color={style.indicatorColor} /> : null}
        <Text
          maxFontSizeMultiplier={FONT_SCALE_CAP}
          style={[styles.text, { color: style.textColor }]}
        >
          {current.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dotArm: { alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center', zIndex: 1000, elevation: 1000 },
  loadingBox: { padding: spacing.md },
  toastBox: {
    maxWidth: '80%',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
  },
  text: { fontSize: 15, textAlign: 'center' },
});
