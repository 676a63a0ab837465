import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Loading } from '#/state/overlay';
import { spacing } from '#/theme/spacing';
import { nativeDriver } from '#/utils/native_driver';
import { CustomText } from '#/widgets/text_custom';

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
    () => Loading.current,
    () => Loading.current,
  );
  if (current.kind === 'none') return null;
  const style = Loading.style;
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
        <CustomText text={current.text} color={style.textColor} preset="label" textAlign="center" />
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
});
