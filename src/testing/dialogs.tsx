import { act, cleanup, render } from '@testing-library/react-native/pure';
import type { ReactNode } from 'react';

import { closeAllDialogs } from '#/state/dialogs';
import { Loading } from '#/state/overlay';
import { DialogHost } from '#/widgets/dialog_host';
import { WidgetUtil } from '#/widgets/widget_util';

/*
 * For tests of dialog content, with fake timers: dialogs outlive a test's tree, so a test file
 * imports RNTL's `pure` entry and ends each test with `closeDialogs`, which closes what is left
 * while the host is still drawn and only then clears the tree.
 */

/** Lets the slide-in or slide-out of the dialogs run to its end. */
export function settleDialogs(): void {
  act(() => jest.advanceTimersByTime(300));
}

/** Draws a dialog host and opens `content` in it the way every sheet opens. */
export function showInHost<T>(content: ReactNode): Promise<T | null> {
  render(<DialogHost />);
  let result: Promise<T | null> = Promise.resolve(null);
  act(() => {
    result = WidgetUtil.showDialog<T>(content);
  });
  settleDialogs();
  return result;
}

/** Closes every dialog, clears the tree and the overlay. */
export function closeDialogs(): void {
  act(() => closeAllDialogs());
  settleDialogs();
  cleanup();
  Loading.dismiss();
}

/** The text of the latest toast put up (on show, or waiting its turn), or null. */
export function toastShown(): string | null {
  return Loading.latestToast;
}
