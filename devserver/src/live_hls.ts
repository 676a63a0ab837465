import { readFileSync } from 'node:fs';

/** One recorded piece of the camera loop: its file, relative to the list, and its length. */
export type Segment = { uri: string; durationMs: number };

/** How many finished segments a live playlist lists: players start about three from the end. */
export const LIVE_WINDOW = 5;

/** The segments of a finished playlist, as ffmpeg writes it next to them, in order. */
export function parseSegmentList(text: string): Segment[] {
  const segments: Segment[] = [];
  let seconds: number | null = null;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line.startsWith('#EXTINF:')) seconds = Number.parseFloat(line.slice('#EXTINF:'.length));
    else if (line !== '' && !line.startsWith('#')) {
      if (seconds === null || !(seconds > 0)) throw new Error(`segment ${line} has no length`);
      segments.push({ uri: line, durationMs: Math.round(seconds * 1000) });
      seconds = null;
    }
  }
  if (segments.length === 0) throw new Error('the segment list names no segment');
  return segments;
}

export function readSegmentList(file: string): Segment[] {
  return parseSegmentList(readFileSync(file, 'utf8'));
}

/**
 * The live playlist of a camera that has played `segments` round and round since the Unix epoch,
 * as it stands at `nowMs`: the last LIVE_WINDOW segments finished by then, never an end. Segment
 * number n of the stream is segments[n % length]; where the loop starts again its time stamps go
 * back to the start, which players must be told by a discontinuity (Chromium stops otherwise).
 * `prefix` leads to the segments' folder from the playlist's.
 */
export function livePlaylist(segments: Segment[], nowMs: number, prefix = ''): string {
  const count = segments.length;
  const loopMs = segments.reduce((sum, segment) => sum + segment.durationMs, 0);
  const loops = Math.floor(nowMs / loopMs);
  let intoLoop = nowMs - loops * loopMs;
  let index = 0;
  while (intoLoop >= segments[index].durationMs) intoLoop -= segments[index++].durationMs;
  // The segment being recorded at nowMs is not listed yet.
  const recording = loops * count + index;
  const first = recording - LIVE_WINDOW;
  const longest = Math.max(...segments.map((segment) => segment.durationMs));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(longest / 1000)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // Counts the restarts before the first listed segment, so that reloads agree on them.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / count)}`,
  ];
  for (let number = first; number < recording; number++) {
    if (number > first && number % count === 0) lines.push('#EXT-X-DISCONTINUITY');
    const segment = segments[number % count];
    lines.push(`#EXTINF:${(segment.durationMs / 1000).toFixed(3)},`, `${prefix}${segment.uri}`);
  }
  return `${lines.join('\n')}\n`;
}
