/*
 * Drives the dialog helper through a real host and sheet, checking what its promise resolves with
 * and how the barrier is coloured. Each test opens a dialog, closes it by button, barrier tap or
 * back key, advances the fake clock, and only then awaits the result. Open dialogs live in shared
 * state rather than in the rendered tree, so teardown has to empty it between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { closeAllDialogs, openDialogCount } from '#/state/dialogs';
import { BottomSheet } from '#/widgets/bottom_sheet';
import { DialogHost, useDialog } from '#/widgets/dialog_host';
import { WidgetUtil } from '#/widgets/widget_util';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

function Sheet() {
  const { close } = useDialog();
  return (
    <BottomSheet>
      <Text>确认放弃领养</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="确定" onPress={() => close('ok')} />
    </BottomSheet>
  );
}

/**
 * Not async on purpose to its callers: an async version would adopt the dialog's promise, and
 * awaiting it would hang until the dialog closed.
 */
function open(options?: Parameters<typeof WidgetUtil.showDialog>[1]) {
  render(<DialogHost />);
  let result!: Promise<unknown>;
  act(() => {
    result = WidgetUtil.showDialog(<Sheet />, options);
  });
  act(() => jest.advanceTimersByTime(300));
  return result;
}

const settle = () => act(() => jest.advanceTimersByTime(300));
const barrier = () => screen.getByRole('button', { name: '关闭弹窗' });

describe('WidgetUtil.showDialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Dialogs outlive a test's tree; close what a test left open while the host is still drawn.
    act(() => closeAllDialogs());
    // Must run before the real timers return, since it advances the fake clock.
    settle();
    jest.useRealTimers();
  });

  it('hands back what the content closes it with', async () => {
    const result = open();
    expect(screen.getByText('确认放弃领养')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    settle();
    await expect(result).resolves.toBe('ok');
    expect(openDialogCount()).toBe(0);
  });

  it('closes with null on a tap on the barrier', async () => {
    const result = open();
    fireEvent.press(barrier());
    settle();
    await expect(result).resolves.toBeNull();
    expect(screen.queryByText('确认放弃领养')).toBeNull();
  });

  it('closes with null on the back key', async () => {
    const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => undefined };
    });
    const result = open();
    // The handler registered last is the one called; `void` keeps its return value from reaching
    // `act`.
    act(() => void handlers.at(-1)?.({} as never));
    settle();
    await expect(result).resolves.toBeNull();
  });

  it('lays a barrier of black at 0x30 by default, or the colour asked for', async () => {
    const first = open();
    // 0x30 is 48, and 48 / 255 rounds to 0.188.
    expect(StyleSheet.flatten(barrier().props.style as ViewStyle).backgroundColor).toBe(
      'rgba(0, 0, 0, 0.188)',
    );
    // Closing the first dialog leaves `barrier()`, which throws on several matches, only the
    // second one to find.
    fireEvent.press(barrier());
    settle();
    await first;
    const second = open({ barrierColor: 'rgba(0, 0, 0, 0.5)' });
    expect(StyleSheet.flatten(barrier().props.style as ViewStyle).backgroundColor).toBe(
      'rgba(0, 0, 0, 0.5)',
    );
    fireEvent.press(barrier());
    settle();
    await second;
  });
});
