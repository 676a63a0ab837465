import type { JsonMap } from '#/models/base';
import type { Account, RechargeOrder } from '#/models/beans';
import { type PayParams, payParamsOf } from '#/models/pay_params';
import { DioMethod } from '#/models/response';
import { DioUtil } from '#/utils/dio';

import { laterRecords } from './later_records';
import { requestOutcome, requestRecord, type Outcome } from './outcome';

/**
 * Service payments, gold-bean recharges and the balance. The payments' operations never reject:
 * each failure has been shown to the user once when they resolve.
 */
export class PayService {
  /** The payment parameters; null when refused or not answered, so nothing is handed over. */
  async getPlatformPayInfo(order: JsonMap): Promise<PayParams | null> {
    return requestRecord('/svrrecord/pay', { method: DioMethod.post, data: order }, payParamsOf);
  }

  /**
   * `ok` means paid, even when the reply carries no data; `unanswered` leaves the payment's
   * outcome unknown. `quiet` shows no refusal.
   */
  async queryPay(query: JsonMap, quiet = false): Promise<Outcome> {
    return requestOutcome('/item/payinquire', { method: DioMethod.post, data: query }, quiet);
  }

  /** The recharge order with its payment link; null when refused or not answered. */
  async rechage(amount: number, channel: number, pay_type: string): Promise<RechargeOrder | null> {
    // The balance's read has fetched the decoders already; should they not come, nothing is
    // ordered, and nothing rejects.
    const later = await laterRecords().catch(() => null);
    if (later === null) return null;
    return requestRecord(
      '/pay',
      { method: DioMethod.post, data: { amount, channel, pay_type }, isLoading: true },
      later.rechargeOrderOf,
    );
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

  /**
   * Rejects when the server refuses (after its message), or the reply lacks the balance or the
   * list of offers.
   */
  async getUserAmount(signal?: AbortSignal): Promise<Account> {
    const [data, { accountOf }] = await Promise.all([
      DioUtil.request('/payment/balance', { signal }),
      laterRecords(),
    ]);
    return accountOf(data);
  }
}
