import { startServer, type TestServer } from './test_server';

let server: TestServer;
// The server's clock stands still until a test moves it, so that a segment boundary passed
// between two requests cannot move the playlist on.
let now = Date.parse('2025-03-01T08:00:01Z');

beforeAll(async () => {
  server = await startServer({ clock: () => new Date(now) });
});

afterAll(async () => {
  await server.close();
});

const sequence = (playlist: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(playlist)?.[1]);

describe('the live stream of a working fold camera', () => {
  it('is the address /fold/info gives, a playlist that rolls on with the clock and never ends', async () => {
    const address = (await server.call('/fold/info', { query: { foldId: 1 } })).json.data
      .fold_video as string;
    expect(address).toBe(`${server.base}/media/live/1/index.m3u8`);

    const first = await fetch(address);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    expect(first.headers.get('cache-control')).toBe('no-store');
    const playlist = await first.text();
    expect(playlist).not.toContain('#EXT-X-ENDLIST');

    now += 2000;
    const later = await (await fetch(address)).text();
    expect(sequence(later)).toBe(sequence(playlist) + 1);
    now += 90_000;
    expect(sequence(await (await fetch(address)).text())).toBe(sequence(playlist) + 46);
  });

  it('has segments of MPEG-TS where its playlist points', async () => {
    const address = `${server.base}/media/live/2/index.m3u8`;
    const uris = (await (await fetch(address)).text())
      .split('\n')
      .filter((line) => line !== '' && !line.startsWith('#'));
    expect(uris.length).toBeGreaterThan(2);
    for (const uri of uris) {
      const res = await fetch(new URL(uri, address));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('video/mp2t');
      const bytes = Buffer.from(await res.arrayBuffer());
      // Every MPEG-TS packet is 188 bytes and starts with the sync byte 0x47.
      expect(bytes.length % 188).toBe(0);
      expect([bytes[0], bytes[188]]).toEqual([0x47, 0x47]);
    }
  });

  it.each([
    ['the broken camera', '3'],
    ['a fold without camera', '4'],
    ['an unknown fold', '99'],
    ['a fold id that is no number', '1a'],
  ])('is not found for %s', async (_case, foldId) => {
    expect((await fetch(`${server.base}/media/live/${foldId}/index.m3u8`)).status).toBe(404);
  });
});
