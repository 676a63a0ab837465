/*
 * Checks the recharge pay sheet from amount to confirmation. Each test draws it through open,
 * which returns the mock that stands for the payment step, and then reads the screen or presses
 * its radios and button. The sheet is left open on purpose, so afterEach does the closing.
 */
import { fireEvent, screen } from '@testing-library/react-native/pure';

import { closeDialogs, showInHost, toastShown } from '#/testing/dialogs';

import { PayTypeDialog } from './dialog_pay_type';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  closeDialogs();
  jest.useRealTimers();
});

/**
 * The promise of the dialog's result is dropped, since these tests look at what is drawn and what
 * onConfirm receives.
 */
function open(amount: number) {
  const onConfirm = jest.fn();
  void showInHost(
    <PayTypeDialog
      amount={amount}
      productName="60金豆"
      onConfirm={onConfirm}
      height={330}
      insets={{ top: 20, right: 15, bottom: 15, left: 15 }}
    />,
  );
  return onConfirm;
}

describe('PayTypeDialog', () => {
  // The rows cover padding to two decimals (6 and 0.5) and rounding (12.345 becomes 12.35).
  it.each([
    [6, '6.00'],
    [0.5, '0.50'],
    [12.345, '12.35'],
  ])('shows ¥ and %s as %s', (amount, text) => {
    open(amount);
    expect(screen.getByText('¥')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('60金豆')).toBeTruthy();
  });

  it('asks for a pay type first, then hands on the chosen one and stays open', () => {
    const onConfirm = open(6);
    const confirm = () => fireEvent.press(screen.getByRole('button', { name: '确认支付' }));
    const option = (name: string) => screen.getByRole('radio', { name });

    confirm();
    expect(toastShown()).toBe('请选择支付类型');
    expect(onConfirm).not.toHaveBeenCalled();

    fireEvent.press(option('支付宝'));
    expect(screen.getByRole('radio', { name: '支付宝', checked: true })).toBeTruthy();
    // Reading both radios in drawn order shows that choosing the second leaves the first
    // unchecked.
    expect(screen.getAllByRole('radio').map((c) => c.props.accessibilityState.checked)).toEqual([
      false,
      true,
    ]);
    confirm();
    expect(onConfirm).toHaveBeenLastCalledWith(
      302,
      expect.objectContaining({ close: expect.any(Function) }),
    );

    fireEvent.press(option('微信支付'));
    confirm();
    expect(onConfirm).toHaveBeenLastCalledWith(301, expect.anything());
    expect(screen.getByText('60金豆')).toBeTruthy();
  });
});
