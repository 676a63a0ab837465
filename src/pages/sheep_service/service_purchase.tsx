import { useCallback } from 'react';

import { usePaymentFlow } from '#/hooks/use_payment_flow';
import type { CareItem } from '#/models/care';
import { PayService } from '#/services/pay';
import { SheepService } from '#/services/sheep';
import type { PaymentOperations } from '#/state/payments/payment_flow';
import { PayDialog } from '#/widgets/dialog_pay';
import { WidgetUtil } from '#/widgets/widget_util';

import { defaultPayIcon } from './page_data';

/** What is bought for the sheep, sent as the order's `type`. */
export const PurchaseType = { service: 3, trusteeship: 4 } as const;
type Purchase = (typeof PurchaseType)[keyof typeof PurchaseType];

type ServicePurchase = { item: CareItem; type: Purchase };

type Options = {
  sheepId: number | null;
  /** Loads the page data again after a trusteeship package has been paid. */
  reloadPage: () => Promise<unknown>;
  /** Reloads the page's services grid, if it is shown, after a service has been paid. */
  reloadServices: () => Promise<unknown>;
};

/**
 * Buying a service or a trusteeship package for the sheep: the pay sheet, then the app's payment
 * sequence with the service order operations. The page keeps observing the return to the
 * foreground through the sequence, which is when a WeChat payment is asked for.
 */
export function useServicePurchase({ sheepId, reloadPage, reloadServices }: Options) {
  const operations: PaymentOperations<ServicePurchase> = {
    createOrder: ({ item, type }, channel) =>
      new SheepService().createServiceOrder({ sheepId, item_id: item.id, type, channel }),
    getPayParams: (orderId, { type }, channel) =>
      new PayService().getPlatformPayInfo({ orderId, type, channel }),
    inquire: (check_sn) => new PayService().queryPay({ check_sn }),
    stored: ({ item, type }) => ({
      kind: 'service',
      sheepId: sheepId ?? 0,
      type,
      itemId: String(item.id),
      name: item.name,
    }),
    async onPaid({ type }) {
      if (type === PurchaseType.service) {
        // The end of any request closes the overlay, so "支付成功" waits for this page's grid to
        // reload; other open grids reload on the notice that announces the payment next, which
        // this one lets go by.
        await reloadServices();
      } else {
        await reloadPage();
      }
    },
  };
  const flow = usePaymentFlow(operations);

  /** Opens the pay sheet for `item`; a free item is ordered all the same. */
  const onPay = useCallback(
    (type: Purchase, item: CareItem) => {
      void WidgetUtil.showDialog(
        <PayDialog
          name={item.name}
          price={item.cost_price}
          ico={item.ico || defaultPayIcon()}
          title="确认支付"
          onConfirm={(channel, sheet) => void flow.pay(channel, { item, type }, sheet)}
        />,
      );
    },
    [flow],
  );

  return onPay;
}
