/*
 * Takes one pay sheet through a purchase under a fake clock. A confirm with no mode chosen brings
 * up a toast and calls nothing; a confirm after choosing WeChat Pay passes on 301 and a handle to
 * the sheet. The sheet stays drawn until the test calls close on that handle, and the promise from
 * showInHost then resolves to null.
 */
import { act, fireEvent, screen } from '@testing-library/react-native/pure';

import { closeDialogs, settleDialogs, showInHost, toastShown } from '#/testing/dialogs';

import { PayDialog } from './dialog_pay';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => jest.useFakeTimers());
// The dialog is closed while the fake clock is still in place; real timers come back last.
afterEach(() => {
  closeDialogs();
  jest.useRealTimers();
});

describe('PayDialog', () => {
  it('shows the item and its price, asks for a pay mode, then hands it on and stays open', async () => {
    const onConfirm = jest.fn();
    const closed = showInHost(
      <PayDialog
        name="精饲料套餐"
        price={39.9}
        ico="http://ico.test/feed.png"
        title="确认支付"
        onConfirm={onConfirm}
      />,
    );
    expect(screen.getByText('精饲料套餐')).toBeTruthy();
    expect(screen.getByText('¥ 39.9')).toBeTruthy();
    expect(screen.getByText('支付方式')).toBeTruthy();
    const confirm = () => fireEvent.press(screen.getByRole('button', { name: '确认支付' }));

    confirm();
    expect(toastShown()).toBe('请选择支付方式');
    expect(onConfirm).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('radio', { name: '微信支付' }));
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(301, expect.anything());
    expect(screen.getByText('精饲料套餐')).toBeTruthy();

    // The sheet handed on is this one: the payment sequence closes it once the payment is answered.
    void act(() => onConfirm.mock.calls[0][1].close());
    // No time passes by itself under the fake clock, so the closing is run to its end before the
    // promise is awaited.
    settleDialogs();
    await expect(closed).resolves.toBeNull();
    expect(screen.queryByText('精饲料套餐')).toBeNull();
  });
});
