import { AdoptModel } from '#/models/adopt_project';
import type { JsonMap } from '#/models/base';
import { DioMethod } from '#/models/response';
import { DioUtil } from '#/utils/dio';

import { orNull, requestOutcome, type Outcome } from './outcome';

/** Adopting a lamb and the service history of an adopted sheep. */
export class AdoptService {
  /** Rejects when the server refuses, after its message has been shown. */
  async getAdoptProjects(sheepId: number): Promise<AdoptModel> {
    return AdoptModel.fromJson(await DioUtil.request('/adoption/items', { params: { sheepId } }));
  }

  async createOrder(order: JsonMap): Promise<unknown | null> {
    return DioUtil.request('/adoption/order', {
      method: DioMethod.post,
      data: order,
      isLoading: true,
    });
  }

  async orderPay(channel: number, adoptionOrderId: string): Promise<unknown | null> {
    return DioUtil.request('/adoption/pay', {
      method: DioMethod.post,
      data: { adoptionOrderId, channel: String(channel) },
      isLoading: true,
    });
  }

  /** `ok` means paid, even when the reply carries no data; `quiet` shows no refusal. */
  async queryOrder(query: JsonMap, quiet = false): Promise<Outcome> {
    return requestOutcome(
      '/pay/inquire',
      { method: DioMethod.post, data: query, isLoading: true },
      quiet,
    );
  }

  async getHistoryServices(
    sheepId: number,
    isLoading: boolean,
    page: number,
  ): Promise<unknown | null> {
    return orNull(() =>
      DioUtil.request('/sheep/svrrecord', { params: { sheepId, limit: 20, page }, isLoading }),
    );
  }
}
