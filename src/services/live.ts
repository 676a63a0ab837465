import { DioMethod } from '#/models/response';
import { DioUtil } from '#/utils/dio';

/** Reports of the live stream. */
export class LiveService {
  /** Tells the server that the live stream of the sheep's fold failed to play. */
  async sendWarn(sheepId: number): Promise<unknown | null> {
    return DioUtil.request('/device/abnormality', { method: DioMethod.post, params: { sheepId } });
  }
}
