import { isJsonMap } from '#/models/base';
import { DioUtil } from '#/utils/dio';

/** What the app uses of a fold: the address of its video, null when it has none. */
export type FoldInfo = { fold_video: string | null };

/** The fold (pen) of a sheep. */
export class FoldService {
  /** The fold's details; null when refused. A reply that is no object has no video. */
  async getInfo(foldId: number): Promise<FoldInfo | null> {
    const info = await DioUtil.request('/fold/info', { params: { foldId } });
    if (info === null) return null;
    return {
      fold_video: isJsonMap(info) && typeof info.fold_video === 'string' ? info.fold_video : null,
    };
  }
}
