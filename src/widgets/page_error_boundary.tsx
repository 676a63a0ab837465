import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { appCatchError } from '#/app_catch_error';
import { colors } from '#/theme/colors';
import { spacing } from '#/theme/spacing';
import { CustomText } from '#/widgets/text_custom';

type Props = { children: ReactNode };
type State = { error: unknown };

/**
 * Keeps a failing page from taking the app down: the error is printed and an error display
 * takes the page's place, while the rest of the app goes on. The display never shows the
 * error's own text, which is written for developers and not in the user's language.
 */
export class PageErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    void appCatchError.catchError(error);
  }

  render() {
    if (this.state.error === null) return this.props.children;
    return (
      <View style={styles.page} accessibilityRole="alert">
        <View style={styles.title}>
          <CustomText text="页面出错了" preset="title" />
        </View>
        <CustomText
          text="请返回后重试"
          color={colors.secondaryText}
          preset="detail"
          textAlign="center"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.placeholderGrey,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  title: { marginBottom: spacing.sm },
});
