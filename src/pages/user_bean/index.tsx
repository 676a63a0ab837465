import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useAppResume } from '#/hooks/use_app_state';
import { useAppWidth } from '#/hooks/use_app_width';
import { useMounted } from '#/hooks/use_mounted';
import type { RechargeOffer, RechargeOrder } from '#/models/beans';
import { AppRoute } from '#/navigation';
import { PayService } from '#/services/pay';
import { Loading } from '#/state/overlay';
import { PendingPayments } from '#/state/payments/pending_payments';
import { useAccount } from '#/state/queries/beans';
import { colors } from '#/theme/colors';
import { radii, spacing } from '#/theme/spacing';
import { CustomTextButton } from '#/widgets/button_text';
import { PayTypeDialog } from '#/widgets/dialog_pay_type';
import { PageBar } from '#/widgets/page_bar';
import { CustomText, TextSpan } from '#/widgets/text_custom';
import { WidgetUtil } from '#/widgets/widget_util';

import { recharge } from './recharge';
import { RechargeOfferGrid } from './recharge_offer_grid';
import { showRechargeResultDialog } from './recharge_result_dialog';

const beanIcon = require('#/images/icon_gold_bean.png');
/**
 * Used both as the body's side padding and to work out the grid's width, so the two stay in step:
 * a 375-wide window leaves 345 for the grid.
 */
const INSET = 15;
/** What the page shows until the account has come. */
const noAccount = { balance: 0, packages: [] };

/** The user's gold beans and the offers to buy more, paid through a payment link. */
export function PageUserBean() {
  const mounted = useMounted();
  const width = useAppWidth();
  const { account, reload } = useAccount();
  const { balance, packages } = account ?? noAccount;
  // Each reload asks for the account again; a failed one leaves the page as it was.
  const init = () => void reload();
  const [selectedIndex, setSelectedIndex] = useState(-1);
  // The recharges handed to a payment app and not yet answered about, by their inquiry key; each
  // is asked about on every return until the server answers, one inquiry at a time for a key.
  const pendingOrders = useRef(new Map<string, RechargeOrder>());
  const inquiring = useRef(new Set<string>());
  const selected = packages[selectedIndex];
  // The inquiry may end after later taps; it names the package selected when it ends.
  const selectedName = useRef('');
  useEffect(() => {
    selectedName.current = selected ? selected.pname : '';
  }, [selected]);

  const rechageMoney = selected ? selected.amount : 0;

  const showRechageDialog = (offer: RechargeOffer) => {
    void WidgetUtil.showDialog(
      <PayTypeDialog
        amount={offer.amount}
        productName={offer.pname}
        height={348.5}
        insets={{ left: 18, top: 20, right: 18, bottom: 10 }}
        onConfirm={(channel, sheet) => {
          sheet.close();
          void recharge(
            offer,
            channel,
            (order) => void pendingOrders.current.set(order.check_sn, order),
            () => mounted.current,
          );
        }}
      />,
    );
  };

  const onRechage = () => {
    if (!selected) {
      Loading.toast('请选择充值金额');
      return;
    }
    showRechageDialog(selected);
  };

  const inquire = async (order: RechargeOrder) => {
    const checkSn = order.check_sn;
    if (inquiring.current.has(checkSn)) return;
    inquiring.current.add(checkSn);
    const outcome = await new PayService().getRechageResult(order.order_sn, checkSn);
    inquiring.current.delete(checkSn);
    // Not answered (the user has been told why): the next return, or the next start through the
    // stored order, asks again.
    if (!outcome.ok && outcome.failure === 'unanswered') return;
    pendingOrders.current.delete(checkSn);
    await PendingPayments.remove(checkSn).catch(() => undefined);
    if (outcome.ok && mounted.current) void showRechargeResultDialog(selectedName.current, init);
  };
  const didChangeAppLifecycleState = () => {
    for (const order of pendingOrders.current.values()) void inquire(order);
  };
  useAppResume(didChangeAppLifecycleState);

  return (
    <View style={styles.page}>
      <PageBar
        title="我的金豆"
        backgroundColor={colors.white}
        trailing={
          <CustomTextButton
            text="金豆明细"
            preset="caption"
            textColor={colors.text}
            padding={styles.detailsButton}
            onPressed={() => {
              AppRoute.navToPage('/root/home_usercenter_bean_details').catch(() => undefined);
            }}
          />
        }
      />
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.body}>
        <Image source={beanIcon} style={styles.beanIcon} accessibilityIgnoresInvertColors />
        <View style={styles.balance}>
          <CustomText text={String(balance)} fontSize={29} height={1.2} fontWeight="bold" />
        </View>
        <View style={styles.heading}>
          <CustomText text="金豆充值" preset="title" />
        </View>
        <RechargeOfferGrid
          packages={packages}
          selectedIndex={selectedIndex}
          width={width - INSET * 2}
          onSelect={(index) => {
            if (mounted.current && index !== selectedIndex) setSelectedIndex(index);
          }}
        />
        <View style={styles.rechage}>
          <CustomTextButton
            text={`立即充值${rechageMoney}元`}
            backgroundColor={colors.accentRed}
            textColor={colors.white}
            preset="heading"
            radius={radii.card}
            padding={styles.rechageButton}
            onPressed={onRechage}
          />
        </View>
        <View style={styles.agreement}>
          <CustomText color={colors.mutedText} preset="caption">
            充值即代表同意
            <TextSpan
              color={colors.accentRed}
              accessibilityRole="link"
              accessibilityLabel="《用户充值协议》"
              onPress={() => WidgetUtil.openAgreementWebView('rechage')}
            >
              《用户充值协议》
            </TextSpan>
          </CustomText>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  detailsButton: { paddingHorizontal: 8, paddingVertical: spacing.sm },
  body: { paddingHorizontal: INSET, paddingTop: spacing.xl },
  beanIcon: { width: 41, height: 41, alignSelf: 'center' },
  balance: { marginTop: 11, alignItems: 'center' },
  heading: { marginTop: 24, marginBottom: 11 },
  rechage: { marginTop: 25 },
  // The label is one 16-high line, so the button is 50 high.
  rechageButton: { paddingVertical: 17 },
  agreement: { height: 40, alignItems: 'center', justifyContent: 'center' },
});
