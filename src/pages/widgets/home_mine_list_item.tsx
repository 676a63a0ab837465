import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useAppWidth } from '#/hooks/use_app_width';
import { type MySheep, sheepPicture } from '#/models/sheep_item';
import { AppRoute } from '#/navigation';
import { colors, gradients } from '#/theme/colors';
import { radii, spacing } from '#/theme/spacing';
import { MapFit } from '#/utils/extension';
import { IconCaptionButton } from '#/widgets/icon_caption_button';
import { CustomText } from '#/widgets/text_custom';

const images = {
  play: require('#/images/icon_play_black.png'),
  archives: require('#/images/icon_archives.png'),
  history: require('#/images/icon_operation.png'),
  share: require('#/images/icon_share.png'),
};

const dots = {
  kept: gradients.kept,
  ended: gradients.ended,
} as const;

/** The card's margins and insets at both sides, which the picture leaves of the screen. */
const SIDES = 2 * 13 + 2 * 13;

function openService(item: MySheep, play: 0 | 1): void {
  AppRoute.navToPage(
    `/root/home_sheep_service?item=${MapFit.toJsonString(item)}&play=${play}`,
  ).catch(() => undefined);
}

function CardButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: number;
  onPress: () => void;
}) {
  return (
    <IconCaptionButton
      label={label}
      icon={icon}
      onPress={onPress}
      style={styles.button}
      iconStyle={styles.buttonIcon}
      captionSize={10}
    />
  );
}

type Props = {
  item: MySheep;
  index: number;
  onShared: (item: MySheep) => void;
  onArchives: (index: number) => void;
};

/** One of the user's sheep: name and trusteeship state, its picture, and what can be done with it. */
export function HomeMineListItem({ item, index, onShared, onArchives }: Props) {
  const pictureWidth = useAppWidth() - SIDES;
  const kept = item.trusteeship_status === 1;
  const { name } = item;
  const state = kept ? '托管中' : '托管已结束';
  return (
    <View style={styles.card}>
      <Pressable
        onPress={() => openService(item, 1)}
        accessibilityRole="button"
        accessibilityLabel={`${name} ${state}`}
        style={styles.title}
      >
        <View style={styles.titleContent}>
          <View style={styles.name}>
            <CustomText
              text={name}
              fontSize={18}
              height={1.2}
              fontWeight="700"
              maxLines={1}
              overflow="ellipsis"
            />
          </View>
          <LinearGradient colors={kept ? dots.kept : dots.ended} style={styles.dot} />
          <View style={styles.dotGap} />
          <CustomText
            text={state}
            color={colors.secondaryText}
            fontSize={10}
            height={1.2}
            maxLines={1}
          />
        </View>
      </Pressable>
      <Pressable
        onPress={() => openService(item, 0)}
        accessibilityRole="button"
        accessibilityLabel={`查看${name}的实时画面`}
        style={[styles.picture, { width: pictureWidth, height: (pictureWidth * 1080) / 1920 }]}
      >
        <Image
          source={{ uri: sheepPicture(item) }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
        <View style={styles.play}>
          <Image source={images.play} style={styles.playIcon} />
        </View>
      </Pressable>
      <View style={styles.buttons}>
        <CardButton label="档案" icon={images.archives} onPress={() => onArchives(index)} />
        <CardButton
          label="服务记录"
          icon={images.history}
          onPress={() =>
            void AppRoute.navToPage(
              `/root/home_sheep_service_history?id=${item.sheepId ?? ''}`,
            ).catch(() => undefined)
          }
        />
        <CardButton label="分享" icon={images.share} onPress={() => onShared(item)} />
      </View>
    </View>
  );
}

/** The sides of the round play button and of the trusteeship dot. */
const PLAY = 48;
const DOT = 6;

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 13,
    marginBottom: spacing.lg,
    paddingHorizontal: 13,
    paddingBottom: 11,
    borderRadius: radii.box,
    backgroundColor: colors.white,
  },
  title: { height: 50 },
  titleContent: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginRight: 8 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  dotGap: { width: 4.5 },
  picture: {
    borderRadius: radii.panel,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.videoBackground,
  },
  play: {
    width: PLAY,
    height: PLAY,
    borderRadius: PLAY / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playIcon: { width: PLAY, height: PLAY },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 8 },
  button: { width: 50, height: 64, alignItems: 'center', justifyContent: 'space-between' },
  buttonIcon: { width: 37.5, height: 37.5 },
});
