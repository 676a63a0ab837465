import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DioUtil } from '#/utils/dio';

/** What the server saw of one request. */
export type Received = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The decoded JSON body, or null when none was sent. */
  body: unknown;
};

/** How the server answers: a JSON value, raw text, no answer at all, or a dropped connection. */
export type Reply =
  | { status?: number; json: unknown; delayMs?: number }
  | { status?: number; text: string }
  | { hang: true }
  | { drop: true };

export type Script = (request: Received) => Reply;

/**
 * A real HTTP server on 127.0.0.1 for tests of the request pipeline; each request is answered by
 * the current script and recorded.
 */
export async function startTestServer(script: Script) {
  const received: Received[] = [];
  /** The requests whose asker closed the connection before their reply was sent. */
  const abandoned: Received[] = [];
  let current = script;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const text = Buffer.concat(chunks).toString('utf8');
      const request: Received = {
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body: text === '' ? null : JSON.parse(text),
      };
      received.push(request);
      res.on('close', () => {
        if (!res.writableFinished) abandoned.push(request);
      });
      const reply = current(request);
      if ('hang' in reply) return;
      if ('drop' in reply) {
        req.socket.destroy();
        return;
      }
      res.statusCode = reply.status ?? 200;
      if ('text' in reply) {
        res.setHeader('content-type', 'text/plain');
        res.end(reply.text);
        return;
      }
      res.setHeader('content-type', 'application/json');
      setTimeout(() => res.end(JSON.stringify(reply.json)), reply.delayMs ?? 0);
    });
  });
  // Node's client keeps connections open between requests; a server that drops them after its
  // default 5 s of quiet races the next request when a test's event loop was busy that long
  // (a cold transform cache), which then fails with a reset instead of reaching the server.
  server.keepAliveTimeout = 0;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    abandoned,
    setScript(next: Script) {
      current = next;
    },
    close(): Promise<void> {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address where nothing listens, so connecting is refused. */
export async function refusingUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/** The envelope of a successful reply. */
export function ok(data: unknown): Reply {
  return { json: { code: 200, msg: null, data } };
}

type TestServer = Awaited<ReturnType<typeof startTestServer>>;

const API_PATH = '/api/v1.1.0';

/**
 * The app's server for the tests of one file, started before the first and closed after the
 * last: it answers each API path (without the version prefix) from `replies`, which the tests
 * fill in, and anything else with an empty success. The app's requests go to it.
 */
export function serveApi() {
  let server: TestServer | null = null;
  const api = {
    replies: {} as Record<string, Reply>,
    get server(): TestServer {
      if (!server) throw new Error('the test server starts before the first test');
      return server;
    },
  };
  beforeAll(async () => {
    server = await startTestServer(
      (request) => api.replies[request.path.replace(API_PATH, '')] ?? ok(null),
    );
    DioUtil.instance.setBaseUrl(`${server.url}${API_PATH}`);
  });
  afterAll(() => server?.close());
  return api;
}
