import { DioUtil } from '#/utils/dio';

/** The fold (pen) of a sheep. */
export class FoldService {
  /** The fold's camera address among its details. */
  async getInfo(foldId: number): Promise<unknown | null> {
    return DioUtil.request('/fold/info', { params: { foldId } });
  }
}
