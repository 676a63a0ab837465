/*
 * Fake timers starting at 1000 make the reported time checkable. A page is hidden, shown, covered
 * and shown again through `PageShown`, while the test watches when the promise resolves and how
 * often the body renders.
 */
import { act, render } from '@testing-library/react-native';

import { PageShown, PageShownContext, useFirstShown } from './use_first_shown';

describe('useFirstShown', () => {
  it('tells the first frame on screen of a page drawn beneath, without drawing it again', async () => {
    jest.useFakeTimers({ now: 1000 });
    const page = new PageShown(false);
    let renders = 0;
    let firstShown: Promise<number> | undefined;
    function Body() {
      renders++;
      firstShown = useFirstShown();
      return null;
    }
    render(
      <PageShownContext.Provider value={page}>
        <Body />
      </PageShownContext.Provider>,
    );
    const at = jest.fn();
    void firstShown?.then(at);
    // The clock moves from 1000 to 6000 while the page stays hidden; frames passing meanwhile must
    // not count.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(at).not.toHaveBeenCalled();

    // Shown, then covered again before its first frame: that frame does not count.
    act(() => page.set(true));
    // Covering the page before a frame runs cancels the pending callback, so the second that
    // follows, up to 7000, resolves nothing.
    act(() => page.set(false));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(at).not.toHaveBeenCalled();

    act(() => page.set(true));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(at).toHaveBeenCalledWith(expect.any(Number));
    // The page is shown for good at 7000, so an earlier value would belong to the cancelled
    // attempt.
    expect(at.mock.calls[0][0]).toBeGreaterThanOrEqual(7000);
    expect(renders).toBe(1);
    jest.useRealTimers();
  });
});
