import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isJsonMap } from '#/models/base';
import type { WechatPayFields } from '#/models/pay_params';
import { DioMethod } from '#/models/response';
import { settings } from '#/settings';
import { colors } from '#/theme/colors';
import { spacing } from '#/theme/spacing';
import { DioUtil } from '#/utils/dio';
import { BottomSheet } from '#/widgets/bottom_sheet';
import { CustomTextButton } from '#/widgets/button_text';
import { useDialog } from '#/widgets/dialog_host';
import { CustomText } from '#/widgets/text_custom';
import { WidgetUtil } from '#/widgets/widget_util';

export type SandboxAction = 'pay' | 'cancel';

/**
 * What the payment app was handed, under the server's names: the dev server pays only what it
 * signed, so WeChat's fields go back whole.
 */
export type SandboxPayment = WechatPayFields | { orderStr: string };

const apps = {
  wechat: { name: '微信支付', color: colors.retryGreen },
  // Alipay's own blue, shown only on this stand-in for its cashier.
  alipay: { name: '支付宝', color: '#1677FF' },
} as const;

type App = keyof typeof apps;

/** The amount the dev server will charge for the payment, as the payment app shows it. */
function useAmount(payment: SandboxPayment): string | null {
  const [amount, setAmount] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    DioUtil.request(`${settings.staticBaseUrl}/sandbox/order`, {
      method: DioMethod.post,
      data: payment,
    })
      .then((order) => {
        if (shown && isJsonMap(order) && typeof order.amount === 'string') setAmount(order.amount);
      })
      // The request layer has reported the failure; the sheet shows no amount.
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [payment]);
  return amount;
}

function SandboxCashier({ app, payment }: { app: App; payment: SandboxPayment }) {
  const { close } = useDialog();
  const [busy, setBusy] = useState(false);
  const { name, color } = apps[app];
  const amount = useAmount(payment);

  const settle = async (action: SandboxAction) => {
    if (busy) return;
    setBusy(true);
    try {
      const settled = await DioUtil.request(`${settings.staticBaseUrl}/sandbox/pay`, {
        method: DioMethod.post,
        data: { ...payment, action },
        isLoading: true,
      });
      // A refusal has been shown; the sheet stays so the user can try again or leave it.
      if (settled !== null) close(action);
    } catch {
      // The request layer has reported the failure.
    } finally {
      setBusy(false);
    }
  };

  return (
    <BottomSheet style={styles.card}>
      <View style={styles.header}>
        <CustomText text={name} preset="action" fontWeight="700" />
        <View style={[styles.tag, { backgroundColor: color }]}>
          <CustomText text="沙箱" color={colors.white} preset="tag" />
        </View>
      </View>
      <CustomText
        text="收款方 禾岭牧场"
        color={colors.secondaryText}
        preset="detail"
        height={1.4}
      />
      {amount ? (
        <CustomText text={`¥${amount}`} fontSize={32} height={1.3} fontWeight="700" />
      ) : null}
      <CustomText
        text="开发用收银台，不会产生真实扣款"
        color={colors.secondaryText}
        preset="caption"
        height={1.4}
      />
      <View style={styles.buttons}>
        <CustomTextButton
          text="确认付款"
          onPressed={() => void settle('pay')}
          backgroundColor={color}
          textColor={colors.white}
          preset="heading"
          radius={15}
          padding={styles.button}
        />
        <View style={styles.gap} />
        <CustomTextButton
          text="取消付款"
          onPressed={() => void settle('cancel')}
          backgroundColor={colors.placeholderGrey}
          textColor={colors.text}
          preset="heading"
          radius={15}
          padding={styles.button}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * The web build's stand-in for the WeChat or Alipay app: a sheet that pays or cancels the
 * payment at the dev server. Resolves with what the user did, or null when they left the sheet
 * without either (the payment then stays unpaid, as when one switches back from the payment app).
 */
export function openSandboxCashier(
  app: App,
  payment: SandboxPayment,
): Promise<SandboxAction | null> {
  return WidgetUtil.showDialog<SandboxAction>(<SandboxCashier app={app} payment={payment} />);
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: spacing.md, paddingTop: 18, paddingBottom: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  tag: { marginLeft: 8, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6 },
  buttons: { marginTop: spacing.lg, alignItems: 'stretch' },
  // The label is one 16-high line, so the button is 50 high.
  button: { paddingVertical: 17 },
  gap: { height: 10 },
});
