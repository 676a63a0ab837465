import type { JsonMap } from '#/models/base';
import { DioMethod, type ResponseModel } from '#/models/response';
import { SheepModel } from '#/models/sheep';
import { DioUtil } from '#/utils/dio';

import { orNull, requestData, requestOutcome, type Outcome } from './outcome';

function sheepList(data: unknown): SheepModel[] {
  return data === null ? [] : SheepModel.fromNetwork(data);
}

/** Adoptable lambs and the user's own sheep. */
export class SheepService {
  /** Null when the request failed or a lamb could not be read. */
  async getList(): Promise<SheepModel[] | null> {
    return orNull(async () => sheepList(await DioUtil.request('/sheeps')));
  }

  async getSheepsWithFold(foldId: number, sheepId: number): Promise<SheepModel[] | null> {
    return orNull(async () =>
      sheepList(await DioUtil.request('/fold/sheeps', { params: { foldId, sheepId } })),
    );
  }

  /** With `original` the whole envelope comes back and a refused code shows nothing. */
  mySheeps(options: { original: true }): Promise<ResponseModel>;
  mySheeps(options?: { original?: boolean }): Promise<unknown>;
  async mySheeps(options: { original?: boolean } = {}): Promise<unknown> {
    return DioUtil.request('/adoption/list', { original: options.original ?? false });
  }

  async sheepFoodDetail(sheepId: number): Promise<unknown | null> {
    return DioUtil.request('/sheep/viewing', { params: { sheepId } });
  }

  async sheepServiceUseList(sheepId: number): Promise<unknown | null> {
    return DioUtil.request('/svrrecord/items', { params: { sheepId } });
  }

  async getArchives(sheepId: number): Promise<unknown | null> {
    return DioUtil.request('/archives/detail', { params: { sheepId } });
  }

  /** `ok` means renamed, even when the reply carries no data. */
  async modifySheepName(sheepId: number, name: string): Promise<Outcome> {
    return requestOutcome('/revise/name', { params: { sheepId, name } });
  }

  /** `ok` means given up, even when the reply carries no data. */
  async waiveSheep(sheepId: number): Promise<Outcome> {
    return requestOutcome('/renounce/adoption', { params: { sheepId } });
  }

  /** The service order's reply; null when refused or not answered. */
  async createServiceOrder(order: JsonMap): Promise<unknown | null> {
    return requestData('/svrrecord/add', { method: DioMethod.post, data: order });
  }

  /** A refused code shows nothing: the live view reports its own state. */
  async startStream(foldId: number): Promise<ResponseModel | null> {
    return orNull(() =>
      DioUtil.request('/live/resume', { method: DioMethod.post, data: { foldId }, original: true }),
    );
  }
}
