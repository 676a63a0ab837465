import { requireMap, type JsonMap } from '#/models/base';
import { DioMethod } from '#/models/response';
import { DioUtil } from '#/utils/dio';

import { requestOutcome, type Outcome } from './outcome';

/** Service payments, gold-bean recharges and the balance. */
export class PayService {
  async getPlatformPayInfo(order: JsonMap): Promise<unknown | null> {
    return DioUtil.request('/svrrecord/pay', { method: DioMethod.post, data: order });
  }

  /** `ok` means paid, even when the reply carries no data; `quiet` shows no refusal. */
  async queryPay(query: JsonMap, quiet = false): Promise<Outcome> {
    return requestOutcome('/item/payinquire', { method: DioMethod.post, data: query }, quiet);
  }

  async rechage(amount: number, channel: number, pay_type: string): Promise<unknown | null> {
    return DioUtil.request('/pay', {
      method: DioMethod.post,
      data: { amount, channel, pay_type },
      isLoading: true,
    });
  }

  /** A refusal shows nothing: it only means the payment is not confirmed. */
  async getRechageResult(order_sn: string, check_sn: string): Promise<boolean> {
    const reply = await DioUtil.request('/pay/inquire', {
      method: DioMethod.post,
      params: { order_sn, check_sn },
      original: true,
    });
    return reply.code === 200;
  }

  /** Rejects when the server refuses (after its message) or the balance is not an object. */
  async getUserAmount(): Promise<JsonMap> {
    return requireMap(await DioUtil.request('/payment/balance'), 'balance');
  }
}
