import { DioMethod } from '#/models/response';

import { requestOutcome } from './outcome';

/** Reports of the live stream. */
export class LiveService {
  /** Tells the server that the live stream of the sheep's fold failed to play; never rejects. */
  async sendWarn(sheepId: number): Promise<void> {
    await requestOutcome('/device/abnormality', { method: DioMethod.post, params: { sheepId } });
  }
}
