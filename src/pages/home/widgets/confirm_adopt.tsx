import { type ReactNode, useReducer, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { AdoptModel, AdoptProjectModel } from '#/models/adopt_project';
import { Loading } from '#/state/overlay';
import type { PaymentSheet } from '#/state/payments/payment_flow';
import { colors } from '#/theme/colors';
import { spacing } from '#/theme/spacing';
import { BottomSheet } from '#/widgets/bottom_sheet';
import { useDialog } from '#/widgets/dialog_host';
import { Money } from '#/widgets/money';
import { PayModes } from '#/widgets/pay_modes';
import { PayTotal } from '#/widgets/pay_total';
import { CustomText } from '#/widgets/text_custom';
import { WidgetUtil } from '#/widgets/widget_util';

/** Months from adoption to market; the estimate always counts six, whatever the server says. */
const MONTHS_TO_MARKET = 6;

const marks = {
  required: require('#/images/icon_adopt_select_required.png'),
  ticked: require('#/images/icon_adopt_select.png'),
  open: require('#/images/icon_adopt_normal.png'),
};

const isOptional = (project: AdoptProjectModel) => project.required === 0;

/** The sum of the projects that count, each cut to whole yuan (99.9 counts 99). */
function totalPrice(projects: readonly AdoptProjectModel[]): number {
  return projects
    .filter((p) => p.required > 0 || p.ticked)
    .reduce((sum, p) => sum + Math.trunc(p.amount), 0);
}

type CheckBoxProps = { project: AdoptProjectModel; onTap: () => void };

/** One project of the adoption, with its mark; a required project is always on. */
function AdoptProjectCheckBox({ project, onTap }: CheckBoxProps) {
  const mark = project.required === 1 ? marks.required : project.ticked ? marks.ticked : marks.open;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="checkbox"
      accessibilityLabel={project.name}
      aria-checked={project.required === 1 || project.ticked}
      style={styles.project}
    >
      <Image source={{ uri: project.ico }} style={styles.projectIcon} />
      <View style={styles.projectText}>
        <CustomText text={project.name} preset="body" fontWeight="600" maxLines={1} />
        <View style={styles.gap2} />
        <CustomText text={project.explain} color={colors.secondaryText} preset="tag" maxLines={1} />
      </View>
      <CustomText
        text={isOptional(project) && project.ticked ? '保障中' : ''}
        color={colors.accentRed}
        preset="caption"
      />
      <Image source={mark} style={styles.mark} />
    </Pressable>
  );
}

function EstimateCell({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <View style={styles.cell}>
      {label ? <CustomText text={label} color={colors.accentRed} preset="tag" /> : null}
      {children}
    </View>
  );
}

const estimateText = (text: string) => (
  <CustomText text={text} color={colors.accentRed} preset="tag" />
);

const estimateMoney = (amount: number) => (
  <Money showSign amount={amount} color={colors.accentRed} fontSize={11} amountFontSize={11} />
);

function Estimate({ adoptModel }: { adoptModel: AdoptModel }) {
  const { sheep_rmb, trusteeship_rmb } = adoptModel.estimate;
  return (
    <View style={styles.estimate}>
      <View style={styles.estimateHeader}>
        <CustomText text="费用预估" color={colors.accentRed} preset="caption" fontWeight="600" />
      </View>
      <View style={styles.estimateRow}>
        <EstimateCell label="羊羔费用">{estimateMoney(sheep_rmb)}</EstimateCell>
        <EstimateCell>{estimateText('+ (')}</EstimateCell>
        <EstimateCell label="托管费用/月">{estimateMoney(trusteeship_rmb)}</EstimateCell>
        <EstimateCell>{estimateText('*')}</EstimateCell>
        <EstimateCell label="出栏月份">{estimateText(String(MONTHS_TO_MARKET))}</EstimateCell>
        <EstimateCell>{estimateText(')')}</EstimateCell>
        <EstimateCell label="合计">
          {estimateMoney(sheep_rmb + trusteeship_rmb * MONTHS_TO_MARKET)}
        </EstimateCell>
      </View>
    </View>
  );
}

type Props = {
  adoptModel: AdoptModel;
  /**
   * The payment sequence, given the chosen pay mode, the projects with their ticks, and this
   * sheet, which the sequence closes once the payment has been answered.
   */
  onPay: (payMode: number, projects: AdoptProjectModel[], sheet: PaymentSheet) => void;
};

/** The bottom sheet that confirms an adoption: the estimate, the projects, the pay mode, the total. */
export function ConfirmAdoptDialog({ adoptModel, onPay }: Props) {
  const sheet = useDialog();
  // The projects' ticks are changed in place, so the sequence reads them from the same list.
  const projectData = adoptModel.projects;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [payMode, setPayMode] = useState(-1);

  const onTapProject = (project: AdoptProjectModel) => {
    if (!isOptional(project)) return;
    const entry = projectData.find((p) => p.id === project.id);
    if (!entry) return;
    entry.ticked = !entry.ticked;
    rebuild();
  };

  const onConfirmPay = () => {
    if (payMode === -1) {
      Loading.toast('请选择支付方式');
      return;
    }
    onPay(payMode, projectData, sheet);
  };

  return (
    <BottomSheet
      style={styles.card}
      scrolls
      // On a short screen the estimate and projects scroll, and the modes stay in view with
      // "确认支付", which would otherwise answer "请选择支付方式" with the choices out of sight.
      footer={
        <>
          <View style={styles.modes}>
            <PayModes payMode={payMode} onChange={setPayMode} />
          </View>
          <View style={styles.total}>
            <PayTotal amount={totalPrice(projectData)} onConfirm={onConfirmPay} />
          </View>
        </>
      }
    >
      <CustomText text="确认领养" preset="sheetTitle" fontWeight="700" />
      <Estimate adoptModel={adoptModel} />
      {projectData.map((project) => (
        <View key={project.id} style={styles.projectGap}>
          <AdoptProjectCheckBox project={project} onTap={() => onTapProject(project)} />
        </View>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  card: {
    paddingLeft: spacing.sheetInset,
    paddingTop: spacing.md,
    paddingRight: 18.5,
    paddingBottom: spacing.md,
  },
  estimate: {
    height: 80.5,
    marginTop: 21,
    marginBottom: 26,
    borderWidth: 1,
    borderColor: colors.accentRed,
    borderRadius: 12,
    overflow: 'hidden',
  },
  // The estimate table's two pinks, header and rows, belong to this sheet alone.
  estimateHeader: {
    height: 31.5,
    backgroundColor: '#FFE2E3',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  estimateRow: {
    flex: 1,
    backgroundColor: '#FFF5F5',
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.sm,
    paddingBottom: 8,
  },
  cell: { alignItems: 'center' },
  projectGap: { marginBottom: 23 },
  project: { flexDirection: 'row', alignItems: 'center' },
  projectIcon: { width: 16, height: 16 },
  projectText: { flex: 1, marginLeft: spacing.xs, marginRight: 8 },
  gap2: { height: 2 },
  mark: { width: 16, height: 16, marginLeft: 8 },
  modes: { marginTop: spacing.lg },
  total: { marginTop: 28 },
});

/** Opens the confirm sheet over the detail page; it stays until the payment is answered or the user leaves it. */
export function showConfirmAdoptDialog(adoptModel: AdoptModel, onPay: Props['onPay']): void {
  void WidgetUtil.showDialog(<ConfirmAdoptDialog adoptModel={adoptModel} onPay={onPay} />);
}
