import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { closeAllDialogs, openDialogCount } from '#/state/dialogs';
import { Loading } from '#/state/overlay';
import { PendingPayments } from '#/state/payments/pending_payments';
import { fakeAppState } from '#/testing/app_state';
import { ok, serveApi } from '#/testing/http_test_server';
import { DialogHost } from '#/widgets/dialog_host';

import { PageUserBean } from '.';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const offers = [
  { pname: '60金豆', explain: '¥6', amount: 6, pay_type: 1 },
  { pname: '120金豆', explain: '¥12', amount: 12, pay_type: '2' },
  { pname: '300金豆', explain: '¥30', amount: 30, pay_type: 3 },
];
const PAY_URL = 'https://ranch.heling.example/sandbox/h5pay?check_sn=C1';
const WEIXIN = 'weixin://wap/pay?prepayid=wx1';
const order = { order_sn: 'R1', check_sn: 'C1', pay_url: PAY_URL };

const api = serveApi();
let openURL: jest.SpyInstance;

const appState = fakeAppState();

beforeEach(() => {
  api.server.received.length = 0;
  api.replies = {
    '/payment/balance': ok({ balance: 120.9, paid: offers }),
    '/pay': ok(order),
    '/pay/inquire': ok({ status: 'paid' }),
  };
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  appState.install();
});

afterEach(async () => {
  // Dialogs outlive a test's tree, which may already be gone: close them under a host of their own.
  render(<DialogHost />);
  act(() => closeAllDialogs());
  await waitFor(() => expect(openDialogCount()).toBe(0));
  openURL.mockRestore();
  act(() => Loading.dismiss());
});

const sent = (path: string) => api.server.received.filter((r) => r.path === `/api/v1.1.0${path}`);
const button = (name: string | RegExp) => screen.getByRole('button', { name });

async function openPage() {
  render(
    <>
      <PageUserBean />
      <DialogHost />
    </>,
  );
  await screen.findByText('120');
}

/** Chooses `offer`, confirms it with the pay mode `mode` and waits for the order. */
async function pay(offer: string, mode: '微信支付' | '支付宝') {
  fireEvent.press(screen.getByRole('radio', { name: offer }));
  fireEvent.press(button(/^立即充值/));
  fireEvent.press(await screen.findByRole('radio', { name: mode }));
  fireEvent.press(button('确认支付'));
  await waitFor(() => expect(sent('/pay')).toHaveLength(1));
}

describe('PageUserBean', () => {
  it('shows the balance cut to an integer, the offers, and asks for a choice before paying', async () => {
    await openPage();
    expect(screen.getByText('60金豆')).toBeTruthy();
    expect(screen.getByText('¥30')).toBeTruthy();
    expect(button('立即充值0元')).toBeTruthy();

    fireEvent.press(button('立即充值0元'));
    expect(Loading.current).toMatchObject({ kind: 'toast', text: '请选择充值金额' });
    expect(openDialogCount()).toBe(0);

    fireEvent.press(screen.getByRole('radio', { name: '120金豆' }));
    expect(screen.getByRole('radio', { name: '120金豆' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByRole('radio', { name: '60金豆' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(button('立即充值12元')).toBeTruthy();
  });

  it('keeps its values when the balance cannot be loaded', async () => {
    api.replies['/payment/balance'] = { json: { code: 500, msg: '服务繁忙', data: null } };
    render(<PageUserBean />);
    await waitFor(() => expect(Loading.current).toMatchObject({ text: '服务繁忙' }));
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.queryByText('60金豆')).toBeNull();
  });

  it('offers the chosen package in the pay sheet', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('radio', { name: '60金豆' }));
    fireEvent.press(button('立即充值6元'));
    expect(await screen.findByText('6.00')).toBeTruthy();
    expect(screen.getAllByText('60金豆')).toHaveLength(2);
  });

  it('pays with Alipay through its payment link, asks once on return and reloads after "确定"', async () => {
    await openPage();
    await pay('60金豆', '支付宝');
    expect(sent('/pay')[0]?.body).toEqual({ amount: 6, channel: 302, pay_type: '1' });
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(PAY_URL));

    api.replies['/payment/balance'] = ok({ balance: 180, paid: offers });
    appState.resume();
    appState.resume();
    await screen.findByText('你已成功充值60金豆');
    expect(sent('/pay/inquire')).toHaveLength(1);
    expect(sent('/pay/inquire')[0]?.query).toEqual({ order_sn: 'R1', check_sn: 'C1' });

    fireEvent.press(button('确定'));
    await screen.findByText('180');
    expect(sent('/payment/balance')).toHaveLength(2);
    expect(screen.getByRole('radio', { name: '60金豆' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  it('pays with WeChat through the cashier page, opens the "weixin://" address it hands back, and asks on return even when no app took the address', async () => {
    openURL.mockRejectedValueOnce(new Error('Unable to open URL'));
    await openPage();
    await pay('120金豆', '微信支付');
    expect(sent('/pay')[0]?.body).toEqual({ amount: 12, channel: 301, pay_type: '2' });
    const webView = await screen.findByTestId('webview');
    expect(screen.getByText('支付中')).toBeTruthy();
    expect(webView.props.source).toMatchObject({ uri: PAY_URL });

    act(() => {
      webView.props.onShouldStartLoadWithRequest({ url: WEIXIN });
    });
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(WEIXIN));
    appState.resume();
    await screen.findByText('你已成功充值120金豆');
  });

  it('names the package selected when the answer comes', async () => {
    await openPage();
    await pay('60金豆', '支付宝');
    await waitFor(() => expect(openURL).toHaveBeenCalled());
    fireEvent.press(screen.getByRole('radio', { name: '300金豆' }));
    appState.resume();
    await screen.findByText('你已成功充值300金豆');
  });

  it.each<[string, () => Promise<void>]>([
    [
      'the WeChat cashier is left without a "weixin://" address',
      async () => {
        await pay('60金豆', '微信支付');
        await screen.findByTestId('webview');
        // The cashier's own back button, above the page's.
        fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
        await waitFor(() => expect(openDialogCount()).toBe(0));
      },
    ],
    [
      'the server refuses the order',
      async () => {
        api.replies['/pay'] = { json: { code: 400, msg: '充值金额不正确', data: null } };
        await pay('60金豆', '支付宝');
        await waitFor(() => expect(Loading.current).toMatchObject({ text: '充值金额不正确' }));
      },
    ],
    ['nothing was paid', async () => undefined],
  ])('asks nothing on return when %s', async (_, before) => {
    await openPage();
    await before();
    appState.resume();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(openURL).not.toHaveBeenCalled();
    expect(sent('/pay/inquire')).toHaveLength(0);
  });

  it('shows nothing and forgets the order when the payment is not confirmed', async () => {
    api.replies['/pay/inquire'] = { json: { code: 201, msg: '支付未完成', data: null } };
    await openPage();
    await pay('60金豆', '支付宝');
    await waitFor(() => expect(openURL).toHaveBeenCalled());
    appState.resume();
    await waitFor(() => expect(sent('/pay/inquire')).toHaveLength(1));
    appState.resume();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(sent('/pay/inquire')).toHaveLength(1);
    expect(screen.queryByText('充值成功')).toBeNull();
    expect(Loading.isShow).toBe(false);
  });

  it('keeps the order when the inquiry is not answered, and the next return asks again', async () => {
    api.replies['/pay/inquire'] = { status: 502, text: 'bad gateway' };
    await openPage();
    await pay('60金豆', '支付宝');
    await waitFor(() => expect(openURL).toHaveBeenCalled());
    appState.resume();
    await waitFor(() => expect(Loading.current).toMatchObject({ text: '请求出现问题[502]' }));
    api.replies['/pay/inquire'] = ok({ status: 'paid' });
    appState.resume();
    await screen.findByText('你已成功充值60金豆');
    expect(sent('/pay/inquire')).toHaveLength(2);
  });

  it.each<[string, () => void]>([
    [
      'the order comes after the page has gone',
      () => {
        api.replies['/pay'] = { ...ok(order), delayMs: 300 };
        // Left as soon as the order is asked for.
        void waitFor(() => expect(sent('/pay')).toHaveLength(1)).then(() => screen.unmount());
      },
    ],
    [
      'the page goes while the order is stored',
      () => {
        jest.spyOn(PendingPayments, 'add').mockImplementationOnce(async () => screen.unmount());
      },
    ],
  ])('opens no payment app when %s', async (_, leave) => {
    leave();
    await openPage();
    await pay('60金豆', '支付宝');
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('asks about every recharge still pending on the return, not only the newest', async () => {
    api.replies['/pay/inquire'] = { status: 502, text: 'bad gateway' };
    await openPage();
    await pay('60金豆', '支付宝');
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    api.replies['/pay'] = ok({ order_sn: 'R2', check_sn: 'C2', pay_url: PAY_URL });
    fireEvent.press(button(/^立即充值/));
    fireEvent.press(await screen.findByRole('radio', { name: '支付宝' }));
    fireEvent.press(button('确认支付'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(2));

    appState.resume();
    await waitFor(() => expect(sent('/pay/inquire')).toHaveLength(2));
    expect(sent('/pay/inquire').map((r) => r.query)).toEqual([
      { order_sn: 'R1', check_sn: 'C1' },
      { order_sn: 'R2', check_sn: 'C2' },
    ]);
  });

  it('stops listening for returns when the page goes away', async () => {
    render(<PageUserBean />);
    expect(appState.listeners.size).toBe(1);
    screen.unmount();
    expect(appState.listeners.size).toBe(0);
  });
});
