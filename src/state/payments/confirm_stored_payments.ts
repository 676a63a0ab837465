import { Global } from '#/global';
import { AdoptService } from '#/services/adopt';
import type { Outcome } from '#/services/outcome';
import { PayService } from '#/services/pay';
import { announcePaid } from '#/state/payments/announce_paid';
import { isStale, PendingPayments, type PendingPayment } from '#/state/payments/pending_payments';

/**
 * Whether the stored payment went through. A refusal (not paid, cancelled) shows nothing: the user
 * left that purchase long ago.
 */
function inquire(payment: PendingPayment): Promise<Outcome> {
  const { check_sn } = payment;
  switch (payment.kind) {
    case 'adoption':
      return new AdoptService().queryOrder({ check_sn }, true);
    case 'service':
      return new PayService().queryPay({ check_sn }, true);
    case 'recharge':
      return new PayService().getRechageResult(payment.order_sn, check_sn);
  }
}

/**
 * Asks once about each payment the logged-in user handed to a payment app and never heard back
 * about, because the app was ended meanwhile or the inquiry failed. Run once at start-up, after
 * the login has been confirmed. Payments older than a day are dropped unasked; an inquiry that
 * fails keeps its payment for the next start.
 */
export async function confirmStoredPayments(now = Date.now()): Promise<void> {
  const login = Global.loginInfo;
  if (!login) return;
  const sameUser = () => Global.loginInfo?.telphone === login.telphone;
  for (const payment of await PendingPayments.list(login.telphone)) {
    if (!sameUser()) return;
    if (isStale(payment, now)) {
      await PendingPayments.remove(payment.check_sn);
      continue;
    }
    const outcome = await inquire(payment);
    // Not answered (the user has been told why): the payment waits for the next start.
    if (!outcome.ok && outcome.failure === 'unanswered') continue;
    if (!sameUser()) return;
    await PendingPayments.remove(payment.check_sn);
    if (outcome.ok) announcePaid(payment);
  }
}
