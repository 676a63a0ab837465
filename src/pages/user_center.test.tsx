/*
 * Drives the account menu through the real navigation stack, dialogs and login provider. Each test
 * starts from the same stored login, opens the page by its path, presses rows by their accessible
 * names and then checks the top path, the number of open dialogs or the login held in Global.
 * Dialogs and page changes settle asynchronously, so most results are awaited. Dialogs left open
 * are closed after each test, because the dialog count is shared between them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { Global } from '#/global';
import { LoginModel } from '#/models/login';
import { AppRoute } from '#/navigation';
import { loginProvider } from '#/providers';
import { openDialogCount } from '#/state/dialogs';
import { closeLeftDialogs, openPage } from '#/testing/account_pages';
import { StorageUtil } from '#/utils/storage';
import { agreementPages } from '#/widgets/widget_util';

// Jest lifts this call above the imports, so the page already gets the library's own mock when it
// loads. The factory may not use variables of this file, which is why it calls jest.requireActual
// itself.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * One instance serves all tests, so toBe(login) can prove that nothing replaced the record. Tests
 * that need another number take a copy with copyWith.
 */
const login = new LoginModel('a'.repeat(64), '13812345678', '牧场用户');

beforeEach(async () => {
  await loginProvider.changeLoginInfo(login);
});

afterEach(closeLeftDialogs);

/**
 * Waiting for the first row makes sure the page is drawn before a test presses anything.
 */
async function openCenter() {
  await openPage('/root/home_usercenter');
  await screen.findByText('我的昵称');
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The path of the page on top, read anew at each call so that waitFor can poll it.
 */
const topPage = () => AppRoute.stackPaths().at(-1);

describe('PageUserCenter', () => {
  it('lists the seven rows, the number masked, and "收货地址" doing nothing', async () => {
    await openCenter();
    // The phone row's label is "更换手机号 138****5678", yet the bare label finds it because the role
    // query also matches a text inside the button.
    for (const label of ['我的昵称', '更换手机号', '关于禾岭', '用户协议', '隐私政策', '退出登录'])
      expect(button(label)).toBeTruthy();
    expect(screen.getByText('138****5678')).toBeTruthy();
    expect(screen.getByText('收货地址')).toBeTruthy();
    // Without onPress the row is a plain View with no button role, so its text is found but no
    // button is.
    expect(screen.queryByRole('button', { name: '收货地址' })).toBeNull();
  });

  it.each([
    ['我的昵称', '/root/home_usercenter_nick'],
    ['关于禾岭', '/root/home_usercenter_about'],
  ])('opens the page of "%s"', async (label, path) => {
    await openCenter();
    fireEvent.press(button(label));
    await waitFor(() => expect(topPage()).toBe(path));
  });

  it.each([
    ['用户协议', 'user'],
    ['隐私政策', 'privacy'],
  ] as const)('opens the agreement of "%s" as a page', async (label, key) => {
    // Both agreements open under the same path, so the title is what tells them apart.
    await openCenter();
    fireEvent.press(button(label));
    expect(await screen.findByText(agreementPages[key].title)).toBeTruthy();
    expect(topPage()).toBe('/root/web');
  });

  it('asks before opening the phone change, and "取消" stays', async () => {
    await openCenter();
    fireEvent.press(button('更换手机号'));
    expect(await screen.findByText('更换绑定手机？')).toBeTruthy();
    // The number in the question; the row under the dialog is out of reach meanwhile.
    expect(screen.getAllByText('138****5678')).toHaveLength(1);
    expect(screen.getAllByText('138****5678', { includeHiddenElements: true })).toHaveLength(2);
    fireEvent.press(button('取消'));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(topPage()).toBe('/root/home_usercenter');

    // Asked a second time and confirmed, which also shows that cancelling left the row usable.
    fireEvent.press(button('更换手机号'));
    fireEvent.press(await screen.findByRole('button', { name: '更换' }));
    await waitFor(() => expect(topPage()).toBe('/root/home_usercenter_phone'));
    expect(openDialogCount()).toBe(0);
  });

  it('shows the new number when it comes back to the top after a change', async () => {
    await openCenter();
    fireEvent.press(button('关于禾岭'));
    await waitFor(() => expect(topPage()).toBe('/root/home_usercenter_about'));
    // The change is made while another page covers the menu. The menu reads Global only while
    // rendering, so the old number stays until the focus returns.
    await act(() => loginProvider.changeLoginInfo(login.copyWith({ telphone: '13999990000' })));
    // Covered, it does not redraw by itself.
    expect(screen.getByText('138****5678', { includeHiddenElements: true })).toBeTruthy();
    act(() => AppRoute.pop());
    expect(await screen.findByText('139****0000')).toBeTruthy();
  });

  it('keeps the login when the logout question is closed by a tap outside', async () => {
    await openCenter();
    fireEvent.press(button('退出登录'));
    expect(await screen.findByText('是否退出当前账号？')).toBeTruthy();
    expect(screen.getByText('退出后，将无法进行领养服务。')).toBeTruthy();
    // The area around the dialog is found by the barrierLabel that the page passes to openDialog.
    const barrier = button('logout');
    expect(StyleSheet.flatten(barrier.props.style as ViewStyle).backgroundColor).toBe(
      'rgba(0, 0, 0, 0.302)',
    );
    fireEvent.press(barrier);
    await waitFor(() => expect(openDialogCount()).toBe(0));
    // Same instance, so the login was neither cleared nor rewritten.
    expect(Global.loginInfo).toBe(login);
    expect(topPage()).toBe('/root/home_usercenter');
  });

  it('logs out on "仍要退出" and leaves the home page alone on the stack', async () => {
    await openCenter();
    fireEvent.press(button('退出登录'));
    fireEvent.press(await screen.findByRole('button', { name: '仍要退出' }));
    expect(await screen.findByText('home page')).toBeTruthy();
    // The whole stack is compared, because clearStack must remove the menu and whatever lay below
    // the home page.
    expect(AppRoute.stackPaths()).toEqual(['/root/home']);
    expect(Global.loginInfo).toBeNull();
    // The page does not wait for logout before it navigates, so the stored record may disappear
    // after the home page is already showing. Hence the polling.
    await waitFor(async () => expect(await StorageUtil.getLoginRecord()).toBeNull());
  });
});
