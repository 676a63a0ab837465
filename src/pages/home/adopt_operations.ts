import type { AdoptProjectModel } from '#/models/adopt_project';
import type { SheepModel } from '#/models/sheep';
import { AdoptService } from '#/services/adopt';
import type { PaymentOperations } from '#/state/payments/payment_flow';

/** One adoption being paid for: the lamb and the projects as the user ticked them. */
export type AdoptPurchase = { sheep: SheepModel; projects: AdoptProjectModel[] };

/** The adoption order: the lamb, the channel, then 1 or 0 for each project, in list order. */
function adoptionOrder(sheepId: number, channel: number, projects: AdoptProjectModel[]) {
  const order: Record<string, number> = { sheepId, channel };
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
    createOrder: ({ sheep, projects }, channel) =>
      service.createOrder(adoptionOrder(sheep.id, channel, projects)),
    getPayParams: (orderId, _purchase, channel) => service.orderPay(channel, orderId),
    inquire: (check_sn) => service.queryOrder({ check_sn }),
    stored: ({ sheep }) => ({ kind: 'adoption', sheepId: sheep.id, name: sheep.name }),
    onPaid: ({ sheep }) => onPaid(sheep),
  };
}
