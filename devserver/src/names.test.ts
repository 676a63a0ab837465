import { demoPhone } from './seed';
import { startServer, type TestServer } from './test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const rename = async (name: string) => {
  const keeper = await server.login(demoPhone);
  const [kept] = (await server.call('/adoption/list', { token: keeper })).json.data;
  return (
    await server.call('/revise/name', { token: keeper, query: { sheepId: kept.sheepId, name } })
  ).json;
};
const nickname = async (name: string) => {
  const token = await server.login('13240000000');
  return (await server.call('/modifyName', { method: 'POST', token, body: { name } })).json;
};

// Names that look blank, or like another name, wherever they are shown.
const hostile: [string, string][] = [
  ['a zero-width space alone', '\u200B'],
  ['a zero-width space inside', '小\u200B羊'],
  ['a Hangul filler alone', '\u3164'],
  ['a Hangul choseong filler', '\u115F小羊'],
  ['a halfwidth Hangul filler', '小羊\uFFA0'],
  ['a zero-width joiner between letters', '小\u200D羊'],
  ['a joiner after an emoji but before a letter', '👨\u200D羊'],
  ['a byte-order mark inside', '小\uFEFF羊'],
  ['a word joiner', '小\u2060羊'],
  ['a soft hyphen', '小\u00AD羊'],
  ['tag characters outside a flag', '小羊\u{E0041}\u{E0042}'],
  ['a private-use character', '小\uE000羊'],
  ['a line separator', '小\u2028羊'],
];

describe('names refuse characters that hide or disguise text', () => {
  it.each(hostile)('%s', async (_case, name) => {
    expect(await nickname(name)).toEqual({ code: 400, msg: '昵称不能包含控制字符', data: null });
    expect(await rename(name)).toEqual({
      code: 400,
      msg: '羊羊的名称不能包含控制字符',
      data: null,
    });
  });

  // JSON carries half a surrogate pair; a query's UTF-8 cannot.
  it('half a surrogate pair in a nickname', async () => {
    expect(await nickname('小\uD83D羊')).toMatchObject({ code: 400, msg: '昵称不能包含控制字符' });
  });

  it.each([
    ['a family joined by zero-width joiners', '👨‍👩‍👧'],
    ['a heart with its variation selector', '小羊❤️'],
    ['a skin tone inside a joined emoji', '🧑🏽‍🌾牧场'],
    ["a subdivision flag's tags", '🏴󠁧󠁢󠁳󠁣󠁴󠁿小羊'],
    ['a keycap', '1️⃣号羊'],
  ])('keeps %s whole', async (_case, name) => {
    expect((await nickname(name)).data.name).toBe(name);
    expect((await rename(name)).data.name).toBe(name);
  });
});
