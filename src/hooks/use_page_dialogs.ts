import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { AppRoute } from '#/navigation';
import { backInTopDialog, closeDialogsOf } from '#/state/dialogs';
import { Loading } from '#/state/overlay';

/**
 * Ties the dialogs opened over a page to that page. The browser's Back (or a phone's own back
 * gesture) with a dialog open goes to the dialog, as the back key does, and the page stays; the
 * browser's address then goes forward again. Any other way out of the stack first closes the
 * page's dialogs as dismissed, so none is left to act for a page that has gone, and drops the
 * toasts it left waiting.
 */
export function usePageDialogs(navigation: NavigationProp<ParamListBase>, pageKey: string): void {
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!AppRoute.isOwnNavigation() && backInTopDialog()) {
          event.preventDefault();
          return;
        }
        closeDialogsOf(pageKey);
        Loading.dropToastsOf(pageKey);
      }),
    [navigation, pageKey],
  );
}
