import { mapsOrNull, type JsonMap } from '#/models/base';
import { DioMethod } from '#/models/response';
import { DioUtil } from '#/utils/dio';

/** The gold-bean record. */
export class BeanService {
  /** One page of records; null when refused. */
  async getDetails(
    page: number,
    isLoading: boolean,
    signal?: AbortSignal,
  ): Promise<JsonMap[] | null> {
    const params = { page, limit: 20 };
    const data = await DioUtil.request('/beanRecord/detailed', {
      method: DioMethod.post,
      params,
      isLoading,
      signal,
    });
    return mapsOrNull(data);
  }
}
