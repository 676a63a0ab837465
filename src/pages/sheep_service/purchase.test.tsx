import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import Alipay from '@uiw/react-native-alipay';
import * as Wechat from 'expo-native-wechat';
import { Image, Linking } from 'react-native';

import { mySheepOf } from '#/models/sheep_item';
import { closeAllDialogs, openDialogCount } from '#/state/dialogs';
import { Loading } from '#/state/overlay';
import { fakeAppState } from '#/testing/app_state';
import { ok, serveApi } from '#/testing/http_test_server';
import { DialogHost } from '#/widgets/dialog_host';

import { PageSheepService } from '.';
import { packages, pageData, services, sheepItem } from './testing/fixtures';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('#/settings', () => ({
  settings: { apiBaseUrl: '', staticBaseUrl: 'http://static.test', alipayScheme: 'heling' },
}));

const api = serveApi();

const wechatParams = {
  check_sn: 'CS-1',
  appid: 'wx0001',
  partnerid: 'p1',
  prepayid: 'pre1',
  package: 'Sign=WXPay',
  noncestr: 'n1',
  timestamp: 1717000000,
  sign: 's1',
};

const appState = fakeAppState();

beforeEach(() => {
  api.server.received.length = 0;
  api.replies = {
    '/sheep/viewing': ok(pageData({ days: 30 })),
    '/live/resume': ok(null),
    '/svrrecord/items': ok(services),
    '/svrrecord/add': ok({ orderId: 5001 }),
    '/svrrecord/pay': ok(wechatParams),
    '/item/payinquire': ok(null),
  };
  appState.install();
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.mocked(Wechat.requestPayment).mockClear();
  jest.mocked(Alipay.alipay).mockClear();
});

afterEach(() => {
  expect(openDialogCount()).toBe(0);
  jest.restoreAllMocks();
  act(() => Loading.dismiss());
});

const requests = (path: string) =>
  api.server.received.filter((r) => r.path === `/api/v1.1.0${path}`);

async function renderPage() {
  render(
    <>
      <PageSheepService item={mySheepOf(sheepItem)} />
      <DialogHost />
    </>,
  );
  await screen.findByRole('tab', { name: '今日食谱' });
}

async function confirmWith(mode: '微信支付' | '支付宝') {
  fireEvent.press(await screen.findByRole('radio', { name: mode }));
  fireEvent.press(screen.getByRole('button', { name: '确认支付' }));
}

/** Closes what a test leaves open while the dialog host is still drawn. */
async function closeSheet() {
  act(() => closeAllDialogs());
  await waitFor(() => expect(openDialogCount()).toBe(0));
}

const toast = () => Loading.latestToast;

describe('buying a service', () => {
  it('pays through WeChat, asks on the return to the app, then reloads the services', async () => {
    await renderPage();
    fireEvent.press(screen.getByRole('tab', { name: '服务' }));
    fireEvent.press(await screen.findByRole('button', { name: '洗澡' }));
    // The price shows on the cell and in the sheet.
    await waitFor(() => expect(screen.getAllByText('¥ 15')).toHaveLength(2));

    await confirmWith('微信支付');
    await waitFor(() => expect(Wechat.requestPayment).toHaveBeenCalledTimes(1));
    expect(requests('/svrrecord/add')[0]?.body).toEqual({
      sheepId: 21,
      item_id: 7,
      type: 3,
      channel: 301,
    });
    expect(requests('/svrrecord/pay')[0]?.body).toEqual({ orderId: '5001', type: 3, channel: 301 });
    expect(requests('/item/payinquire')).toHaveLength(0);

    api.replies['/svrrecord/items'] = ok([{ ...services[0], residue_days: 30 }]);
    appState.resume();
    await waitFor(() => expect(toast()).toBe('支付成功'));
    expect(requests('/item/payinquire')[0]?.body).toEqual({ check_sn: 'CS-1' });
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(await screen.findByText('30天后可用')).toBeTruthy();
    expect(requests('/svrrecord/items')).toHaveLength(2);

    appState.resume();
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(requests('/item/payinquire')).toHaveLength(1);
  });

  it('closes the sheet with "支付已取消" when the return finds it unpaid, and asks only once', async () => {
    api.replies['/item/payinquire'] = { json: { code: 400, msg: '订单未支付', data: null } };
    await renderPage();
    fireEvent.press(screen.getByRole('tab', { name: '服务' }));
    fireEvent.press(await screen.findByRole('button', { name: '洗澡' }));
    await confirmWith('微信支付');
    await waitFor(() => expect(Wechat.requestPayment).toHaveBeenCalledTimes(1));

    appState.resume();
    await waitFor(() => expect(toast()).toBe('支付已取消'));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    appState.resume();
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(requests('/item/payinquire')).toHaveLength(1);
    expect(requests('/svrrecord/items')).toHaveLength(1);
  });

  it('keeps the sheet and asks again on the next return when the inquiry fails in transport', async () => {
    api.replies['/item/payinquire'] = { status: 502, text: 'bad gateway' };
    await renderPage();
    fireEvent.press(screen.getByRole('tab', { name: '服务' }));
    fireEvent.press(await screen.findByRole('button', { name: '洗澡' }));
    await confirmWith('微信支付');
    await waitFor(() => expect(Wechat.requestPayment).toHaveBeenCalledTimes(1));

    appState.resume();
    await waitFor(() => expect(requests('/item/payinquire')).toHaveLength(1));
    await waitFor(() => expect(toast()).toBe('请求出现问题[502]'));
    expect(openDialogCount()).toBe(1);

    api.replies['/item/payinquire'] = ok(null);
    appState.resume();
    await waitFor(() => expect(toast()).toBe('支付成功'));
    await waitFor(() => expect(openDialogCount()).toBe(0));
  });

  it('keeps the sheet open with "创建订单失败" when the order is refused', async () => {
    api.replies['/svrrecord/add'] = { json: { code: 500, msg: '服务已下架', data: null } };
    await renderPage();
    fireEvent.press(screen.getByRole('tab', { name: '服务' }));
    fireEvent.press(await screen.findByRole('button', { name: '洗澡' }));
    await confirmWith('支付宝');
    await waitFor(() => expect(toast()).toBe('创建订单失败'));
    expect(requests('/svrrecord/pay')).toHaveLength(0);
    expect(openDialogCount()).toBe(1);
    await closeSheet();
  });
});

describe('buying a trusteeship package', () => {
  it('pays through Alipay, asks at once, and shows the new days on the same tab', async () => {
    api.replies['/svrrecord/pay'] = ok({ check_sn: 'CS-2', orderStr: 'signed-order' });
    await renderPage();
    fireEvent.press(screen.getByRole('tab', { name: '托管' }));
    fireEvent.press(screen.getByRole('button', { name: '月度托管' }));
    api.replies['/sheep/viewing'] = ok(pageData({ days: 60 }));
    await confirmWith('支付宝');

    await waitFor(() => expect(toast()).toBe('支付成功'));
    expect(Alipay.alipay).toHaveBeenCalledWith('signed-order');
    expect(requests('/svrrecord/add')[0]?.body).toEqual({
      sheepId: 21,
      item_id: 41,
      type: 4,
      channel: 302,
    });
    expect(requests('/item/payinquire')[0]?.body).toEqual({ check_sn: 'CS-2' });
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(
      within(screen.getByTestId('trusteeship-bar')).getByText('托管剩余天数：60天'),
    ).toBeTruthy();
    expect(screen.getByRole('tab', { name: '托管', selected: true })).toBeTruthy();
    expect(requests('/sheep/viewing')).toHaveLength(2);
  });

  it('moves the menu out of its ended state once a package from the notice is paid', async () => {
    api.replies['/sheep/viewing'] = ok(pageData({ days: -2 }));
    api.replies['/svrrecord/pay'] = ok({ check_sn: 'CS-3', orderStr: 'signed-order' });
    await renderPage();
    expect(screen.getByText(/^平台代您喂养/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '季度托管' }));
    api.replies['/sheep/viewing'] = ok(pageData({ days: 88 }));
    await confirmWith('支付宝');

    await waitFor(() => expect(screen.queryAllByTestId('meal-header')).toHaveLength(3));
    expect(screen.queryByText(/^平台代您喂养/)).toBeNull();
    await waitFor(() => expect(openDialogCount()).toBe(0));
  });

  it('opens the sheet at 0 with the default icon for a package without a price, and orders it', async () => {
    await renderPage();
    fireEvent.press(screen.getByRole('tab', { name: '托管' }));
    fireEvent.press(screen.getByRole('button', { name: '体验托管' }));
    await waitFor(() => expect(screen.getAllByText('¥ 0')).toHaveLength(2));
    const icons = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
    expect(icons).toContainEqual({ uri: 'http://static.test/static/img/ico/icon_adopt_money.png' });

    await confirmWith('微信支付');
    await waitFor(() => expect(Wechat.requestPayment).toHaveBeenCalledTimes(1));
    expect(requests('/svrrecord/add')[0]?.body).toEqual({
      sheepId: 21,
      item_id: packages[2]!.id,
      type: 4,
      channel: 301,
    });
    await closeSheet();
  });
});
