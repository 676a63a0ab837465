import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '#/theme/colors';
import { radii } from '#/theme/spacing';
import { CustomText } from '#/widgets/text_custom';

const serviceTabs = ['今日食谱', '服务', '托管'] as const;

type Props = {
  current: number;
  onSelect: (index: number) => void;
};

/** The three tabs of the service page; the current one is a white pill. */
export function TabHeader({ current, onSelect }: Props) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {serviceTabs.map((title, index) => {
        const selected = index === current;
        return (
          <Pressable
            key={title}
            onPress={() => {
              if (!selected) onSelect(index);
            }}
            accessibilityRole="tab"
            accessibilityLabel={title}
            aria-selected={selected}
            style={[styles.tab, selected && styles.selected]}
          >
            <CustomText
              text={title}
              color={selected ? colors.retryGreen : colors.text}
              fontWeight={selected ? 'bold' : 'normal'}
              preset="label"
              maxLines={1}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    height: 35,
    borderRadius: radii.card,
    paddingHorizontal: 3,
    marginTop: 16,
    marginBottom: 22,
    backgroundColor: colors.fieldGrey,
  },
  tab: {
    height: 29,
    paddingLeft: 17.5,
    paddingRight: 18,
    borderRadius: radii.card,
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.white },
});
