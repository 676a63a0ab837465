import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { webAppPolicy } from './security_headers';

/** The export names its scripts and pictures after their content: a name never changes meaning. */
const HASHED = /^(_expo\/static|assets)\//;
const FOREVER = 'public, max-age=31536000, immutable';
/** The index names the current scripts, so it is asked again on every start. */
const INDEX = 'no-cache';
/** The few files beside the index that keep their names (the icon). */
const UNHASHED = 'public, max-age=3600';

/** The cache lifetime of a file of the export, by its path inside it. */
function webCacheControl(file: string): string {
  if (file === 'index.html') return INDEX;
  return HASHED.test(file) ? FOREVER : UNHASHED;
}

/**
 * Serves the exported web app, compressed, with its hashed files kept for good. Every page
 * route of the app is a path of its own in the browser, so unknown GETs outside the API fall
 * back to the app's index page.
 */
export async function serveWebApp(app: FastifyInstance, distDir: string): Promise<void> {
  const index = path.join(distDir, 'index.html');
  if (!existsSync(index)) {
    app.log.warn(`no web build at ${distDir}; run "npm run build:web" first`);
    app.get('/', (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><p>没有网页版构建：请先运行 npm run build:web。接口在 /api/v1.1.0。</p>',
        ),
    );
    return;
  }
  const html = readFileSync(index, 'utf8');
  // A scope of its own: only the web app is compressed, not the API or the pictures and videos.
  await app.register(async (scope) => {
    await scope.register(fastifyCompress, { encodings: ['br', 'gzip'] });
    await scope.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: false,
      wildcard: false,
      cacheControl: false,
      setHeaders: (res, file) => {
        const name = path.relative(distDir, file);
        res.setHeader('cache-control', webCacheControl(name));
        if (name === 'index.html') res.setHeader('content-security-policy', webAppPolicy);
      },
    });
    const sendIndex = (_req: unknown, reply: FastifyReply) =>
      reply
        .header('cache-control', INDEX)
        .header('content-security-policy', webAppPolicy)
        .type('text/html; charset=utf-8')
        .send(html);
    scope.get('/', sendIndex);
    scope.get('/root/*', sendIndex);
  });
}
