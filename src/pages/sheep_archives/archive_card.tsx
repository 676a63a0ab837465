import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { Archives } from '#/models/archives';
import { colors } from '#/theme/colors';
import { radii, spacing } from '#/theme/spacing';
import { CustomText } from '#/widgets/text_custom';

const editIcon = require('#/images/icon_green_edit.png');

/** The insurance the ranch took out; many lambs have none, sent as an empty text or not at all. */
function insureText(text: string): string {
  return text === '' ? '无' : text;
}

function Row({ label, value, multiline }: { label: string; value: string; multiline?: boolean }) {
  return (
    <View style={styles.row}>
      <View style={styles.label}>
        <CustomText text={label} color={colors.secondaryText} preset="body" textAlign="right" />
      </View>
      <View style={styles.value}>
        <CustomText
          text={value}
          preset="body"
          fontWeight="bold"
          maxLines={multiline ? undefined : 1}
        />
      </View>
    </View>
  );
}

type Props = {
  archives: Archives;
  onEditName: () => void;
};

/** The archive of one sheep: photo, name with the rename chip, the data rows and the data's date. */
export function ArchiveCard({ archives, onEditName }: Props) {
  const photo = archives.sheep_pic;
  return (
    <View style={styles.column}>
      {photo !== '' ? (
        <Image source={{ uri: photo }} style={styles.photo} accessibilityIgnoresInvertColors />
      ) : (
        <View style={styles.photo} />
      )}
      <View style={styles.nameRow}>
        <View style={styles.name}>
          <CustomText text={archives.sheep_name} preset="title" fontWeight="bold" maxLines={1} />
        </View>
        <Pressable
          onPress={onEditName}
          accessibilityRole="button"
          accessibilityLabel="修改"
          style={styles.chip}
        >
          <Image source={editIcon} style={styles.chipIcon} />
          <CustomText text=" 修改" color={colors.retryGreen} preset="tag" />
        </Pressable>
      </View>
      <Row label="羊羔品种" value={archives.type_name} />
      <Row label="当前羊龄" value={`${archives.month}月`} />
      <Row label="当前重量" value={`${archives.weight}斤`} />
      <Row label="品种特点" value={archives.explain} multiline />
      <Row label="领养日期" value={archives.start_date} />
      <Row label="羊羔编号" value={archives.ref_num} />
      <Row label="领养人" value={archives.username} />
      <Row label="保险" value={insureText(archives.insure)} />
      <View style={styles.updated}>
        <CustomText
          text={`数据更新日期：${archives.updated}`}
          color={colors.secondaryText}
          fontSize={10}
          height={1.2}
        />
      </View>
    </View>
  );
}

/** The photo's side: a circle. */
const PHOTO = 104;

const styles = StyleSheet.create({
  column: { paddingTop: spacing.lg, paddingBottom: 80 },
  photo: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    alignSelf: 'center',
    backgroundColor: colors.placeholderGrey,
  },
  nameRow: {
    height: 69,
    marginTop: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  name: { flexShrink: 1 },
  chip: {
    width: 41,
    height: 18,
    marginLeft: 13,
    borderRadius: radii.chip,
    // The archive chip's pale green, on this card alone.
    backgroundColor: 'rgba(108, 193, 132, 0.2)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipIcon: { width: 10, height: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: 24,
    paddingRight: spacing.lg,
    paddingVertical: 9,
  },
  label: { width: 60 },
  value: { flex: 1, marginLeft: spacing.sm, overflow: 'hidden' },
  updated: { height: 20, marginTop: 56, alignItems: 'center', justifyContent: 'center' },
});
