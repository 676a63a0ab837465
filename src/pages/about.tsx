/*
 * Shows fixed text about the service at once and adds the version when the asynchronous lookup
 * answers. The page never waits for that lookup: until it settles, the version's place stays
 * empty.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { appVersionName } from '#/platform/app_version';
import { colors } from '#/theme/colors';
import { spacing } from '#/theme/spacing';
import { PageBar } from '#/widgets/page_bar';
import { CustomText } from '#/widgets/text_custom';

const ABOUT =
  '禾岭牧场是内蒙古禾岭牧业有限公司推出的原生态在线云养羊产品，致力于让所有人吃到放心羊肉';

/** The app's logo, its version and what the service is. */
export function PageAbout() {
  // Null means not known yet; once set, the text already carries its prefix, as in "v2.3.1".
  const [version, setVersion] = useState<string | null>(null);

  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the page has gone sets no
    // state.
    let shown = true;
    void appVersionName().then((name) => {
      if (shown) setVersion(`v${name}`);
    });
    return () => {
      shown = false;
    };
  }, []);

  return (
    <View style={styles.page}>
      <PageBar title="" backgroundColor={colors.white} />
      <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.body}>
        <Image
          source={require('#/images/icon_launch.png')}
          style={styles.logo}
          accessibilityLabel="禾岭牧场"
        />
        <View style={styles.version}>
          {version === null ? null : <CustomText text={version} preset="title" maxLines={1} />}
        </View>
        <CustomText text={ABOUT} preset="heading" height={2} letterSpacing={2} />
      </ScrollView>
    </View>
  );
}

/**
 * The version's minimum height, 17 * 1.2 = 20.4, keeps its place while empty.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: spacing.md, paddingTop: spacing.xl, alignItems: 'center' },
  logo: { width: 85, height: 85 },
  version: { marginTop: spacing.xs, marginBottom: 32, minHeight: 17 * 1.2 },
});
