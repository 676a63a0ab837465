import { createHash } from 'node:crypto';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import type { Deps } from './api';
import { livePlaylist, readSegmentList } from './live_hls';

const devserverDir = path.resolve(__dirname, '..');

/** Bytes that are no video at all: what the broken fold camera streams. */
function garbage(size: number): Buffer {
  const chunks: Buffer[] = [];
  for (let i = 0; chunks.length * 32 < size; i++)
    chunks.push(createHash('sha256').update(`camera ${i}`).digest());
  return Buffer.concat(chunks).subarray(0, size);
}

/**
 * The pictures (/static/img, drawn by us and rendered from assets/static) and the test videos
 * (/media). Pictures never change under a name, so clients may keep them for a year; videos are
 * served with byte ranges, which browsers need to start and seek them. A working fold camera is
 * a live HLS stream that never ends, rolling on with the server's clock over the segments in
 * media/live/.
 */
export async function registerMedia(
  app: FastifyInstance,
  { db, clock }: Pick<Deps, 'db' | 'clock'>,
): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.join(devserverDir, 'static/img'),
    prefix: '/static/img/',
    decorateReply: false,
    index: false,
    cacheControl: true,
    maxAge: '365d',
    immutable: true,
  });
  const broken = garbage(64 * 1024);
  app.get('/media/camera/broken.mp4', (_request, reply) =>
    reply.type('video/mp4').header('cache-control', 'no-store').send(broken),
  );
  const segments = readSegmentList(path.join(devserverDir, 'media/live/segments.m3u8'));
  const workingCamera = db.prepare("SELECT 1 FROM folds WHERE id = ? AND camera = 'live'");
  app.get<{ Params: { foldId: string } }>('/media/live/:foldId/index.m3u8', (request, reply) => {
    const { foldId } = request.params;
    if (!/^[1-9]\d{0,8}$/.test(foldId) || !workingCamera.get(Number(foldId)))
      return reply.callNotFound();
    return reply
      .type('application/vnd.apple.mpegurl')
      .header('cache-control', 'no-store')
      .send(livePlaylist(segments, clock().getTime(), '../'));
  });
  await app.register(fastifyStatic, {
    root: path.join(devserverDir, 'media'),
    prefix: '/media/',
    decorateReply: false,
    index: false,
    acceptRanges: true,
    cacheControl: true,
    maxAge: '1h',
  });
}
