/*
 * Runs the login dialog against a local HTTP server, from its form checks to the stored login
 * record. Tests choose the server's answers through sendCodeReply and loginReply, act through the
 * labels and buttons on screen, then look at the toast, the requests received and the promise that
 * showLoginDialog gave. The server, the login record, the dialogs and the overlay are shared by
 * all tests, so the hooks reset them around each one. The clock is real, which is why several
 * tests wait for actual milliseconds.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Global } from '#/global';
import { settings } from '#/settings';
import { closeAllDialogs, openDialogCount } from '#/state/dialogs';
import { Loading } from '#/state/overlay';
import { fakeBackKey } from '#/testing/back_key';
import { ok, startTestServer, type Reply } from '#/testing/http_test_server';
import { DioUtil } from '#/utils/dio';
import { StorageUtil } from '#/utils/storage';
import { DialogHost } from '#/widgets/dialog_host';
import { LoadingOverlayHost } from '#/widgets/loading_overlay';

import { showLoginDialog } from './login';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const backKey = fakeBackKey();

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server;
let sendCodeReply: Reply;
let loginReply: Reply;

/**
 * The token is 64 characters long; a login reply without one is treated as a failure further down.
 */
const record = { token: 'a'.repeat(64), telphone: '13800138000', name: '牧场用户' };

// The handler reads the reply variables when a request comes in, so a test may change them even
// after the dialog is open. Other paths get an empty success.
beforeAll(async () => {
  server = await startTestServer((request) => {
    if (request.path.endsWith('/sendCode')) return sendCodeReply;
    if (request.path.endsWith('/login')) return loginReply;
    return ok(null);
  });
  DioUtil.instance.setBaseUrl(`${server.url}/api/v1.1.0`);
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, because the server goes on adding to this same array.
  server.received.length = 0;
  sendCodeReply = ok(null);
  loginReply = ok(record);
  Global.loginInfo = null;
});

afterEach(async () => {
  // Dialogs outlive a test's tree, which is already gone here: a fresh host lets them close.
  closeAllDialogs();
  // Closing needs a host to be drawn, so the wait for a count of zero comes after this render;
  // otherwise a dialog could be left over for the next test.
  render(<DialogHost />);
  await waitFor(() => expect(openDialogCount()).toBe(0));
  // The overlay's state lives outside the tree, and a toast left standing would break the tests
  // that expect none.
  Loading.dismiss();
});

/**
 * Matches the full path, so a request sent without the version prefix would not be counted.
 */
const requests = (path: string) => server.received.filter((r) => r.path === `/api/v1.1.0${path}`);
/**
 * Reads the store and not the screen, and gives null while a spinner or nothing is shown.
 */
const toast = () => (Loading.current.kind === 'toast' ? Loading.current.text : null);

/** Opens the login view the way the login gate does, and hands back its pending result. */
async function openLogin() {
  render(
    <>
      <DialogHost />
      <LoadingOverlayHost />
    </>,
  );
  let result!: Promise<boolean>;
  act(() => {
    result = showLoginDialog();
  });
  await screen.findByRole('button', { name: '登录' });
  // Wrapped, since an async function that returned the promise itself would wait for it.
  return { result };
}

const type = (field: '手机号' | '验证码', text: string) =>
  fireEvent.changeText(screen.getByLabelText(field), text);
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The row's accessible name is the whole sentence, including the names of both linked documents.
 */
const agreement = () =>
  screen.getByRole('checkbox', { name: '登录即代表你已同意用户协议和隐私政策' });

describe('LoginWidget checks before asking the server', () => {
  // Each row spoils one thing and leaves the rest valid, so the message belongs to that one check.
  // The third phone has eleven characters with its leading space but ten digits, and is refused
  // for its digits.
  it.each([
    ['an empty phone field', '', '123456', true, '请输入手机号'],
    ['a 5-digit number beginning with 1', '13800', '123456', true, '请输入正确的手机号'],
    ['a 10-digit number beginning with 1', ' 1380013800', '123456', true, '请输入正确的手机号'],
    ['an empty code field', '13800138000', '', true, '请输入验证码'],
    ['an unticked agreement', '13800138000', '123456', false, '请勾选并同意协议'],
  ])('refuses to log in with %s', async (_, phone, code, tick, message) => {
    await openLogin();
    type('手机号', phone);
    type('验证码', code);
    if (tick) fireEvent.press(agreement());
    tap('登录');
    expect(toast()).toBe(message);
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
    // Gives a request sent by mistake time to reach the server, without which the empty list would
    // prove little.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(server.received).toEqual([]);
  });

  it.each([
    ['an empty phone field', '', '请输入手机号'],
    ['a 5-digit number beginning with 1', '13800', '请输入正确的手机号'],
    // Only digits fit: spaces and letters from a hardware keyboard never reach the field.
    ['a field typed with spaces and letters only', ' ab ', '请输入手机号'],
  ])('sends no code for %s', async (_, phone, message) => {
    await openLogin();
    type('手机号', phone);
    tap('获取验证码');
    expect(toast()).toBe(message);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(server.received).toEqual([]);
  });

  // The length check that stops 13800 does not stop this number; it goes to the server just as
  // typed.
  it.each([['a 5-digit number beginning with 2', '23800', '23800']])(
    'lets %s through to the server',
    async (_, phone, sent) => {
      await openLogin();
      type('手机号', phone);
      tap('获取验证码');
      await waitFor(() => expect(requests('/sendCode')).toHaveLength(1));
      expect(requests('/sendCode')[0].query).toEqual({ telphone: sent });
    },
  );
});

describe('LoginWidget send-code button', () => {
  // The label is grey at ten characters, red at eleven and grey at ten again, so the colour
  // follows the current text and not the longest one so far.
  it('turns red on the eleventh character and grey again when one is deleted', async () => {
    await openLogin();
    const labelColor = () => screen.getByText('获取验证码').props.style;
    type('手机号', '1380013800');
    expect(labelColor()).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#999999' })]),
    );
    type('手机号', '13800138000');
    expect(labelColor()).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#FF131A' })]),
    );
    type('手机号', '1380013800');
    expect(labelColor()).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#999999' })]),
    );
  });

  it('starts counting when the server accepts, and sends nothing more while counting', async () => {
    await openLogin();
    type('手机号', '13800138000');
    tap('获取验证码');
    await waitFor(() => expect(toast()).toBe('验证码已发送'));
    // The count runs in real time, so the label showing 59 is given up to two seconds to appear.
    expect(
      await screen.findByRole('button', { name: '重新获取(59)' }, { timeout: 2000 }),
    ).toBeTruthy();
    // This is the send-code button under its counting name; the press must leave the number of
    // requests at one.
    tap('重新获取(59)');
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(requests('/sendCode')).toHaveLength(1);
  });

  it('shows nothing and does not count when the server refuses', async () => {
    sendCodeReply = { json: { code: 500, msg: '发送过于频繁' } };
    await openLogin();
    type('手机号', '13800138000');
    tap('获取验证码');
    await waitFor(() => expect(requests('/sendCode')).toHaveLength(1));
    // Longer than one second, so a count started by mistake would already have changed the
    // button's label.
    await act(() => new Promise((r) => setTimeout(r, 1200)));
    expect(toast()).toBeNull();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();

    // After a refusal the button still works: the next press sends a second request at once.
    sendCodeReply = ok(null);
    tap('获取验证码');
    await waitFor(() => expect(requests('/sendCode')).toHaveLength(2));
  });

  // The reply is held back for 300 ms and the view closes before it. The 400 ms wait goes past its
  // arrival, so a late toast would be seen.
  it('shows no toast and starts no timer when the view closes while the request runs', async () => {
    sendCodeReply = { json: { code: 200, msg: null, data: null }, delayMs: 300 };
    const { result } = await openLogin();
    type('手机号', '13800138000');
    tap('获取验证码');
    tap('返回');
    await expect(result).resolves.toBe(false);
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(requests('/sendCode')).toHaveLength(1);
    expect(toast()).toBeNull();
  });
});

describe('LoginWidget login', () => {
  // Fills in a form that passes every check; the spaces around the code are there to be trimmed
  // before sending.
  async function fillIn() {
    type('手机号', ' 13800138000 '.trim());
    type('验证码', ' 123456 ');
    fireEvent.press(agreement());
  }

  it('logs in with the trimmed texts, keeps the record and closes with true', async () => {
    const { result } = await openLogin();
    await fillIn();
    tap('登录');
    await expect(result).resolves.toBe(true);
    expect(requests('/login')[0].body).toEqual({ telphone: '13800138000', code: '123456' });
    expect(Global.loginInfo).toMatchObject(record);
    // The stored copy must equal the server's record exactly, while the one in memory may hold
    // further fields.
    expect(JSON.parse((await StorageUtil.getLoginRecord()) ?? 'null')).toEqual(record);
  });

  // The server's own message is told when there is one. A bad status is told with its number, as
  // in 502, and a reply that cannot be read or has no token gets the general text.
  it.each<[string, Reply, string]>([
    ['a refusal', { json: { code: 500, msg: '验证码错误' } }, '验证码错误'],
    ['a 502', { status: 502, text: 'bad gateway' }, '请求出现问题[502]'],
    ['an unreadable reply', { text: '<html>oops</html>' }, '请求出现问题'],
    ['a login without its token', ok({ telphone: '13800138000' }), '请求出现问题'],
  ])('stays open with its input after %s, which it tells', async (_, reply, told) => {
    loginReply = reply;
    await openLogin();
    await fillIn();
    tap('登录');
    await waitFor(() => expect(toast()).toBe(told));
    // The toast is awaited first, so the reply has been handled by the time the open dialog, the
    // kept phone number and the missing login are checked.
    expect(openDialogCount()).toBe(1);
    expect(screen.getByLabelText('手机号').props.value).toBe('13800138000');
    expect(Global.loginInfo).toBeNull();
  });

  // The ways back are functions because the table is built before any dialog is drawn; each runs
  // after openLogin.
  it.each([
    ['the back button', () => tap('返回')],
    ['the system back key', () => backKey.press()],
  ])('closes with false from %s', async (_, goBack) => {
    const { result } = await openLogin();
    goBack();
    await expect(result).resolves.toBe(false);
  });
});

describe('LoginWidget agreement row', () => {
  it('toggles on a tap of the row', async () => {
    await openLogin();
    fireEvent.press(agreement());
    expect(agreement()).toBeChecked();
    fireEvent.press(agreement());
    expect(agreement()).not.toBeChecked();
  });

  // The page opens as a second dialog over the login view, hence the count of two.
  it.each([
    ['用户协议', '/user/agreement'],
    ['隐私政策', '/privacy/agreement'],
  ])('opens %s from its link under that title, leaving the box alone', async (name, path) => {
    await openLogin();
    fireEvent.press(screen.getByRole('link', { name }));
    await waitFor(() => expect(openDialogCount()).toBe(2));
    // Only the title of the page above: the login under it is out of reach of screen readers.
    expect(screen.getAllByText(name)).toHaveLength(1);
    // With hidden elements included, the link in the covered login view is found next to the
    // page's title.
    expect(screen.getAllByText(name, { includeHiddenElements: true })).toHaveLength(2);
    // The page address comes from the app settings, not from the test server that the requests
    // were pointed to.
    expect(screen.getByTestId('webview').props.source).toMatchObject({
      uri: `${settings.apiBaseUrl}${path}`,
    });
    // The covered checkbox is hidden from queries by role, so it is found by its props to show
    // that following the link did not tick it.
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'checkbox' }).props['aria-checked']).toBe(
      false,
    );
  });
});
