import { useCallback, useRef } from 'react';

import { useMounted } from '#/hooks/use_mounted';
import { usePageResult } from '#/hooks/use_page_result';
import { usePaymentFlow } from '#/hooks/use_payment_flow';
import type { JsonMap } from '#/models/base';
import type { AdoptModel, AdoptProjectModel } from '#/models/adopt_project';
import type { SheepModel } from '#/models/sheep';
import { AdoptService } from '#/services/adopt';
import { orderIdFrom, type PaymentOperations } from '#/utils/payment_flow';

import { showAdoptSuceessDialog } from './widgets/adopt_success';
import { showConfirmAdoptDialog } from './widgets/confirm_adopt';

/** One adoption being paid for: the lamb and the projects as the user ticked them. */
export type AdoptPurchase = { sheep: SheepModel; projects: AdoptProjectModel[] };

/** The adoption order: the lamb, the channel, then 1 or 0 for each project, in list order. */
export function adoptionOrder(sheepId: number, channel: number, projects: AdoptProjectModel[]): JsonMap {
  const order: JsonMap = { sheepId, channel };
  for (const project of projects) {
    order[project.key] = project.required === 1 || project.ticked ? 1 : 0;
  }
  return order;
}

/** The adoption's server side of the payment sequence; `onPaid` shows that the lamb is adopted. */
export function adoptionOperations(
  onPaid: (sheep: SheepModel) => void,
): PaymentOperations<AdoptPurchase> {
  const service = new AdoptService();
  return {
    async createOrder({ sheep, projects }, channel) {
      const reply = await service.createOrder(adoptionOrder(sheep.id, channel, projects));
      return orderIdFrom(reply, 'adoptionOrderId');
    },
    getPayParams: (orderId, _purchase, channel) => service.orderPay(channel, orderId),
    inquire: (check_sn) => service.queryOrder({ check_sn }),
    onPaid: ({ sheep }) => onPaid(sheep),
  };
}

/**
 * The adoption as the detail page runs it for `chosen`, the lamb picked on the page (null while
 * the fold's lambs are unknown or the page's lamb is not among them, when "立即领养" does nothing).
 * The page's lifecycle observer lives here because a WeChat payment is confirmed on resume.
 */
export function useAdoptFlow(chosen: SheepModel | null) {
  const mounted = useMounted();
  const page = usePageResult();
  const latest = useRef(chosen);
  latest.current = chosen;

  const flow = usePaymentFlow(
    adoptionOperations((sheep) => {
      // However the success dialog closes, the adoption is over and the user goes back home.
      void showAdoptSuceessDialog(sheep).then(() => {
        if (mounted.current) page.close();
      });
    }),
  );

  const onOpenConfirmAdoptDialog = useCallback(async () => {
    const sheep = latest.current;
    if (!sheep) return;
    let adoptModel: AdoptModel;
    try {
      adoptModel = await new AdoptService().getAdoptProjects(sheep.id);
    } catch {
      // A refusal has been shown by the request layer; an unreadable reply changes nothing.
      return;
    }
    if (!mounted.current) return;
    showConfirmAdoptDialog(adoptModel, (payMode, projects, sheet) =>
      void flow.pay(payMode, { sheep, projects }, sheet),
    );
  }, [mounted, flow]);

  return { onOpenConfirmAdoptDialog };
}
