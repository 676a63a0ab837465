import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { apiPrefix } from './api';
import { repoRoot } from './settings';

/** The payment services' pages the app's web view may show besides ours (the app config's). */
const paymentPageOrigins = (() => {
  try {
    const config = JSON.parse(readFileSync(path.join(repoRoot, 'app.json'), 'utf8'));
    const origins: unknown = config.expo.extra.paymentPageOrigins;
    return Array.isArray(origins) ? origins.filter((o) => /^https:\/\/[\w.-]+$/.test(o)) : [];
  } catch {
    return [];
  }
})();

/** The exported web app: its own scripts only; react-native-web writes its styles inline. */
export const webAppPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  ["frame-src 'self'", ...paymentPageOrigins].join(' '),
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/** The cashier page: its one inline script, which posts its form to this server. */
export const cashierPolicy = [
  "default-src 'none'",
  "script-src 'unsafe-inline'",
  "style-src 'unsafe-inline'",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

/** Every other page (agreements, download): text and its inline style, no script at all. */
const pagePolicy = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

const isApiPath = (pathname: string) =>
  pathname === apiPrefix || pathname.startsWith(`${apiPrefix}/`);

/** The path as the router reads it: `/%61pi/…` is `/api/…`. */
function decodedPath(url: string): string {
  const [pathname] = url.split('?');
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

/**
 * Headers that keep other sites from framing the server's pages (and from reading a reply as
 * another type than it is), and keep the API's answers, which carry accounts and tokens, out of
 * every cache. A route that needs another page policy sets its own.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  // Two Host headers may be read differently by a proxy in front and by this server.
  app.addHook('onRequest', async (request, reply) => {
    const raw = request.raw.rawHeaders;
    let hosts = 0;
    for (let i = 0; i < raw.length; i += 2) if (raw[i].toLowerCase() === 'host') hosts += 1;
    if (hosts > 1) {
      return reply.code(400).send({ code: 400, msg: '请求格式不正确', data: null });
    }
  });

  // Whether a reply is the API's is read from the route that answers it (or, when none does,
  // from the path decoded as the router decodes it), so that no spelling of a path escapes.
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (isApiPath(request.routeOptions.url ?? decodedPath(request.url))) {
      reply.header('cache-control', 'no-store');
    }
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html')) {
      const csp = 'content-security-policy';
      if (!reply.hasHeader(csp) && !reply.raw.hasHeader(csp)) {
        reply.header(csp, pagePolicy);
      }
      reply.header('x-frame-options', 'SAMEORIGIN');
    }
  });
}
