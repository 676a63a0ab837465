import { memo, type Ref, useImperativeHandle, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useAppEvent } from '#/hooks/use_app_event';
import { useTextBoxScale } from '#/hooks/use_text_box_scale';
import type { CareItem } from '#/models/care';
import { useServices } from '#/state/queries/sheep_care';
import { colors } from '#/theme/colors';
import { radii, spacing } from '#/theme/spacing';
import { textPresets } from '#/theme/typography';
import { CellGrid } from '#/widgets/cell_grid';
import { CustomText } from '#/widgets/text_custom';

import { entryKey } from './page_data';
import { PriceTag, TagMoney } from './price_tag';

type Props = {
  sheepId: number;
  /** Starts buying a service that can be bought now. */
  onPay: (entry: CareItem) => void;
  /** The width the grid fills. */
  width: number;
  /** Lets the page reload the grid after a paid service and wait for it. */
  ref?: Ref<ServicesGridHandle>;
};

export type ServicesGridHandle = {
  /**
   * Loads the services again and resolves once the grid shows the reply; the grid then lets the
   * "service_commit_notice" its caller posts next go by, having reloaded for it already.
   */
  reloadBeforeNotice: () => Promise<unknown>;
};

const COLUMNS = 4;
const GAP = 5;
const ASPECT = 0.82;
const TOP_INSET = 11;
const ICON = 40;
const PILL = { width: 68, height: 20 };

/** Only a service offered to the sheep with no waiting days left can be bought. */
function canBuyService(entry: CareItem): boolean {
  return entry.status === 1 && entry.residue_days === 0;
}

function Pill({ text }: { text: string }) {
  return (
    <View style={styles.pill}>
      <CustomText text={text} color={colors.white} fontSize={10} height={1.2} maxLines={1} />
    </View>
  );
}

function Badge({ entry }: { entry: CareItem }) {
  if (entry.status !== 1) return <Pill text="待处理" />;
  const residue = entry.residue_days ?? 0;
  if (residue > 0) return <Pill text={`${residue}天后可用`} />;
  return (
    <PriceTag style={styles.price}>
      <TagMoney entry={entry} />
    </PriceTag>
  );
}

const ServiceCell = memo(function ServiceCell({
  entry,
  width,
  onPay,
}: {
  entry: CareItem;
  width: number;
  onPay: (entry: CareItem) => void;
}) {
  const name = entry.name;
  // A narrow screen's cell is shorter than the design's: the icon gives way, never the badge.
  const nameLine = textPresets.tag.fontSize * textPresets.tag.height * useTextBoxScale();
  const free = width / ASPECT - TOP_INSET - nameLine - PILL.height - spacing.sm;
  const icon = Math.max(0, Math.min(ICON, free));
  return (
    <Pressable
      onPress={canBuyService(entry) ? () => onPay(entry) : undefined}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={[styles.cell, { width, height: width / ASPECT }]}
    >
      <CustomText
        text={name}
        color={colors.secondaryText}
        preset="tag"
        maxLines={1}
        overflow="ellipsis"
      />
      <View style={styles.iconBox}>
        <Image source={{ uri: entry.ico }} style={{ width: icon, height: icon }} />
      </View>
      <Badge entry={entry} />
    </Pressable>
  );
});

/**
 * The services offered to the sheep, four a row. It loads when shown and again on every
 * "service_commit_notice", so a paid service shows its new state wherever the grid is open.
 */
export function SheepUseServices({ sheepId, onPay, width, ref }: Props) {
  const { list, reload } = useServices(sheepId);

  const noticeAnswered = useRef(false);

  // A newer load replaces any on its way; the grid draws the newest answer.
  const getData = reload;

  useImperativeHandle(
    ref,
    () => ({
      reloadBeforeNotice() {
        noticeAnswered.current = true;
        return getData();
      },
    }),
    [getData],
  );

  useAppEvent((event) => {
    if (event.name !== 'service_commit_notice') return;
    if (noticeAnswered.current) {
      noticeAnswered.current = false;
      return;
    }
    void getData();
  });

  if (!list) return null;
  return (
    <CellGrid
      items={list}
      columns={COLUMNS}
      width={width}
      columnGap={GAP}
      rowGap={GAP}
      keyOf={entryKey}
      renderCell={(entry, cell) => <ServiceCell entry={entry} width={cell} onPay={onPay} />}
    />
  );
}

const styles = StyleSheet.create({
  cell: {
    backgroundColor: colors.white,
    borderRadius: radii.cell,
    // Fainter than other cards' shadow: these cells sit close together.
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.06)',
    paddingTop: TOP_INSET,
    alignItems: 'center',
  },
  iconBox: { flex: 1, justifyContent: 'center' },
  pill: {
    ...PILL,
    borderRadius: radii.cell,
    marginBottom: spacing.sm,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // 15 high holds the 11-point price at the design's font size; a larger one grows the tag.
  price: {
    width: 55,
    minHeight: 15,
    borderRadius: radii.tag,
    marginBottom: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
