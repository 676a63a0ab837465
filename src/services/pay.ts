import { requireMap, type JsonMap } from '#/models/base';
import { DioMethod } from '#/models/response';
import { DioUtil } from '#/utils/dio';

import { requestMap, requestOutcome, type Outcome } from './outcome';

/**
 * Service payments, gold-bean recharges and the balance. The payments' operations never reject:
 * each failure has been shown to the user once when they resolve.
 */
export class PayService {
  /** The payment parameters; null when refused or not answered, so nothing is handed over. */
  async getPlatformPayInfo(order: JsonMap): Promise<JsonMap | null> {
    return requestMap('/svrrecord/pay', { method: DioMethod.post, data: order });
  }

  /**
   * `ok` means paid, even when the reply carries no data; `unanswered` leaves the payment's
   * outcome unknown. `quiet` shows no refusal.
   */
  async queryPay(query: JsonMap, quiet = false): Promise<Outcome> {
    return requestOutcome('/item/payinquire', { method: DioMethod.post, data: query }, quiet);
  }

  /** The recharge order with its payment link; null when refused or not answered. */
  async rechage(amount: number, channel: number, pay_type: string): Promise<JsonMap | null> {
    return requestMap('/pay', {
      method: DioMethod.post,
      data: { amount, channel, pay_type },
      isLoading: true,
    });
  }

  /**
   * `ok` means paid; a refusal shows nothing, as it only means the payment is not confirmed;
   * `unanswered` leaves the outcome unknown.
   */
  async getRechageResult(order_sn: string, check_sn: string): Promise<Outcome> {
    return requestOutcome(
      '/pay/inquire',
      { method: DioMethod.post, params: { order_sn, check_sn } },
      true,
    );
  }

  /** Rejects when the server refuses (after its message) or the balance is not an object. */
  async getUserAmount(signal?: AbortSignal): Promise<JsonMap> {
    return requireMap(await DioUtil.request('/payment/balance', { signal }), 'balance');
  }
}
