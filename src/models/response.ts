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
    const { code, msg = null, data = null } = isJsonMap(body) ? body : {};
    if (!Number.isInteger(code) || (msg !== null && typeof msg !== 'string')) {
      throw new Error('reply is not an envelope');
    }
    return new ResponseModel(code as number, msg as string | null, data);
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
