import type { AddressInfo } from 'node:net';

import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';

import { Api, apiPrefix, type Deps } from './api';
import { purgeEndedSessions } from './auth';
import { answerClientError, capConnectionsPerClient } from './connections';
import { isEmpty, openDb } from './db';
import { installEnvelopeErrors, Refusal } from './envelope';
import { registerFaults } from './faults';
import { hasRepeatedKey } from './json_keys';
import { registerMedia } from './media';
import { allowedOrigins, publicOrigin } from './origins';
import { registerPages } from './pages';
import { loggerOptions } from './request_log';
import { accountRoutes } from './routes/account';
import { adoptionRoutes } from './routes/adoption';
import { beanRoutes } from './routes/beans';
import { careRoutes } from './routes/care';
import { lambRoutes } from './routes/lambs';
import { paymentRoutes } from './routes/payments';
import { registerSandbox } from './sandbox';
import { installSecurityHeaders } from './security_headers';
import { seed } from './seed';
import { settingsFromEnv, type Settings } from './settings';
import { systemClock, type Clock } from './time';
import { serveWebApp } from './web_app';

export type ServerOptions = Partial<Settings> & {
  logger?: boolean;
  /** Tests step time forward with their own clock. */
  clock?: Clock;
};

/**
 * The stand-in for the ranch server: the API under /api/v1.1.0, its pages and pictures, the
 * test videos, the sandbox cashier and the web app. Settings not given come from the
 * environment (see settings.ts); the server is not listening until the caller says so.
 */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const { logger, clock: givenClock = systemClock, ...given } = options;
  const chosen = Object.fromEntries(
    Object.entries(given).filter(([, value]) => value !== undefined),
  );
  const settings: Settings = { ...settingsFromEnv(), ...chosen };
  let clockShift = 0;
  const clock: Clock = () => new Date(givenClock().getTime() + clockShift);

  const { headersMs, requestMs, keepAliveMs, idleMs } = settings.timeouts;
  const app = Fastify({
    logger: logger ? loggerOptions(settings.log, () => clock().getTime()) : false,
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
    // A client that sends nothing, or its headers or body a trickle at a time, would hold a
    // connection for ever. Node looks for such connections every connectionsCheckingInterval.
    requestTimeout: requestMs,
    keepAliveTimeout: keepAliveMs,
    connectionTimeout: idleMs,
    http: {
      headersTimeout: headersMs,
      connectionsCheckingInterval: Math.min(1_000, headersMs),
    },
    clientErrorHandler: answerClientError,
  });
  capConnectionsPerClient(app.server, settings.connectionsPerClient);

  const db = openDb(settings.dbPath);
  try {
    if (isEmpty(db)) seed(db, clock(), settings.historyRecords);
    purgeEndedSessions(db, clock);
  } catch (error) {
    // Closed, so that a start that fails leaves no journal beside the file.
    db.close();
    throw error;
  }
  app.addHook('onClose', async () => db.close());
  let origins: string[] | null = null;
  const originsNow = () => {
    const address = app.server.address();
    if (address === null || typeof address === 'string') return settings.origins ?? [];
    // Known once the server listens, and fixed from then on.
    origins ??= allowedOrigins(settings.origins, address as AddressInfo);
    return origins;
  };
  const deps: Deps = {
    db,
    clock,
    settings,
    log: (message) => app.log.warn(message),
    origin: (request) => publicOrigin(request, originsNow()),
  };

  // The app sends sheepId of /renounce/adoption in the query, but the operation is defined with
  // a body: a GET body is read too. An empty JSON body counts as none.
  app.addHttpMethod('GET', { hasBody: true, overrideExisting: true });
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) =>
    body === ''
      ? done(null, undefined)
      : jsonParser(request, body as string, (error, value) =>
          error || !hasRepeatedKey(body as string)
            ? done(error, value)
            : done(new Refusal(400, '请求格式不正确'), undefined),
        ),
  );

  installEnvelopeErrors(app);
  installSecurityHeaders(app);
  if (settings.faults) registerFaults(app, (ms) => (clockShift += ms));
  // Limits only the routes that ask for one (sending codes, logging in), per client address;
  // the write limits are the API's own (api.ts).
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new Refusal(429, '操作过于频繁，请稍后再试'),
  });

  await app.register(
    async (scope) => {
      const api = new Api(scope, deps);
      accountRoutes(api, deps);
      lambRoutes(api, deps);
      adoptionRoutes(api, deps);
      careRoutes(api, deps);
      paymentRoutes(api, deps);
      beanRoutes(api, deps);
    },
    { prefix: apiPrefix },
  );
  registerPages(app);
  registerSandbox(app, deps);
  await registerMedia(app, deps);
  if (settings.distDir) await serveWebApp(app, settings.distDir);
  return app;
}
