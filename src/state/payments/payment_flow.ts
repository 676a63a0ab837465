import { appCatchError } from '#/app_catch_error';
import { ModelError } from '#/models/base';
import type { PayParams, WechatPayFields } from '#/models/pay_params';
import { alipay } from '#/platform/alipay';
import { wechat } from '#/platform/wechat';
import type { WechatPayRequest } from '#/platform/wechat/types';
import type { Outcome } from '#/services/outcome';
import { Loading } from '#/state/overlay';
import { announcePaid } from '#/state/payments/announce_paid';
import { PendingPayments, type StoredPurchase } from '#/state/payments/pending_payments';

/** Pay channel codes, sent as `channel` with every order. Any value but WeChat's pays with Alipay. */
export const PayChannel = { wechat: 301, alipay: 302 } as const;

/**
 * The sheet the user confirmed in. The flow closes it once the payment has been answered, and
 * hands over to a payment app only while it is open.
 */
export type PaymentSheet = { close: (value?: unknown) => void; isOpen: () => boolean };

/**
 * The server side of one kind of purchase; everything else of the payment is the same for all.
 * `P` is what one purchase carries to every step (the lamb and its projects for an adoption; the
 * item and its purchase type for a service). A second kind of purchase plugs in like this:
 *
 * ```ts
 * const flow = usePaymentFlow<ServicePurchase>({
 *   createOrder: ({ item, type }, channel) =>
 *     new SheepService().createServiceOrder({ sheepId, item_id: item.id, type, channel }),
 *   getPayParams: (orderId, { type }, channel) => new PayService().getPlatformPayInfo({ orderId, type, channel }),
 *   inquire: (check_sn) => new PayService().queryPay({ check_sn }),
 *   stored: ({ item, type }) => ({ kind: 'service', sheepId, type, itemId: String(item.id), name: item.name }),
 *   onPaid: ({ type }) => (type === 3 ? reloadServices() : reloadPage()),
 * });
 * // in the sheet: <PayDialog ... onConfirm={(channel, sheet) => void flow.pay(channel, purchase, sheet)} />
 * ```
 */
export type PaymentOperations<P> = {
  /**
   * Creates the order and resolves with its id as text; null when nothing usable came back, and
   * the user is told "创建订单失败".
   */
  createOrder(purchase: P, channel: number): Promise<string | null>;
  /**
   * The payment parameters of the order: `check_sn` and either the WeChat Pay fields or Alipay's
   * `orderStr`; null when none came back (the user has been told why).
   */
  getPayParams(orderId: string, purchase: P, channel: number): Promise<PayParams | null>;
  /**
   * Whether the payment went through: paid, refused (not paid), or `unanswered`, which keeps it
   * pending.
   */
  inquire(checkSn: string, purchase: P): Promise<Outcome>;
  /**
   * What the stored record of the payment says was bought, so that it can be asked about after
   * the app was ended, and found again when the same purchase is refused as already paid.
   */
  stored(purchase: P): StoredPurchase;
  /**
   * What a paid purchase leads to on its page (the adoption's success dialog, the service page's
   * refresh). It runs only while the page is shown, after the sheet has closed. Every paid
   * purchase, its page shown or not, is announced (`announcePaid`) after it.
   */
  onPaid(purchase: P): void | Promise<void>;
};

type Attempt<P> = { purchase: P; sheet: PaymentSheet };
type Pending<P> = Attempt<P> & { checkSn: string };

/** A field a payment app needs; missing or mistyped, it fails the payment. */
function needed<T>(value: T | null, what: string): T {
  if (value === null) throw new ModelError(what);
  return value;
}

function wechatPayRequest(fields: WechatPayFields): WechatPayRequest {
  return {
    appId: fields.appid,
    partnerId: fields.partnerid,
    prepayId: fields.prepayid,
    packageValue: fields.package,
    nonceStr: fields.noncestr,
    timeStamp: fields.timestamp,
    sign: fields.sign,
  };
}

const printed = (error: unknown) => void appCatchError.catchError(error);

/**
 * The one payment sequence of the app: check the payment app is installed, create the order, get
 * its payment parameters, hand them to WeChat or Alipay, then ask the server how it went. The
 * hand-over happens only while the page is shown and its sheet open, like a tap: a reply that
 * lands after the user has left opens nothing, and the order stays unpaid. Every payment handed
 * over is pending until the server has answered about it, and stored, so that the next start asks
 * if the app is ended meanwhile (`confirmStoredPayments`). Its outcome is asked for on the next
 * return to the foreground, or for Alipay when its SDK hands control back, whichever comes first,
 * and once: an SDK that never answers (iOS Alipay without its hand-back) holds nothing up. Each
 * return asks about every payment still pending, not only the newest. A confirmed payment is
 * announced the same way whether its page is still shown or not. Pages use it through
 * `usePaymentFlow`.
 */
export class PaymentFlow<P> {
  /** True from a confirm to its hand-over, so a double tap cannot create two orders. */
  private ordering = false;
  /** The payments still to be asked about on the next return, by their inquiry key. */
  private readonly pending = new Map<string, Pending<P>>();
  private readonly inquiring = new Set<string>();
  /** The payments the server has answered about: the later of a return and a hand-back asks nothing. */
  private readonly answered = new Set<string>();

  constructor(
    private readonly operations: () => PaymentOperations<P>,
    /** Whether the page that runs the flow is still shown; a late answer touches no sheet otherwise. */
    private readonly isShown: () => boolean,
  ) {}

  /**
   * The inquiry keys of the payments whose outcome is still to be asked for on the next return:
   * those handed over and not yet answered, and those whose inquiry failed in transport.
   */
  get pendingCheckSns(): string[] {
    return [...this.pending.keys()];
  }

  /**
   * Pays for `purchase` with `channel`, confirmed in `sheet`. A second confirm while one is still
   * on its way to the payment app is ignored; once that one is handed over, a new confirm starts
   * a new payment.
   */
  async pay(channel: number, purchase: P, sheet: PaymentSheet): Promise<void> {
    if (this.ordering) return;
    this.ordering = true;
    try {
      await this.handOver(channel, { purchase, sheet });
    } catch (error) {
      printed(error);
    } finally {
      this.ordering = false;
    }
  }

  /** Asks for every pending payment's outcome; the page calls it on each return to the foreground. */
  onResume(): void {
    for (const pending of this.pending.values())
      this.onPayFinished(pending.checkSn, pending).catch(printed);
  }

  private async keepPending(attempt: Attempt<P>, checkSn: string): Promise<void> {
    this.pending.set(checkSn, { ...attempt, checkSn });
    await PendingPayments.add(this.operations().stored(attempt.purchase), checkSn);
  }

  /** Whether a payment app may open for `attempt` now: its page is shown and its sheet open. */
  private stillWanted(attempt: Attempt<P>): boolean {
    return this.isShown() && attempt.sheet.isOpen();
  }

  /** Up to the payment app; the outcome is asked for later, as the class says. */
  private async handOver(channel: number, attempt: Attempt<P>): Promise<void> {
    const operations = this.operations();
    const viaWechat = channel === PayChannel.wechat;
    const installed = viaWechat ? await wechat.isInstalled() : await alipay.isInstalled();
    if (!installed) {
      Loading.toast(viaWechat ? '请先安装微信' : '请先安装支付宝');
      return;
    }

    const orderId = await operations.createOrder(attempt.purchase, channel);
    if (orderId === null) {
      // Refused or not answered, maybe because an earlier payment for it went through while the
      // app was ended and was never confirmed: that one is asked about instead.
      const earlier = await PendingPayments.find(operations.stored(attempt.purchase));
      if (earlier) this.onPayFinished(earlier.check_sn, attempt).catch(printed);
      else Loading.toast('创建订单失败');
      return;
    }

    const reply = await operations.getPayParams(orderId, attempt.purchase, channel);
    let handOver: () => Promise<unknown>;
    let checkSn: string;
    try {
      // No inquiry key: the payment silently stops.
      if (reply === null || reply.check_sn === null) return;
      // The user has left the sheet or the page while the order was on its way: nothing opens.
      if (!this.stillWanted(attempt)) return;
      checkSn = reply.check_sn;
      // Kept before the payment app opens: the return to the foreground may come before its SDK
      // answers, or instead of it, and the app may be ended while the user is in there. A WeChat
      // payment counts as handed over from here, as its fields are read after.
      if (viaWechat) {
        await this.keepPending(attempt, checkSn);
        const request = wechatPayRequest(needed(reply.wechat, 'wechat'));
        handOver = () => wechat.pay(request);
      } else {
        const orderStr = needed(reply.orderStr, 'orderStr');
        await this.keepPending(attempt, checkSn);
        handOver = () => alipay.pay(orderStr);
      }
    } catch {
      Loading.toast('下单失败');
      return;
    }
    // Storing took a moment; the user may have left meanwhile.
    if (!this.stillWanted(attempt)) return;
    // Not waited for: nothing of the flow hangs on an SDK that may never answer. Alipay's answer
    // means it has handed control back, and is one of the two moments to ask.
    handOver().then(
      () => {
        if (!viaWechat) this.onPayFinished(checkSn, attempt).catch(printed);
      },
      () => Loading.toast('下单失败'),
    );
  }

  /**
   * Asks the server how the payment of `checkSn` went and tells the user. One inquiry at a time
   * for a key, and none once the server has answered about it.
   */
  private async onPayFinished(checkSn: string, attempt: Attempt<P>): Promise<void> {
    if (this.inquiring.has(checkSn) || this.answered.has(checkSn)) return;
    this.inquiring.add(checkSn);
    let outcome: Outcome;
    try {
      outcome = await this.operations().inquire(checkSn, attempt.purchase);
    } finally {
      this.inquiring.delete(checkSn);
    }
    if (!outcome.ok && outcome.failure === 'unanswered') {
      // The user has been told why: it stays pending for the next return to the foreground and,
      // through the stored record, the next start.
      if (!this.pending.has(checkSn)) this.pending.set(checkSn, { ...attempt, checkSn });
      return;
    }
    this.answered.add(checkSn);
    this.pending.delete(checkSn);
    await PendingPayments.remove(checkSn).catch(printed);
    if (outcome.ok) {
      const shown = this.isShown();
      if (shown) {
        attempt.sheet.close();
        try {
          await this.operations().onPaid(attempt.purchase);
        } catch (error) {
          printed(error);
        }
      }
      announcePaid(this.operations().stored(attempt.purchase), { pageShown: shown });
    } else {
      Loading.toast('支付已取消');
      if (this.isShown()) attempt.sheet.close();
    }
  }
}
