import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { errorText } from '#/app_catch_error';
import { AppRoute, type Router } from '#/navigation';
import type { RoutePath } from '#/route_paths';
import { settings } from '#/settings';
import { colors } from '#/theme/colors';
import { radii, spacing } from '#/theme/spacing';
import { BottomSheet } from '#/widgets/bottom_sheet';
import { CustomTextButton } from '#/widgets/button_text';
import { CheckBoxEx } from '#/widgets/check_box_ex';
import { CustomButton } from '#/widgets/custom_button';
import {
  CustomerService,
  CustomerServiceColumnChild,
  CustomerServiceRowChild,
} from '#/widgets/customer_service';
import { useDialog } from '#/widgets/dialog_host';
import { WebViewDialog } from '#/widgets/dialog_webview';
import { Money } from '#/widgets/money';
import { PageBar } from '#/widgets/page_bar';
import { RedButton } from '#/widgets/red_button';
import { CustomText } from '#/widgets/text_custom';
import { WidgetUtil } from '#/widgets/widget_util';

/** Development builds only: every common control on one page, and buttons that open the rest. */
const devGalleryPath = '/root/dev_gallery' as RoutePath;

export function registerDevGallery(router: Router): void {
  router.define(devGalleryPath, () => <PageDevGallery />);
}

function SampleSheet() {
  const { close } = useDialog();
  return (
    <BottomSheet style={styles.sheet}>
      <CustomText text="底部弹窗" preset="sheetTitle" fontWeight="700" />
      <View style={styles.sheetButtons}>
        <CustomTextButton
          text="取消"
          backgroundColor={colors.secondaryButton}
          textColor={colors.secondaryButtonText}
          radius={radii.card}
          preset="label"
          size={{ width: 125, height: 57 }}
          onPressed={() => close()}
        />
        <CustomTextButton
          text="确定"
          backgroundColor={colors.accentRed}
          textColor={colors.white}
          radius={radii.card}
          preset="label"
          size={{ width: 125, height: 57 }}
          onPressed={() => close('确定')}
        />
      </View>
    </BottomSheet>
  );
}

function PageDevGallery() {
  const [checked, setChecked] = useState(true);
  const [last, setLast] = useState('—');
  const show = (value: unknown) => setLast(value === null ? 'null' : JSON.stringify(value));
  const fail = (error: unknown) => setLast(`failed: ${errorText(error)}`);
  const pageUrl = `${settings.apiBaseUrl}/user/agreement`;

  return (
    <View style={styles.page}>
      <PageBar title="控件 Gallery" backgroundColor={colors.white} />
      <ScrollView contentContainerStyle={styles.body}>
        <CustomText text={`result: ${last}`} color={colors.secondaryText} preset="detail" />

        <View style={styles.row}>
          <CustomText text="CustomText 17/1.2/600" preset="title" fontWeight="600" />
        </View>
        <View style={styles.lines}>
          <CustomText
            text="两行截断：每只羔羊均有实时视频及唯一编码，鉴于羔羊价格波动性，同时每只羔羊出售时仅有一只。"
            color={colors.secondaryText}
            preset="detail"
            height={1.5}
            maxLines={2}
            overflow="ellipsis"
          />
        </View>

        <View style={styles.row}>
          <Money
            showSign
            amount={12.0}
            color={colors.accentRed}
            fontSize={14}
            amountFontSize={28}
          />
          <Money
            showSign
            amount={1280.5}
            color={colors.accentRed}
            fontSize={14}
            amountFontSize={28}
            suffix=" 起"
            suffixFontSize={11}
          />
          <Money
            showSign={false}
            amount={99.9}
            color={colors.text}
            fontSize={14}
            amountFontSize={20}
            suffix=" 金豆"
            suffixFontSize={11}
          />
        </View>

        <View style={styles.row}>
          <RedButton
            accessibilityLabel="¥ 1280 起"
            onPressed={() => show('red')}
            style={styles.red}
          >
            <Money
              showSign
              amount={1280}
              color={colors.white}
              fontSize={14}
              amountFontSize={22}
              suffix=" 起"
              suffixFontSize={11}
            />
          </RedButton>
        </View>

        <View style={styles.row}>
          <CustomTextButton
            text="不同意"
            backgroundColor={colors.secondaryButton}
            textColor={colors.secondaryButtonText}
            radius={radii.card}
            size={{ width: 126, height: 58 }}
            onPressed={() => show('不同意')}
          />
          <CustomTextButton
            text="同意"
            backgroundColor={colors.accentRed}
            textColor={colors.white}
            radius={radii.card}
            size={{ width: 126, height: 58 }}
            onPressed={() => show('同意')}
          />
        </View>
        <View style={styles.row}>
          <CustomTextButton
            text="方角"
            backgroundColor={colors.retryGreen}
            textColor={colors.white}
            padding={{ paddingHorizontal: 12, paddingVertical: 8 }}
            onPressed={() => show('方角')}
          />
          <CustomButton
            accessibilityLabel="禁用"
            backgroundColor={colors.videoBackground}
            radius={9}
            size={{ width: 80, height: 36 }}
          >
            <CustomText text="禁用" color={colors.white} preset="body" height={1} />
          </CustomButton>
        </View>

        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="已阅读并同意"
          aria-checked={checked}
          onPress={() => setChecked((on) => !on)}
          style={styles.row}
        >
          <CheckBoxEx checked={checked} />
          <CustomText text="已阅读并同意" color={colors.secondaryText} preset="body" />
          <CheckBoxEx checked={!checked} />
        </Pressable>

        <View style={[styles.row, styles.grey]}>
          <CustomerService style={styles.serviceRow}>
            <CustomerServiceRowChild />
          </CustomerService>
          <CustomerService style={styles.serviceColumn}>
            <CustomerServiceColumnChild />
          </CustomerService>
        </View>

        <View style={styles.actions}>
          {[
            ['底部弹窗', () => WidgetUtil.showDialog(<SampleSheet />).then(show, fail)],
            ['充值协议', () => WidgetUtil.openAgreementWebView('rechage')],
            [
              '网页弹窗',
              () =>
                WidgetUtil.showDialog(<WebViewDialog title="支付中" url={pageUrl} />, {
                  barrierColor: 'rgba(0, 0, 0, 0.2)',
                }).then(show, fail),
            ],
            [
              '网页页面',
              () =>
                AppRoute.navToPage(
                  `/root/web?title=${encodeURIComponent('支付 中')}&url=${encodeURIComponent(pageUrl)}`,
                ).then(show, fail),
            ],
          ].map(([label, run]) => (
            <Pressable
              key={label as string}
              accessibilityRole="button"
              accessibilityLabel={label as string}
              onPress={run as () => void}
              style={styles.action}
            >
              <CustomText text={label as string} preset="body" />
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: spacing.md, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 11, flexWrap: 'wrap' },
  lines: { width: 220, backgroundColor: colors.placeholderGrey },
  red: { width: 202, height: 45 },
  grey: { backgroundColor: colors.placeholderGrey, padding: spacing.sm },
  serviceRow: { width: 52.5, height: 21.5 },
  serviceColumn: { width: 60, height: 60 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  action: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: colors.divider,
  },
  sheet: {
    height: 190,
    paddingHorizontal: 18,
    paddingTop: 16.5,
    paddingBottom: 14.5,
    justifyContent: 'space-between',
  },
  sheetButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 11 },
});
