import { AdoptModel } from '#/models/adopt_project';
import { mapOrNull, type JsonMap } from '#/models/base';
import type { HistoryPage } from '#/models/history';
import { orderIdOf } from '#/models/order';
import { type PayParams, payParamsOf } from '#/models/pay_params';
import { DioMethod } from '#/models/response';
import { invalidateReads } from '#/state/query_client';
import { DioUtil } from '#/utils/dio';

import { laterRecords } from './later_records';
import { orNull, recordOf, requestOutcome, requestRecord, type Outcome } from './outcome';

/**
 * Adopting a lamb and the service history of an adopted sheep. The adoption's operations never
 * reject: each failure has been shown to the user once when they resolve.
 */
export class AdoptService {
  /** Null when the server refuses, cannot be asked, or its projects cannot be read. */
  async getAdoptProjects(sheepId: number): Promise<AdoptModel | null> {
    return recordOf(await requestOutcome('/adoption/items', { params: { sheepId } }), (data) =>
      AdoptModel.fromJson(data),
    );
  }

  /** The order's id as text; null when refused, not answered, or the reply names none. */
  async createOrder(order: JsonMap): Promise<string | null> {
    return requestRecord(
      '/adoption/order',
      { method: DioMethod.post, data: order, isLoading: true },
      (reply) => orderIdOf(reply, 'adoptionOrderId'),
    );
  }

  /** The payment parameters; null when refused or not answered, so nothing is handed over. */
  async orderPay(channel: number, adoptionOrderId: string): Promise<PayParams | null> {
    return requestRecord(
      '/adoption/pay',
      {
        method: DioMethod.post,
        data: { adoptionOrderId, channel: String(channel) },
        isLoading: true,
      },
      payParamsOf,
    );
  }

  /**
   * `ok` means paid, even when the reply carries no data; `unanswered` leaves the payment's
   * outcome unknown. `quiet` shows no refusal.
   */
  async queryOrder(query: JsonMap, quiet = false): Promise<Outcome> {
    const outcome = await requestOutcome(
      '/pay/inquire',
      { method: DioMethod.post, data: query, isLoading: true },
      quiet,
    );
    // Paid, wherever it is heard: the lamb is no longer offered, and it is the user's now.
    if (outcome.ok) invalidateReads('sheeps', 'adoption/list');
    return outcome;
  }

  async getHistoryServices(
    sheepId: number,
    isLoading: boolean,
    page: number,
    signal?: AbortSignal,
  ): Promise<HistoryPage | null> {
    return orNull(async () => {
      const [data, { historyPageOf }] = await Promise.all([
        DioUtil.request('/sheep/svrrecord', {
          params: { sheepId, limit: 20, page },
          isLoading,
          signal,
        }),
        laterRecords(),
      ]);
      const reply = mapOrNull(data);
      return reply === null ? null : historyPageOf(reply);
    });
  }
}
