import { DioMethod } from '#/models/response';

import { requestData } from './outcome';

/** Reports of the live stream. */
export class LiveService {
  /** Tells the server that the live stream of the sheep's fold failed to play; never rejects. */
  async sendWarn(sheepId: number): Promise<unknown | null> {
    return requestData('/device/abnormality', { method: DioMethod.post, params: { sheepId } });
  }
}
