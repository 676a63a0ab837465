import { isJsonMap } from './base';

/** The envelope of every server reply. */
export class ResponseModel {
  constructor(
    readonly code: number,
    readonly msg: string | null,
    readonly data: unknown,
  ) {}

  /** Fails when the body is not an envelope: `code` an integer, `msg` a text or null. */
  static fromNet(body: unknown): ResponseModel {
    if (!isJsonMap(body)) throw new Error('reply is not a JSON object');
    const { code, msg, data } = body;
    if (typeof code !== 'number' || !Number.isInteger(code))
      throw new Error('code is not an integer');
    if (msg !== undefined && msg !== null && typeof msg !== 'string') {
      throw new Error('msg is not a text');
    }
    return new ResponseModel(code, (msg as string | null | undefined) ?? null, data ?? null);
  }
}

export enum DioMethod {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
  patch = 'patch',
  head = 'head',
}

/** Load state of the fold video panel. */
export enum NetWorkStatus {
  loading = 'loading',
  loadSuccess = 'loadSuccess',
  loadError = 'loadError',
}

/** Load state of the adoptable-sheep carousel. */
export enum PageStatus {
  Loading = 'Loading',
  Loadinged = 'Loadinged',
}
