import { isJsonMap, type JsonMap } from '#/models/base';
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
 * A failed order ends the attempt quietly: the user has been told why already.
 */
export async function recharge(
  offer: JsonMap,
  channel: number,
  hold: (order: JsonMap) => void,
): Promise<void> {
  const order = await new PayService().rechage(
    Number(offer.amount),
    channel,
    String(offer.pay_type),
  );
  if (!isJsonMap(order) || typeof order.pay_url !== 'string') return;
  // Only a cashier of the allow-list is shown or handed to a payment app.
  if (!isAllowedWebUrl(order.pay_url)) {
    Loading.toast('下单失败');
    return;
  }
  const handOver = async (url: string) => {
    hold(order);
    const purchase = { order_sn: String(order.order_sn), name: String(offer.pname ?? '') };
    await PendingPayments.add({ kind: 'recharge', ...purchase }, String(order.check_sn));
    // A payment app that cannot be opened leaves the order held, and the next return to the
    // app asks about it once.
    await openPaymentLink(url).catch(() => undefined);
  };
  if (channel === PayChannel.wechat) {
    const weixinUrl = await openWechatCashier(order.pay_url);
    if (weixinUrl !== null) await handOver(weixinUrl);
  } else if (channel === PayChannel.alipay) {
    await handOver(order.pay_url);
  } else {
    Loading.toast('未知的支付方式');
  }
}
