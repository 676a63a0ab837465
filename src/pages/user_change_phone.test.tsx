/*
 * Runs the phone-change page against a local HTTP server, from typing the numbers to the stored
 * login record. The server answers with two replies that a test may swap before it acts, and it
 * records each request, so a test can prove both what was sent and that nothing was sent. Before
 * each test the recorded requests, the replies and the login are reset. The checks follow the
 * page's own order: field limits, refusals, sending the code, then saving.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Global } from '#/global';
import { LoginModel } from '#/models/login';
import { AppRoute } from '#/navigation';
import { loginProvider } from '#/providers';
import { openDialogCount } from '#/state/dialogs';
import { closeLeftDialogs, openPage } from '#/testing/account_pages';
import { toastShown } from '#/testing/dialogs';
import { ok, startTestServer, type Reply } from '#/testing/http_test_server';
import { DioUtil } from '#/utils/dio';
import { StorageUtil } from '#/utils/storage';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Derived from the helper itself, so the type follows whatever startTestServer resolves to.
 */
type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server;
let sendCodeReply: Reply;
let modifyReply: Reply;

/**
 * The old number must equal this one for the page to go past its second check.
 */
const bound = '13812345678';
const login = new LoginModel('a'.repeat(64), bound, '牧场用户');

beforeAll(async () => {
  // The handler reads the two variables at request time, so a test can assign another reply after
  // the server has started. Any path that does not end in /sendCode gets the modify reply.
  server = await startTestServer((request) =>
    request.path.endsWith('/sendCode') ? sendCodeReply : modifyReply,
  );
  // DioUtil is a shared instance, and the address is known only once the server is running.
  DioUtil.instance.setBaseUrl(`${server.url}/api/v1.1.0`);
});

afterAll(() => server.close());

beforeEach(async () => {
  // Emptied in place, so the server keeps adding to the same array the tests read.
  server.received.length = 0;
  sendCodeReply = ok(null);
  modifyReply = ok({ token: login.token, telphone: '13999990000', name: login.name });
  await loginProvider.changeLoginInfo(login);
});

afterEach(closeLeftDialogs);

/**
 * The hint of each input is also the label it is found by, so these strings must match the hints
 * in the page.
 */
type Field = '请输入原手机号' | '请输入新手机号' | '请输入验证码';

async function openChange() {
  await openPage('/root/home_usercenter_phone');
  await screen.findByLabelText('请输入原手机号');
}

/**
 * Only the fields named are changed; the others keep what they hold. A test can therefore fill the
 * form in steps, as the button colour test does.
 */
function fill(values: Partial<Record<Field, string>>) {
  for (const [field, text] of Object.entries(values))
    fireEvent.changeText(screen.getByLabelText(field), text);
}

const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Matches the full path including the base path set above, so "/sendCode" means
 * "/api/v1.1.0/sendCode".
 */
const requests = (path: string) => server.received.filter((r) => r.path === `/api/v1.1.0${path}`);
/**
 * Waits in real time inside act, so state changes during the wait are applied. It gives an
 * unwanted request or dialog the chance to appear before a test asserts that there is none.
 */
const settle = (ms = 50) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('PageUserChangePhone fields', () => {
  it('take up to 11 characters, the code included', async () => {
    await openChange();
    for (const field of ['请输入原手机号', '请输入新手机号', '请输入验证码'] as const)
      expect(screen.getByLabelText(field).props.maxLength).toBe(11);
  });
});

describe('PageUserChangePhone checks', () => {
  // Each case breaks one rule and expects the message of the first check that fails. An empty old
  // number passes the phone rule and is stopped only by the comparison with the bound number,
  // hence its message. The spaces around the bound number show that input is trimmed before it is
  // compared.
  it.each([
    [
      'an old number of 5 digits beginning with 1',
      { 请输入原手机号: '13812' },
      '请输入正确的手机号',
    ],
    ['an empty old number', {}, '原手机号不正确!'],
    [
      'an old number that is not the bound one',
      { 请输入原手机号: '13800000000' },
      '原手机号不正确!',
    ],
    ['an empty new number', { 请输入原手机号: ` ${bound} ` }, '请输入新手机号'],
    [
      'a new number of 10 digits beginning with 1',
      { 请输入原手机号: bound, 请输入新手机号: '1390000000' },
      '请输入正确的手机号',
    ],
  ])('refuses to send a code or save with %s', async (_, values, message) => {
    await openChange();
    // The code is always valid here, so only the two numbers can cause the refusal.
    fill({ ...values, 请输入验证码: '123456' });
    tap('获取验证码');
    expect(toastShown()).toBe(message);
    // Both buttons share the number checks, so saving must give the same message as sending.
    tap('保存');
    expect(toastShown()).toBe(message);
    await settle();
    expect(server.received).toEqual([]);
    expect(openDialogCount()).toBe(0);
  });

  // These two checks belong to saving alone; the numbers themselves would be good enough to send a
  // code.
  it.each([
    [
      'the new number equal to the old',
      { 请输入新手机号: bound, 请输入验证码: '123456' },
      '新旧手机号不能相同!',
    ],
    ['a code of spaces', { 请输入新手机号: '13999990000', 请输入验证码: '   ' }, '请输入验证码!'],
  ])('refuses to save %s', async (_, values, message) => {
    await openChange();
    fill({ 请输入原手机号: bound, ...values });
    tap('保存');
    expect(toastShown()).toBe(message);
    expect(openDialogCount()).toBe(0);
  });

  it('sends a code to a new number equal to the old one', async () => {
    await openChange();
    fill({ 请输入原手机号: bound, 请输入新手机号: bound });
    tap('获取验证码');
    await waitFor(() => expect(toastShown()).toBe('验证码已发送'));
    expect(requests('/sendCode')[0].query).toEqual({ telphone: bound });
  });

  // The phone rule turns down "1390000000" but not "23800", so a number that does not begin with 1
  // reaches the server, trimmed.
  it('lets a short number not beginning with 1 through as the new number', async () => {
    await openChange();
    fill({ 请输入原手机号: bound, 请输入新手机号: ' 23800 ' });
    tap('获取验证码');
    await waitFor(() => expect(requests('/sendCode')).toHaveLength(1));
    expect(requests('/sendCode')[0].query).toEqual({ telphone: '23800' });
  });
});

describe('PageUserChangePhone send-code button', () => {
  it('follows the new number for its colour and counts after an accepted request', async () => {
    await openChange();
    // A function, because the style has to be read again after the new number changes.
    const colour = () => screen.getByText('获取验证码').props.style;
    fill({ 请输入原手机号: bound });
    expect(colour()).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#999999' })]),
    );
    fill({ 请输入新手机号: '13999990000' });
    expect(colour()).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#FF131A' })]),
    );

    tap('获取验证码');
    // Allows 2000 ms instead of the library's default of 1000, so the count has time to reach 59.
    expect(
      await screen.findByRole('button', { name: '重新获取(59)' }, { timeout: 2000 }),
    ).toBeTruthy();
    // A tap while the count runs must not send anything, so the number of requests stays at one.
    tap('重新获取(59)');
    await settle(100);
    expect(requests('/sendCode')).toHaveLength(1);
  });

  it('does not count when the server refuses', async () => {
    sendCodeReply = { json: { code: 429, msg: '验证码发送过于频繁，请稍后再试' } };
    await openChange();
    fill({ 请输入原手机号: bound, 请输入新手机号: '13999990000' });
    tap('获取验证码');
    await waitFor(() => expect(requests('/sendCode')).toHaveLength(1));
    // Longer than a second, so a count started by mistake would have changed the button text by
    // now.
    await settle(1200);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    expect(toastShown()).toBeNull();
  });
});

describe('PageUserChangePhone saving', () => {
  // Leads up to the pressed confirmation and leaves the outcome to the caller. The stray spaces in
  // the new number and the code must be gone from the dialog and the request.
  async function confirmChange() {
    await openChange();
    fill({ 请输入原手机号: bound, 请输入新手机号: ' 13999990000', 请输入验证码: '123456 ' });
    tap('保存');
    expect(await screen.findByText('更换绑定的手机?')).toBeTruthy();
    expect(screen.getByText('139****0000')).toBeTruthy();
    tap('更换');
  }

  it('changes the bound number after the confirmation and stays on the page', async () => {
    await confirmChange();
    // The dialog closes only after the change has succeeded, so a count of zero means the request
    // has been answered.
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(requests('/modifyPhone')[0].body).toEqual({
      telphone: bound,
      newtelphone: '13999990000',
      code: '123456',
    });
    expect(toastShown()).toBe('更换成功');
    // Compared by value, since copyWith makes a new object. Name and token must be unchanged.
    expect(Global.loginInfo).toEqual(login.copyWith({ telphone: '13999990000' }));
    expect(JSON.parse((await StorageUtil.getLoginRecord()) ?? 'null')).toMatchObject({
      telphone: '13999990000',
    });
    expect(AppRoute.stackPaths().at(-1)).toBe('/root/home_usercenter_phone');
  });

  it('keeps the confirmation open and the record unchanged when the server refuses', async () => {
    modifyReply = { json: { code: 400, msg: '验证码错误或已过期' } };
    await confirmChange();
    await waitFor(() => expect(toastShown()).toBe('验证码错误或已过期'));
    // Time for the dialog to close if it were going to; it has to stay so the user can try again
    // or cancel.
    await settle(300);
    expect(openDialogCount()).toBe(1);
    // Identity, not equality: after a refusal the record must not even be rewritten.
    expect(Global.loginInfo).toBe(login);
  });

  it('"取消" closes the confirmation without asking the server', async () => {
    await openChange();
    fill({ 请输入原手机号: bound, 请输入新手机号: '13999990000', 请输入验证码: '123456' });
    tap('保存');
    await screen.findByText('更换绑定的手机?');
    tap('取消');
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(server.received).toEqual([]);
  });
});
