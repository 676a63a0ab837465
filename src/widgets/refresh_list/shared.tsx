import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import { colors } from '#/theme/colors';
import { CustomText } from '#/widgets/text_custom';

import { BallPulse } from './ball_pulse';
import type { RefreshState } from './controller';

/** How close to the end, in points, a scroll starts loading more. */
export const LOAD_MORE_DISTANCE = 40;
export const INDICATOR_HEIGHT = 50;

/** The end of a list that loads more: the dots while loading, a line once nothing follows. */
export function LoadMoreFooter({ state }: { state: RefreshState }) {
  return (
    <View style={styles.footer}>
      {state.loadingMore ? <BallPulse /> : null}
      {!state.loadingMore && state.noMore ? (
        <CustomText text="没有更多了" color={colors.secondaryText} preset="caption" />
      ) : null}
    </View>
  );
}

export function distanceFromEnd({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>): number {
  const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
  return contentSize.height - (contentOffset.y + layoutMeasurement.height);
}

const styles = StyleSheet.create({
  footer: { height: INDICATOR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
