/*
 * Checks over HTTP what the running server answers: its pages, pictures and videos, and its
 * refusals of malformed requests. One server and one logged-in token are shared by the whole file,
 * made before the first test and closed after the last. The API cases look at the envelope's own
 * code and message as well as the HTTP status, since the two can differ.
 */
import { api, startServer, type TestServer } from './test_server';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startServer();
  token = await server.login('15600000000');
});
afterAll(() => server.close());

describe('pages', () => {
  it.each([
    '/user/agreement',
    '/privacy/agreement',
    '/recharge/agreement',
    '/about/agreement',
    '/adoption/agreement',
  ])('%s is a UTF-8 phone page about the ranch', async (path) => {
    const page = await server.request(`${api}${path}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.text).toContain('<meta name="viewport" content="width=device-width');
    expect(page.text).toContain('禾岭');
  });
});

describe('pictures', () => {
  it.each([
    'sheep/default.png',
    'ico/icon_adopt_money.png',
    'sheep/lamb_1.png',
    'food/grass.png',
    'service/bath.png',
    'photo/feeding_1.png',
  ])('%s is a PNG kept for a year', async (file) => {
    const res = await fetch(`${server.base}/static/img/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  // Gathers picture addresses from the API's real answers instead of a fixed list, so a picture
  // newly named in the seed data and shown in these replies is checked too.
  it('every picture the demo data names exists', async () => {
    const urls = new Set<string>();
    // Walks lists and objects alike, since Object.values takes both. The check for a truthy value
    // keeps null out, whose typeof is 'object' as well. The set drops repeated addresses.
    const collect = (value: unknown) => {
      if (typeof value === 'string' && value.includes('/static/img/')) urls.add(value);
      else if (value && typeof value === 'object') Object.values(value).forEach(collect);
    };
    // This is a seeded account with adopted sheep; the shared token belongs to another number.
    const demo = await server.login('13800000000');
    collect((await server.call('/sheeps')).json);
    collect((await server.call('/adoption/items', { token, query: { sheepId: 1 } })).json);
    for (const item of (await server.call('/adoption/list', { token: demo })).json.data) {
      collect(item);
      for (const path of ['/sheep/viewing', '/svrrecord/items', '/archives/detail']) {
        collect((await server.call(path, { token: demo, query: { sheepId: item.sheepId } })).json);
      }
      collect(
        (
          await server.call('/sheep/svrrecord', {
            token: demo,
            query: { sheepId: item.sheepId, limit: 20, page: 1 },
          })
        ).json,
      );
    }
    // The server's base is cut off so that the expected list doesn't depend on the address it
    // listens on.
    const missing = [];
    for (const url of urls)
      if ((await fetch(url)).status !== 200) missing.push(url.replace(server.base, ''));
    // The one the history leaves undrawn on purpose, to show the app's fallback icon.
    expect(missing).toEqual(['/static/img/service/hoof_trim.png']);
    // Without this, a walk that found nothing but the undrawn picture would still pass.
    expect(urls.size).toBeGreaterThan(20);
  });
});

describe('videos', () => {
  it('serve byte ranges of the MP4 files', async () => {
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    const res = await fetch(`${server.base}/media/live.mp4`, { headers: { range: 'bytes=0-99' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(res.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes).toHaveLength(100);
    // An MP4 file opens with a four-byte box size, then the box type ftyp.
    expect(bytes.subarray(4, 8).toString()).toBe('ftyp');
    const clip = await fetch(`${server.base}/media/clip.mp4`);
    expect(clip.headers.get('accept-ranges')).toBe('bytes');
  });

  it('the broken camera sends bytes that are no video', async () => {
    const res = await fetch(`${server.base}/media/camera/broken.mp4`);
    expect(res.status).toBe(200);
    // The reply is a normal 200, so only the content tells that the video is broken: the ftyp mark
    // is absent.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(4, 8)
        .toString(),
    ).not.toBe('ftyp');
  });
});

describe('malformed requests', () => {
  // The bodies are written as raw text because an object literal with __proto__ would set the
  // prototype and lose the key when stringified. The last one has 70,000 characters of padding,
  // above the server's limit of 65,536 bytes.
  it.each([
    ['a body that is no JSON', '{"sheepId":', '请求格式不正确'],
    ['a JSON list as the body', '[1]', '请求格式不正确'],
    ['a poisoned prototype', '{"__proto__":{"x":1},"foldId":1}', '请求格式不正确'],
    ['a body over 64 KB', JSON.stringify({ foldId: 1, pad: 'x'.repeat(70_000) }), '请求内容过大'],
  ])('%s is refused with HTTP 200 and a clear message', async (_case, body, msg) => {
    const reply = await server.call('/live/resume', { method: 'POST', token, body });
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ msg, data: null });
    expect(reply.json.code).not.toBe(200);
    // The reply must not carry an error name or a stack trace.
    expect(reply.text).not.toMatch(/at |Error|stack/);
  });

  it.each([
    [{ foldId: '1; DROP TABLE sheep' }, '参数 foldId 应为整数'],
    [{ foldId: ['1', '2'] }, '参数 foldId 应为整数'],
    [{ foldId: 0 }, '参数 foldId 超出范围'],
    [{}, '缺少参数 foldId'],
  ])('the query %j is refused', async (query, msg) => {
    const url = new URL(`${server.base}${api}/fold/info`);
    // Flattening turns a list into a repeated key, foldId=1&foldId=2, and a single value into one
    // key; the empty object sends no parameter.
    for (const [key, value] of Object.entries(query))
      for (const v of [value].flat()) url.searchParams.append(key, String(v));
    const reply = await (await fetch(url)).json();
    expect(reply).toEqual({ code: 400, msg, data: null });
    // The sheep are still listed, so the SQL text in the first case did not run.
    expect((await server.call('/sheeps')).json.data.length).toBeGreaterThan(0);
  });

  it('a text body is refused', async () => {
    const reply = await server.call('/login', {
      method: 'POST',
      body: 'telphone=1',
      headers: { 'content-type': 'text/plain' },
    });
    expect(reply.json.code).not.toBe(200);
  });

  // Here the HTTP status is 404 too, unlike the malformed bodies above, which are refused with
  // HTTP 200.
  it('an unknown operation, or a known path with the wrong verb, answers 404 with an envelope', async () => {
    for (const reply of [await server.call('/nothing'), await server.call('/login')]) {
      expect(reply.status).toBe(404);
      expect(reply.json).toEqual({ code: 404, msg: '接口不存在', data: null });
    }
  });
});
