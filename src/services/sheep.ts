import type { Archives } from '#/models/archives';
import { mapsOrNull, type JsonMap } from '#/models/base';
import type { CareItem } from '#/models/care';
import { orderIdOf } from '#/models/order';
import { DioMethod, type ResponseModel } from '#/models/response';
import { SheepModel } from '#/models/sheep';
import type { SheepPageData } from '#/models/sheep_page';
import { invalidateReads } from '#/state/query_client';
import { DioUtil } from '#/utils/dio';

import { laterRecords } from './later_records';
import { orNull, requestOutcome, requestRecord, type Outcome } from './outcome';

function sheepList(data: unknown): SheepModel[] {
  return data === null ? [] : SheepModel.fromNetwork(data);
}

/** Adoptable lambs and the user's own sheep. */
export class SheepService {
  /**
   * Null when the request failed or a lamb could not be read. `silent` tells nothing of a
   * failure: the launch page's early read, whose failure home shows as its empty state.
   */
  async getList(silent = false, signal?: AbortSignal): Promise<SheepModel[] | null> {
    return orNull(async () => sheepList(await DioUtil.request('/sheeps', { signal, silent })));
  }

  async getSheepsWithFold(
    foldId: number,
    sheepId: number,
    signal?: AbortSignal,
  ): Promise<SheepModel[] | null> {
    return orNull(async () =>
      sheepList(await DioUtil.request('/fold/sheeps', { params: { foldId, sheepId }, signal })),
    );
  }

  /** The whole envelope comes back, and a refused code shows nothing. */
  async mySheeps(signal?: AbortSignal): Promise<ResponseModel> {
    return DioUtil.request('/adoption/list', { original: true, signal });
  }

  /**
   * The service page's data of the sheep; null when refused. Rejects when it lacks what the page
   * cannot do without.
   */
  async sheepFoodDetail(sheepId: number, signal?: AbortSignal): Promise<SheepPageData | null> {
    const [data, { parseSheepPageData }] = await Promise.all([
      DioUtil.request('/sheep/viewing', { params: { sheepId }, signal }),
      laterRecords(),
    ]);
    return data === null ? null : parseSheepPageData(data);
  }

  /** The services offered to the sheep; null when refused. */
  async sheepServiceUseList(sheepId: number, signal?: AbortSignal): Promise<CareItem[] | null> {
    const [data, { careItemOf }] = await Promise.all([
      DioUtil.request('/svrrecord/items', { params: { sheepId }, signal }),
      laterRecords(),
    ]);
    return mapsOrNull(data)?.map(careItemOf) ?? null;
  }

  /** The sheep's archive card; null when refused. */
  async getArchives(sheepId: number, signal?: AbortSignal): Promise<Archives | null> {
    const [data, { archivesOf }] = await Promise.all([
      DioUtil.request('/archives/detail', { params: { sheepId }, signal }),
      laterRecords(),
    ]);
    return data === null ? null : archivesOf(data);
  }

  /**
   * `ok` means renamed, even when the reply carries no data. The lists showing the name take it
   * from the archive page's result, without asking again.
   */
  async modifySheepName(sheepId: number, name: string): Promise<Outcome> {
    return requestOutcome('/revise/name', { params: { sheepId, name } });
  }

  /** `ok` means given up, even when the reply carries no data: neither list holds it now. */
  async waiveSheep(sheepId: number): Promise<Outcome> {
    const outcome = await requestOutcome('/renounce/adoption', { params: { sheepId } });
    if (outcome.ok) invalidateReads('sheeps', 'adoption/list');
    return outcome;
  }

  /** The service order's id as text; null when refused, not answered, or the reply names none. */
  async createServiceOrder(order: JsonMap): Promise<string | null> {
    return requestRecord('/svrrecord/add', { method: DioMethod.post, data: order }, (reply) =>
      orderIdOf(reply, 'orderId'),
    );
  }

  /** A refused code shows nothing: the live view reports its own state. */
  async startStream(foldId: number): Promise<ResponseModel | null> {
    return orNull(() =>
      DioUtil.request('/live/resume', { method: DioMethod.post, data: { foldId }, original: true }),
    );
  }
}
