import type { RechargeOffer, RechargeOrder } from '#/models/beans';
import { openPaymentLink } from '#/platform/payment_link';
import { PayService } from '#/services/pay';
import { Loading } from '#/state/overlay';
import { PayChannel } from '#/state/payments/payment_flow';
import { PendingPayments } from '#/state/payments/pending_payments';
import { isAllowedWebUrl, isWeixinUrl } from '#/utils/web_address';
import { WebViewDialog } from '#/widgets/dialog_webview';
import { WidgetUtil } from '#/widgets/widget_util';

/** WeChat's H5 cashier ends by handing over to the WeChat app through its pay address. */
async function openWechatCashier(payUrl: string): Promise<string | null> {
  const handedBack = await WidgetUtil.showDialog<string>(
    <WebViewDialog title="支付中" url={payUrl} />,
  );
  return typeof handedBack === 'string' && isWeixinUrl(handedBack) ? handedBack : null;
}

/**
 * Orders a recharge of `offer` and hands its payment to WeChat or Alipay through the order's
 * payment link. `hold` keeps the order for the inquiry on the app's return; it is called just
 * before the payment app is opened, so a return can never come before the order is held, and
 * the order is stored then too, for the next start to ask about if the app is ended meanwhile.
 * Like a tap, the hand-over happens only while the page is still shown (`isShown`): an order
 * that comes after the user has left opens nothing. A failed order ends the attempt quietly: the
 * user has been told why already.
 */
export async function recharge(
  offer: RechargeOffer,
  channel: number,
  hold: (order: RechargeOrder) => void,
  isShown: () => boolean,
): Promise<void> {
  const order = await new PayService().rechage(offer.amount, channel, offer.pay_type);
  const payUrl = order?.pay_url ?? null;
  if (order === null || payUrl === null || !isShown()) return;
  // Only a cashier of the allow-list is shown or handed to a payment app.
  if (!isAllowedWebUrl(payUrl)) {
    Loading.toast('下单失败');
    return;
  }
  const handOver = async (url: string) => {
    hold(order);
    const purchase = { order_sn: order.order_sn, name: offer.pname };
    await PendingPayments.add({ kind: 'recharge', ...purchase }, order.check_sn);
    // Storing took a moment; the user may have left meanwhile. The order stays held and stored,
    // and is asked about like any other.
    if (!isShown()) return;
    // A payment app that cannot be opened leaves the order held, and the next return to the
    // app asks about it once.
    await openPaymentLink(url).catch(() => undefined);
  };
  if (channel === PayChannel.wechat) {
    // The cashier is a dialog of the page: it closes as dismissed, handing back nothing, when the
    // page goes.
    const weixinUrl = await openWechatCashier(payUrl);
    if (weixinUrl !== null) await handOver(weixinUrl);
  } else if (channel === PayChannel.alipay) {
    await handOver(payUrl);
  } else {
    Loading.toast('未知的支付方式');
  }
}
