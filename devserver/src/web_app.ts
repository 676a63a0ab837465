import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * Serves the exported web app. Every page route of the app is a path of its own in the
 * browser, so unknown GETs outside the API fall back to the app's index page.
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
  await app.register(fastifyStatic, { root: distDir, prefix: '/', index: false, wildcard: false });
  const sendIndex = (
    _req: unknown,
    reply: { type: (t: string) => { send: (b: string) => void } },
  ) => reply.type('text/html; charset=utf-8').send(html);
  app.get('/', sendIndex);
  app.get('/root/*', sendIndex);
}
