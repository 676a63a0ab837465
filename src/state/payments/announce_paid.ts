import { Global } from '#/global';
import { Loading } from '#/state/overlay';

import type { StoredPurchase } from './pending_payments';

/**
 * What every payment the server confirms does, wherever it is confirmed (on the return, on the
 * payment app's answer, at the next start) and whether its page is still shown or not: the
 * screens that show what was bought hear of it, and "支付成功" is shown. (The reads a payment
 * changes are marked stale by the inquiry itself.)
 *
 * An adoption confirmed with its page still shown (`pageShown`) has its success dialog, whose
 * "立即查看" turns home to the user's sheep. Without the dialog (its page has gone, or the app was
 * ended) home turns to them at once, as "立即查看" would have.
 */
export function announcePaid(purchase: StoredPurchase, { pageShown = false } = {}): void {
  switch (purchase.kind) {
    case 'adoption':
      if (!pageShown) Global.events.fire({ name: 'sheep_adopt_success' });
      break;
    case 'service':
      Global.events.fire({ name: 'service_commit_notice' });
      break;
    case 'recharge':
      // The balance is the gold-bean page's own read, asked again each time it is shown.
      break;
  }
  Loading.toast('支付成功');
}
