import { AdoptModel } from '#/models/adopt_project';
import { mapOrNull, type JsonMap } from '#/models/base';
import { DioMethod } from '#/models/response';
import { invalidateReads } from '#/state/query_client';
import { DioUtil } from '#/utils/dio';

import { orNull, recordOf, requestMap, requestOutcome, type Outcome } from './outcome';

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

  /** The order's reply; null when refused or not answered. */
  async createOrder(order: JsonMap): Promise<JsonMap | null> {
    return requestMap('/adoption/order', {
      method: DioMethod.post,
      data: order,
      isLoading: true,
    });
  }

  /** The payment parameters; null when refused or not answered, so nothing is handed over. */
  async orderPay(channel: number, adoptionOrderId: string): Promise<JsonMap | null> {
    return requestMap('/adoption/pay', {
      method: DioMethod.post,
      data: { adoptionOrderId, channel: String(channel) },
      isLoading: true,
    });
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
  ): Promise<JsonMap | null> {
    return orNull(async () =>
      mapOrNull(
        await DioUtil.request('/sheep/svrrecord', {
          params: { sheepId, limit: 20, page },
          isLoading,
          signal,
        }),
      ),
    );
  }
}
