import type { JsonMap } from '#/models/base';

/** Why a request brought back no reply to read. */
export type TransportFailureKind = 'status' | 'timeout' | 'network' | 'cancelled';

/**
 * A request that ended without a readable reply: a status outside 2xx, no reply in time, or no
 * reply at all. It holds neither the request nor its headers, so no login goes with it, and it
 * never leaves the request pipeline, which tells it as a `RequestError`.
 */
export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    /** The reply's HTTP status, for `status` only. */
    readonly status: number | null = null,
  ) {
    super(kind);
  }
}

export type HttpCall = {
  method: string;
  /** Below `baseUrl`, unless it is a whole address of its own. */
  path: string;
  baseUrl: string;
  /** Sent in the query; null and undefined values are left out. */
  params?: JsonMap | null;
  /** Sent as the JSON body. */
  data?: unknown;
  headers?: Record<string, string>;
  /** For the whole request, the reply's body included. */
  timeoutMs: number;
  /** Ends the request on the wire when its asker no longer wants the reply. */
  signal?: AbortSignal;
};

const ABSOLUTE = /^[a-z][a-z\d+\-.]*:\/\//i;

function addressOf({ baseUrl, path, params }: HttpCall): string {
  const address = ABSOLUTE.test(path) ? path : `${baseUrl}${path}`;
  const query = Object.entries(params ?? {})
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => {
      const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`;
    })
    .join('&');
  if (!query) return address;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

/**
 * Sends one request with the platform's `fetch` and hands back its body: the JSON value, or the
 * text itself when it is not JSON (the caller tells an unreadable reply). Kept this small on
 * purpose: the app's first request is the stored login's check, whose reply starts the launch
 * wait.
 */
export async function sendHttp(call: HttpCall): Promise<unknown> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, call.timeoutMs);
  const cancel = () => abort.abort();
  // A signal already aborted fires no event: such a request is never sent.
  if (call.signal?.aborted) cancel();
  call.signal?.addEventListener('abort', cancel, { once: true });
  const method = call.method.toUpperCase();
  const headers: Record<string, string> = { accept: 'application/json', ...call.headers };
  // A GET (or HEAD) carries no body: the platforms drop it, and fetch refuses one.
  const hasBody =
    method !== 'GET' && method !== 'HEAD' && call.data !== undefined && call.data !== null;
  if (hasBody) headers['content-type'] = 'application/json';
  try {
    let text: string;
    try {
      const response = await fetch(addressOf(call), {
        method,
        headers,
        body: hasBody ? JSON.stringify(call.data) : undefined,
        signal: abort.signal,
      });
      if (response.status < 200 || response.status >= 300) {
        throw new TransportFailure('status', response.status);
      }
      text = await response.text();
      // A reply that lands after its asker let it go is nobody's to read.
      if (call.signal?.aborted) throw new TransportFailure('cancelled');
    } catch (error) {
      if (error instanceof TransportFailure) throw error;
      if (call.signal?.aborted) throw new TransportFailure('cancelled');
      throw new TransportFailure(timedOut ? 'timeout' : 'network');
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  } finally {
    clearTimeout(timer);
    call.signal?.removeEventListener('abort', cancel);
  }
}
