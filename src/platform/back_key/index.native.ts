import { BackHandler } from 'react-native';

import type { BackKeyListener, BrowserBackSetup } from './types';

/** Hears Android's back key, newest listener first. */
export function addBackKeyListener(listener: BackKeyListener): { remove(): void } {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}

/** Phones have their own back key; nothing to arm. */
export function armBrowserBack(_setup: BrowserBackSetup): void {}
