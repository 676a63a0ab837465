import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '#/theme/colors';
import { spacing } from '#/theme/spacing';
import { PageBar } from '#/widgets/page_bar';

/**
 * The white page of an account form (nickname, phone number): a page bar and a scrolling body
 * that keeps taps on its buttons while the keyboard is up.
 */
export function AccountFormPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <PageBar title={title} backgroundColor={colors.white} />
      <ScrollView
        bounces
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.body}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: spacing.md, paddingTop: spacing.xl },
});
