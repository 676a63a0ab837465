import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

/** Keychain on iOS, keystore-backed encrypted storage on Android. */
export const secureStore: SecureStore = {
  isProtected: true,
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  removeItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
