import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { Food, Meal } from '#/models/care';
import { colors } from '#/theme/colors';
import { contrasted } from '#/theme/contrast';
import { radii, spacing } from '#/theme/spacing';
import { CustomText } from '#/widgets/text_custom';

import { recordPicture } from './page_data';

type Props = {
  meal: Meal;
  onPlay: (video: string) => void;
};

const headerGreen = colors.retryGreen;
/** A meal not yet served: its card header only. */
const headerGrey = contrasted('#B7B7B7');

/** 1 breakfast, 2 lunch, anything else supper. */
function mealLabel(meals: number): string {
  if (meals === 1) return '早';
  if (meals === 2) return '中';
  return '晚';
}

/** The food rows of a meal: a small picture and the food's name each. */
function FoodRows({ names }: { names: Food[] }) {
  return (
    <View>
      {names.map((food, i) => (
        <View key={i} style={styles.food}>
          <Image source={{ uri: food.ico }} style={styles.foodIcon} />
          <CustomText text={food.name} preset="detail" maxLines={1} />
        </View>
      ))}
    </View>
  );
}

/** One of today's meals: its state, its foods and, once fed, the picture that plays its clip. */
export const MealCard = memo(function MealCard({ meal, onPlay }: Props) {
  const { status } = meal;
  const label = mealLabel(meal.meals);
  return (
    <View style={styles.card}>
      <View
        testID="meal-header"
        style={[styles.header, { backgroundColor: status === 1 ? headerGreen : headerGrey }]}
      >
        <CustomText text={label} color={colors.white} preset="detail" fontWeight="bold" />
        <View style={styles.state}>
          <CustomText
            text={status === 0 ? '待喂养' : meal.time}
            color={colors.white}
            preset="tag"
            maxLines={1}
            textAlign="center"
          />
        </View>
        <Image source={require('#/images/icon_feed_finished.png')} style={styles.feedIcon} />
      </View>
      <View style={styles.body}>
        <View style={styles.foods}>
          <FoodRows names={meal.names} />
        </View>
        {status === 1 ? (
          <Pressable
            onPress={() => onPlay(meal.video)}
            accessibilityRole="button"
            accessibilityLabel={`播放${label}餐视频`}
          >
            <Image
              source={{ uri: recordPicture(meal) }}
              style={styles.picture}
              resizeMode="cover"
            />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.cell,
    boxShadow: `2px 2px 10px ${colors.cardShadow}`,
    marginHorizontal: spacing.sm,
    marginBottom: spacing.md,
  },
  header: {
    width: 110,
    height: 30,
    borderTopLeftRadius: radii.cell,
    borderBottomRightRadius: radii.cell,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  state: { flexShrink: 1, marginHorizontal: spacing.xxs },
  feedIcon: { width: 13, height: 13 },
  body: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingTop: 16,
    paddingRight: spacing.md,
    paddingBottom: 14,
  },
  foods: { flex: 1 },
  food: {
    height: 20,
    paddingLeft: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 6,
  },
  foodIcon: { width: 25, height: 25, marginRight: 6 },
  picture: { width: 142.22, height: 80 },
});
