import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useTextBoxScale } from '#/hooks/use_text_box_scale';
import type { SheepModel } from '#/models/sheep';
import { colors } from '#/theme/colors';
import { contrasted } from '#/theme/contrast';
import { radii, spacing } from '#/theme/spacing';
import { amountText, Money } from '#/widgets/money';
import { RedButtonLook } from '#/widgets/red_button';
import { CustomText } from '#/widgets/text_custom';

const playIcon = require('#/images/icon_play_black.png');

/** Each tag of a lamb's card in a colour of its own, used on these cards alone. */
const tagColors = {
  age: contrasted('#FF8A1F'),
  weight: contrasted('#2F86F6'),
  sex: colors.secondaryText,
  alone: '#D930B9',
} as const;

function Tag({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.tag, { borderColor: color, backgroundColor: `${color}33` }]}>
      <CustomText text={text} color={color} preset="caption" maxLines={1} />
    </View>
  );
}

/** The card's text area under the picture. */
const INFO = { height: 205, paddingTop: 14, paddingBottom: 16 };
const EXPLAIN_GAP = 6;
const TAG_HEIGHT = 21;
const TAGS_GAP = 14;
const PRICE_HEIGHT = 45;

/**
 * How many lines of the description fit between the breed and the tags: 3 as designed, fewer
 * where a large system font (`textScale`, see `textBoxScale`) makes the lines and the breed
 * taller, so that the text never runs into the tags.
 */
export function explainLines(textScale: number): number {
  const free =
    INFO.height -
    INFO.paddingTop -
    INFO.paddingBottom -
    25 * 1.2 * textScale -
    EXPLAIN_GAP -
    TAG_HEIGHT -
    TAGS_GAP -
    PRICE_HEIGHT;
  return Math.min(3, Math.floor(free / (12 * 1.4 * textScale)));
}

type Props = { sheep: SheepModel; onPressed: () => void };

/** One lamb of the carousel: photo, breed, description, tags and the price to adopt it. */
export function HomeSwiperItem({ sheep, onPressed }: Props) {
  const textScale = useTextBoxScale();
  const tags = [`羊龄 ${sheep.month}月`, `体重 ${sheep.weight}斤`, sheep.setStr, sheep.foldTypeStr];
  // The card is one control: its name reads all it shows, in order, breed first.
  const label = [
    sheep.type_name,
    sheep.explain,
    ...tags.filter((tag) => tag !== ''),
    `¥ ${amountText(sheep.price_rmb)} 起`,
  ].join(' ');
  return (
    <View style={styles.shadow}>
      <Pressable
        onPress={onPressed}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.card}
      >
        <View style={styles.picture}>
          <Image source={{ uri: sheep.sheep_pic }} style={styles.photo} resizeMode="cover" />
          <Image source={playIcon} style={styles.play} />
        </View>
        <View style={styles.info}>
          <CustomText
            text={sheep.type_name}
            fontSize={25}
            height={1.2}
            fontWeight="700"
            maxLines={1}
            overflow="ellipsis"
          />
          <View style={styles.explain}>
            <CustomText
              text={sheep.explain}
              color={colors.secondaryText}
              preset="caption"
              height={1.4}
              maxLines={explainLines(textScale)}
              overflow="ellipsis"
              textAlign="center"
            />
          </View>
          <View style={styles.tags}>
            <Tag text={tags[0]} color={tagColors.age} />
            <Tag text={tags[1]} color={tagColors.weight} />
            <Tag text={tags[2]} color={tagColors.sex} />
            {sheep.foldTypeStr !== '' ? (
              <Tag text={sheep.foldTypeStr} color={tagColors.alone} />
            ) : null}
          </View>
          {/* Drawn as a button, but a tap on it is a tap on the card. */}
          <RedButtonLook style={styles.price}>
            <Money
              showSign
              amount={sheep.price_rmb}
              color={colors.white}
              fontSize={15}
              amountFontSize={24}
              suffix=" 起"
              suffixFontSize={11}
            />
          </RedButtonLook>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The page places the card from the top (50 where the screen is tall enough).
  shadow: {
    marginHorizontal: spacing.sm,
    borderRadius: radii.box,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  card: { borderRadius: radii.box, overflow: 'hidden', alignItems: 'center' },
  picture: { width: 300, height: 300, alignItems: 'center', justifyContent: 'center' },
  photo: { ...StyleSheet.absoluteFill, backgroundColor: colors.placeholderGrey },
  play: { width: 48, height: 48 },
  info: {
    width: 300,
    ...INFO,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  explain: { flex: 1, alignSelf: 'stretch', alignItems: 'center', paddingTop: EXPLAIN_GAP },
  tags: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginBottom: TAGS_GAP },
  tag: {
    height: TAG_HEIGHT,
    paddingHorizontal: 6,
    borderWidth: 1,
    borderRadius: radii.panel,
    justifyContent: 'center',
  },
  price: { width: 202, height: PRICE_HEIGHT },
});
