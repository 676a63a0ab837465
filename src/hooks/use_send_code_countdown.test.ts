/*
 * Drives the send-code countdown hook on a fake clock, checking the label, its colour, the running
 * state and the number of live timers. The label is React state and changes with a render, while
 * `isRunning` reads a ref and answers at once, so the two differ between a start and the first
 * tick. Time advances inside `act`, so that what a tick sets is rendered before the next
 * expectation.
 */
import { act, renderHook } from '@testing-library/react-native';

import { colors } from '#/theme/colors';

import { useSendCodeCountdown } from './use_send_code_countdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function mount(number = '13800138000') {
  return renderHook(({ phone }: { phone: string }) => useSendCodeCountdown(phone), {
    initialProps: { phone: number },
  });
}

const second = () => act(() => jest.advanceTimersByTime(1000));

describe('useSendCodeCountdown', () => {
  // The hook trims before it measures: "1380013800 " has 11 characters but 10 once trimmed, so it
  // keeps the secondary colour.
  it.each([
    ['11 characters', '13800138000', colors.accentRed],
    ['10 characters', '1380013800', colors.secondaryText],
    ['11 characters of which one is a space', '1380013800 ', colors.secondaryText],
    ['nothing', '', colors.secondaryText],
  ])('reads "获取验证码" before any request, coloured for %s', (_, number, color) => {
    const { result } = mount(number);
    expect(result.current).toMatchObject({ text: '获取验证码', color });
    expect(result.current.isRunning()).toBe(false);
  });

  it('counts 59 down to 1, one a second, then is ready again after the 60th tick', () => {
    const { result } = mount();
    act(() => result.current.start());
    // Starting arms the interval without touching the label, which first changes one second later.
    expect(result.current.text).toBe('获取验证码');
    expect(result.current.isRunning()).toBe(true);

    const seen: string[] = [];
    for (let i = 0; i < 59; i++) {
      second();
      seen.push(result.current.text);
      expect(result.current.color).toBe(colors.secondaryText);
    }
    expect(seen).toEqual(Array.from({ length: 59 }, (_, i) => `重新获取(${59 - i})`));
    expect(result.current.isRunning()).toBe(true);

    second();
    expect(result.current).toMatchObject({ text: '获取验证码', color: colors.accentRed });
    expect(result.current.isRunning()).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps counting from the first start when started again, and starts afresh afterwards', () => {
    const { result } = mount();
    act(() => result.current.start());
    act(() => jest.advanceTimersByTime(30_000));
    act(() => result.current.start());
    // The second start was ignored, so this is tick 31 of the first count: 60 - 31 = 29.
    second();
    expect(result.current.text).toBe('重新获取(29)');
    expect(jest.getTimerCount()).toBe(1);

    act(() => jest.advanceTimersByTime(29_000));
    expect(result.current.isRunning()).toBe(false);
    act(() => result.current.start());
    second();
    expect(result.current.text).toBe('重新获取(59)');
  });

  it('shows the ready label after an edit of the number until the next tick', () => {
    const { result, rerender } = mount('1380013800');
    act(() => result.current.start());
    act(() => jest.advanceTimersByTime(5000));
    expect(result.current.text).toBe('重新获取(55)');

    // The edit clears the shown value but not the tick count, so tick 6 then reads 60 - 6 = 54.
    rerender({ phone: '13800138000' });
    expect(result.current).toMatchObject({ text: '获取验证码', color: colors.accentRed });
    expect(result.current.isRunning()).toBe(true);
    second();
    expect(result.current.text).toBe('重新获取(54)');
  });

  it('leaves no timer behind when the screen goes away, and cannot start afterwards', () => {
    const { result, unmount } = mount();
    act(() => result.current.start());
    second();
    const { start } = result.current;
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    // A caller may still hold `start` after unmount; a timer armed then would have no cleanup left
    // to clear it.
    start();
    expect(jest.getTimerCount()).toBe(0);
  });
});
