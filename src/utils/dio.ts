import { Global } from '#/global';
import type { JsonMap } from '#/models/base';
import { DioMethod, ResponseModel } from '#/models/response';
import { settings } from '#/settings';
import { Loading } from '#/state/overlay';
import { sendHttp, TransportFailure } from '#/utils/http_transport';

export type RequestOptions = {
  method?: DioMethod;
  /** Sent in the URL query, whatever the verb. */
  params?: JsonMap | null;
  /** Sent as the JSON body. Browsers and phones drop the body of a GET, so a GET never has one. */
  data?: unknown;
  /** Shows the loading indicator while the request runs, unless the overlay already shows something. */
  isLoading?: boolean;
  /** Hands back the whole envelope, whatever its code, instead of its data. */
  original?: boolean;
  /** Sent as the login instead of the current one, which may be gone by the time it is sent. */
  token?: string;
  /** Shows nothing, whatever happens: no indicator, no message, and leaves the overlay alone. */
  silent?: boolean;
  /**
   * Ends the request on the wire once its asker has let it go (a page that left, a newer load);
   * such a request then says nothing and rejects with a `RequestError` that is `cancelled`.
   */
  signal?: AbortSignal;
};

/**
 * How a request failed. It carries only a text and the HTTP status, never the request or its
 * headers, and with them the login token.
 */
export class RequestError extends Error {
  name = 'RequestError';

  constructor(
    message: string,
    /** The HTTP status of the reply, or null when there was no reply or it was unreadable. */
    readonly status: number | null = null,
    /** False when nothing has told the user yet: an unreadable reply shows no toast of its own. */
    readonly reported: boolean = true,
    /** Let go by its asker: nobody waits for it, so nothing is told. */
    readonly cancelled: boolean = false,
  ) {
    super(message);
  }
}

const UNREADABLE = '请求出现问题';
const TIMED_OUT = '请求超时';
const NO_CONNECTION = '网络连接失败，请检查网络';

function refusedText(code: number): string {
  return `请求出现问题[${code}]`;
}

/** The toast and error for a request that brought back nothing to read. */
function transportFailure(error: unknown): RequestError {
  if (error instanceof TransportFailure) {
    if (error.kind === 'cancelled') return new RequestError(error.kind, null, true, true);
    if (error.kind === 'status' && error.status !== null)
      return new RequestError(refusedText(error.status), error.status);
    if (error.kind === 'timeout') return new RequestError(TIMED_OUT);
  }
  return new RequestError(NO_CONNECTION);
}

/**
 * The end of a request closes the loading indicator, but never a toast: that may be another
 * step's message ("已放弃领养" before the reload it set off ends), which must stay readable.
 */
function closeOverlay(): void {
  Loading.dismissLoading();
}

/** Reports a refused envelope with the server's message, or its code when there is none. */
export function showRefusal(reply: ResponseModel): void {
  Loading.error(reply.msg ? reply.msg : refusedText(reply.code));
}

/** Reports a reply the app cannot read, which shows nothing of its own. */
export function showUnreadable(): void {
  Loading.error(UNREADABLE);
}

let nextWatch = 1;

/** The key of the page shown now, when there are pages. */
function shownPage(): string | undefined {
  const navigator = Global.navigatorState;
  return navigator.isReady() ? navigator.getCurrentRoute()?.key : undefined;
}

function stackHolds(page: string): boolean {
  const navigator = Global.navigatorState;
  return (
    navigator.isReady() && (navigator.getRootState()?.routes.some((r) => r.key === page) ?? false)
  );
}

/**
 * Shows the loading indicator for the page shown now. When that page leaves the stack the
 * indicator goes with it, so the page the user lands on takes taps at once; the request itself
 * runs on, and whoever asked ignores its reply. Returns the end of the watch.
 */
function showLoadingForPage(): () => void {
  Loading.show();
  const page = shownPage();
  if (page === undefined) return () => undefined;
  const key = `loading:${nextWatch++}`;
  const stop = () => void Global.routeObserver.listeners.delete(key);
  Global.routeObserver.listeners.set(key, () => {
    if (stackHolds(page)) return;
    stop();
    Loading.dismissLoading();
  });
  return stop;
}

/** The one request pipeline of the app. */
export class DioUtil {
  private static shared: DioUtil | null = null;
  private baseUrl = settings.apiBaseUrl;
  /** How long a request may take, its reply included; tests shorten it. */
  timeoutMs = 60_000;

  static get instance(): DioUtil {
    DioUtil.shared ??= new DioUtil();
    return DioUtil.shared;
  }

  setBaseUrl(url: string): void {
    this.baseUrl = url;
  }

  /**
   * Sends one request and unwraps the envelope. A refused code yields null after the server's
   * message is shown (or the envelope itself when `original`); a failed transport or an unreadable
   * reply rejects with a `RequestError`. The loading indicator is closed when the request ends.
   */
  static request(
    path: string,
    options: RequestOptions & { original: true },
  ): Promise<ResponseModel>;
  static request(path: string, options?: RequestOptions): Promise<unknown>;
  static async request(path: string, options: RequestOptions = {}): Promise<unknown> {
    const { isLoading = false, silent = false } = options;
    const endWatch =
      isLoading && !silent && !Loading.isShow ? showLoadingForPage() : () => undefined;
    try {
      return await DioUtil.send(path, options);
    } finally {
      endWatch();
    }
  }

  private static async send(
    path: string,
    {
      method = DioMethod.get,
      params = null,
      data = null,
      original = false,
      token,
      silent = false,
      signal,
    }: RequestOptions,
  ): Promise<unknown> {
    let body: unknown;
    // Read for every request, so a login or logout counts from the next request on.
    const login = token ?? Global.loginInfo?.token;
    try {
      body = await sendHttp({
        method,
        path,
        baseUrl: DioUtil.instance.baseUrl,
        params,
        data,
        headers: login === undefined ? {} : { token: `Bearer${login}` },
        timeoutMs: DioUtil.instance.timeoutMs,
        signal,
      });
    } catch (error) {
      const failure = transportFailure(error);
      if (!silent) {
        closeOverlay();
        if (!failure.cancelled) Loading.error(failure.message);
      }
      throw failure;
    }

    let reply: ResponseModel;
    try {
      reply = ResponseModel.fromNet(body);
    } catch {
      if (!silent) closeOverlay();
      throw new RequestError(UNREADABLE, null, false);
    }

    if (!silent) closeOverlay();
    if (original) return reply;
    if (reply.code === 200) return reply.data;
    if (!silent) showRefusal(reply);
    return null;
  }
}
