import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Global } from '#/global';
import { LoginModel } from '#/models/login';
import { AppRoute } from '#/navigation';
import { loginProvider } from '#/providers';
import { closeLeftDialogs, openPage } from '#/testing/account_pages';
import { toastShown } from '#/testing/dialogs';
import { ok, startTestServer, type Reply } from '#/testing/http_test_server';
import { DioUtil } from '#/utils/dio';
import { StorageUtil } from '#/utils/storage';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server;
let reply: Reply;

const login = new LoginModel('a'.repeat(64), '13812345678', '牧场用户');

beforeAll(async () => {
  server = await startTestServer(() => reply);
  DioUtil.instance.setBaseUrl(`${server.url}/api/v1.1.0`);
});

afterAll(() => server.close());

beforeEach(async () => {
  server.received.length = 0;
  reply = ok({ token: login.token, telphone: login.telphone, name: '新名字' });
  await loginProvider.changeLoginInfo(login);
});

afterEach(closeLeftDialogs);

async function openNick() {
  await openPage('/root/home_usercenter_nick');
  return screen.findByLabelText('你的昵称');
}

const save = () => fireEvent.press(screen.getByRole('button', { name: '保存' }));

describe('PageUserNick', () => {
  it('starts from the current name, counts as the user types and holds at most 20', async () => {
    const field = await openNick();
    expect(field.props.value).toBe('牧场用户');
    expect(screen.getByText('4/20')).toBeTruthy();
    // Twenty characters as a reader counts them, a family emoji among them, and no more.
    fireEvent.changeText(field, '一二三四五六七八九十甲乙丙丁戊己庚辛壬👨‍👩‍👧羊');
    expect(field.props.value).toBe('一二三四五六七八九十甲乙丙丁戊己庚辛壬👨‍👩‍👧');
    expect(screen.getByText('20/20')).toBeTruthy();
    fireEvent.changeText(field, '');
    expect(screen.getByText('0/20')).toBeTruthy();
    expect(screen.getByText('你的昵称')).toBeTruthy();
  });

  it.each(['', '   '])('refuses %j without asking the server', async (name) => {
    fireEvent.changeText(await openNick(), name);
    save();
    expect(toastShown()).toBe('请输入你的昵称!');
    await new Promise((r) => setTimeout(r, 50));
    expect(server.received).toEqual([]);
  });

  it.each([
    ['\u200B', '昵称不能包含不可见字符'],
    ['\u3164', '昵称不能包含不可见字符'],
    ['小\u200D羊', '昵称不能包含不可见字符'],
    ['小\uFEFF羊', '昵称不能包含不可见字符'],
    ['\u2800\u2800', '昵称不能包含不可见字符'],
    ['小\u0007羊', '昵称不能包含控制字符'],
  ])('refuses %j, which hides text, without asking the server', async (name, message) => {
    fireEvent.changeText(await openNick(), name);
    save();
    expect(toastShown()).toBe(message);
    await new Promise((r) => setTimeout(r, 50));
    expect(server.received).toEqual([]);
  });

  it('sends a family emoji whole', async () => {
    fireEvent.changeText(await openNick(), '👨‍👩‍👧');
    save();
    await waitFor(() => expect(server.received[0]?.body).toEqual({ name: '👨‍👩‍👧' }));
  });

  it('saves the trimmed name, keeps it in the login record and closes', async () => {
    fireEvent.changeText(await openNick(), '  小羊倌  ');
    save();
    await waitFor(() => expect(AppRoute.stackPaths()).toEqual(['/']));
    expect(server.received[0].body).toEqual({ name: '小羊倌' });
    expect(toastShown()).toBe('修改成功');
    expect(Global.loginInfo).toEqual(login.copyWith({ name: '小羊倌' }));
    expect(JSON.parse((await StorageUtil.getLoginRecord()) ?? 'null')).toMatchObject({
      name: '小羊倌',
    });
  });

  it('stays open with the old record when the server refuses', async () => {
    reply = { json: { code: 400, msg: '昵称最多20个字' } };
    fireEvent.changeText(await openNick(), '小羊倌');
    save();
    await waitFor(() => expect(toastShown()).toBe('昵称最多20个字'));
    expect(AppRoute.stackPaths()).toEqual(['/', '/root/home_usercenter_nick']);
    expect(Global.loginInfo).toBe(login);
  });
});
