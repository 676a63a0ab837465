import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStore } from './types';

/**
 * Browsers have no protected credential store: the web build keeps the login record in the
 * plain store (localStorage), like any web app keeps its session.
 */
export const secureStore: SecureStore = {
  isProtected: false,
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
