import { mapsOrNull } from '#/models/base';
import type { BeanRecord } from '#/models/beans';
import { DioMethod } from '#/models/response';
import { DioUtil } from '#/utils/dio';

import { laterRecords } from './later_records';

/** The gold-bean record. */
export class BeanService {
  /** One page of records; null when refused. */
  async getDetails(
    page: number,
    isLoading: boolean,
    signal?: AbortSignal,
  ): Promise<BeanRecord[] | null> {
    const params = { page, limit: 20 };
    const [data, { beanRecordOf }] = await Promise.all([
      DioUtil.request('/beanRecord/detailed', {
        method: DioMethod.post,
        params,
        isLoading,
        signal,
      }),
      laterRecords(),
    ]);
    return mapsOrNull(data)?.map(beanRecordOf) ?? null;
  }
}
