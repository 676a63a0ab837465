import { DioMethod } from '#/models/response';
import { DioUtil } from '#/utils/dio';

/** The gold-bean record. */
export class BeanService {
  async getDetails(page: number, isLoading: boolean, signal?: AbortSignal): Promise<unknown> {
    return DioUtil.request('/beanRecord/detailed', {
      method: DioMethod.post,
      params: { page, limit: 20 },
      isLoading,
      signal,
    });
  }
}
