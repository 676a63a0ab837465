/*
 * Checks a live playlist that is computed from a repeating loop of segments and the time given.
 * Playlists are parsed back into numbered entries, as a player would do it, and compared with
 * `endOf`, which works out separately when a segment is finished. Segment numbers and loop starts
 * both count from the Unix epoch, which ties the fixed times used here to exact numbers. The last
 * cases cover the segment list that such a loop is read from.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import {
  LIVE_WINDOW,
  livePlaylist,
  parseSegmentList,
  readSegmentList,
  type Segment,
} from './live_hls';

type Entry = { number: number; uri: string; seconds: number; discontinuity: number };

/** What a player takes from one load of the playlist: each segment's number and discontinuity. */
function read(playlist: string): Entry[] {
  const lines = playlist.trim().split('\n');
  // A header tag that is absent counts as 0.
  const tag = (name: string) =>
    Number(lines.find((line) => line.startsWith(`#EXT-X-${name}:`))?.split(':')[1] ?? 0);
  const entries: Entry[] = [];
  let number = tag('MEDIA-SEQUENCE');
  let discontinuity = tag('DISCONTINUITY-SEQUENCE');
  // NaN makes a first segment without a length fail the later comparison.
  let seconds = NaN;
  for (const line of lines) {
    // The exact match keeps the `DISCONTINUITY-SEQUENCE` header from being counted as a restart.
    if (line === '#EXT-X-DISCONTINUITY') discontinuity += 1;
    else if (line.startsWith('#EXTINF:')) seconds = Number.parseFloat(line.slice(8));
    else if (!line.startsWith('#'))
      entries.push({ number: number++, uri: line, seconds, discontinuity });
  }
  return entries;
}

// Uneven lengths, so that a fixed segment length or a wrong sum shows.
const loop: Segment[] = [
  { uri: 'a.ts', durationMs: 2000 },
  { uri: 'b.ts', durationMs: 1500 },
  { uri: 'c.ts', durationMs: 2500 },
  { uri: 'd.ts', durationMs: 2000 },
  { uri: 'e.ts', durationMs: 2000 },
  { uri: 'f.ts', durationMs: 2000 },
];
const loopMs = 12_000;
const loops = Math.ceil(Date.parse('2025-03-01T08:00:00Z') / loopMs);
/** A wall-clock time at which the loop starts again. */
const start = loops * loopMs;

/** When segment `number` of the stream is finished. */
function endOf(number: number): number {
  // Segment 7, for example, is b in the second loop: index 1 gives 2000 + 1500 = 3500 ms within
  // the loop, plus one whole loop of 12000, so it ends at 15500.
  const index = number % loop.length;
  const within = loop.slice(0, index + 1).reduce((sum, segment) => sum + segment.durationMs, 0);
  return Math.floor(number / loop.length) * loopMs + within;
}

describe('the live playlist', () => {
  // The newest finished segment is b, number `loops * 6 + 1`; five entries back to d give `loops *
  // 6 - 3`. Since d belongs to the loop before, the discontinuity count starts at `loops - 1`. The
  // target duration is 3 although c, the longest at 2.5 s, is not listed.
  it('lists the segments finished by now, marks where the loop starts again and has no end', () => {
    // 4 s into a loop: a and b are done, c is being recorded.
    expect(livePlaylist(loop, start + 4000, '../')).toBe(
      [
        '#EXTM3U',
        '#EXT-X-VERSION:3',
        '#EXT-X-TARGETDURATION:3',
        `#EXT-X-MEDIA-SEQUENCE:${loops * 6 - 3}`,
        `#EXT-X-DISCONTINUITY-SEQUENCE:${loops - 1}`,
        '#EXTINF:2.000,',
        '../d.ts',
        '#EXTINF:2.000,',
        '../e.ts',
        '#EXTINF:2.000,',
        '../f.ts',
        '#EXT-X-DISCONTINUITY',
        '#EXTINF:2.000,',
        '../a.ts',
        '#EXTINF:1.500,',
        '../b.ts',
        '',
      ].join('\n'),
    );
  });

  it('rolls on with the clock over several loops, each reload agreeing with the ones before', () => {
    const seen = new Map<number, Entry>();
    // Steps of 700 ms are shorter than the shortest segment, so no segment can finish unseen
    // between two loads.
    for (let now = start - 5000; now < start + 3 * loopMs; now += 700) {
      const playlist = livePlaylist(loop, now);
      expect(playlist).not.toMatch(/ENDLIST|PLAYLIST-TYPE/);
      const entries = read(playlist);
      expect(entries).toHaveLength(LIVE_WINDOW);
      const last = entries[LIVE_WINDOW - 1].number;
      // Together these two pin the last entry to the newest finished segment; one ending exactly
      // at `now` already counts.
      expect(endOf(last)).toBeLessThanOrEqual(now);
      expect(endOf(last + 1)).toBeGreaterThan(now);
      for (const entry of entries) {
        expect(entry.uri).toBe(loop[entry.number % loop.length].uri);
        expect(entry.seconds * 1000).toBe(loop[entry.number % loop.length].durationMs);
        // On first sight an entry is compared with itself; later loads must repeat its address,
        // length and discontinuity.
        expect(seen.get(entry.number) ?? entry).toEqual(entry);
        seen.set(entry.number, entry);
      }
    }
    const numbers = [...seen.keys()].sort((x, y) => x - y);
    expect(numbers).toEqual(numbers.map((_, i) => numbers[0] + i));
    expect(numbers.length).toBeGreaterThan(3 * loop.length);
    // The discontinuity number goes up by one exactly where the loop starts again at a.
    const steps = numbers
      .slice(1)
      .map((n) => [seen.get(n)!.uri, seen.get(n)!.discontinuity - seen.get(n - 1)!.discontinuity]);
    expect(steps).toEqual(steps.map(([uri]) => [uri, uri === 'a.ts' ? 1 : 0]));
    // Without this, the check above would also pass if a never appeared.
    expect(steps.filter(([uri]) => uri === 'a.ts').length).toBeGreaterThanOrEqual(3);
  });

  // a is finished at 2000 ms and b at 3500, so the window moves at exactly those times and stays
  // still in between.
  it('advances one segment number when one segment more is finished', () => {
    const first = (now: number) => read(livePlaylist(loop, now))[0].number;
    expect(first(start + 1999)).toBe(first(start + 2000) - 1);
    expect(first(start + 2000)).toBe(first(start + 3499));
    expect(first(start + 3500)).toBe(first(start + 2000) + 1);
  });
});

describe('the segment list', () => {
  it('of the camera loop names 2-second segments that are all there', () => {
    const folder = path.resolve(__dirname, '../media/live');
    const segments = readSegmentList(path.join(folder, 'segments.m3u8'));
    // With more segments than the window holds, one playlist never lists the same segment twice.
    expect(segments.length).toBeGreaterThan(LIVE_WINDOW);
    for (const segment of segments) {
      expect(segment.durationMs).toBe(2000);
      expect(existsSync(path.join(folder, segment.uri))).toBe(true);
    }
  });

  it.each([
    ['no segment', '#EXTM3U\n#EXT-X-ENDLIST\n'],
    ['a segment without its length', '#EXTM3U\na.ts\n'],
    ['a segment of no length', '#EXTM3U\n#EXTINF:0,\na.ts\n'],
  ])('with %s is refused', (_case, text) => {
    expect(() => parseSegmentList(text)).toThrow();
  });
});
