import { mapOrNull, type JsonMap } from '#/models/base';
import { DioUtil } from '#/utils/dio';

/** The fold (pen) of a sheep. */
export class FoldService {
  /** The fold's details, its camera address among them; null when refused. */
  async getInfo(foldId: number): Promise<JsonMap | null> {
    return mapOrNull(await DioUtil.request('/fold/info', { params: { foldId } }));
  }
}
