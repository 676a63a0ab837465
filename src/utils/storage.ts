import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '#/platform/secure_store';

const LOGIN_KEY = 'sp_login_info';
const FIRST_LAUNCH_KEY = 'sp_first_launch';
const IGNORE_VERSION_KEY = 'sp_ignore_app_version';
const PENDING_PAYMENTS_KEY = 'sp_pending_payments';
const REMINDERS_KEY = 'sp_trusteeship_reminders';
const SCHEDULED_NOTIFICATIONS_KEY = 'sp_scheduled_notifications';

/** Each user's pending payments have a key of their own, so no account ever reads another's. */
const pendingPaymentsKey = (telphone: string) => `${PENDING_PAYMENTS_KEY}_${telphone}`;
const remindersKey = (telphone: string) => `${REMINDERS_KEY}_${telphone}`;

/** The only code that touches device storage. */
export const StorageUtil = {
  /** Stores the login record (`LoginModel.toString`) under `sp_login_info`. */
  async setLoginRecord(value: string): Promise<void> {
    await secureStore.setItem(LOGIN_KEY, value);
    if (secureStore.isProtected) await AsyncStorage.removeItem(LOGIN_KEY);
  },

  /**
   * The stored login record, or null. Older installs kept it in the plain store; it is moved
   * into the protected store the first time it is read.
   */
  async getLoginRecord(): Promise<string | null> {
    const stored = await secureStore.getItem(LOGIN_KEY);
    if (stored !== null || !secureStore.isProtected) return stored;
    const legacy = await AsyncStorage.getItem(LOGIN_KEY);
    if (legacy !== null) {
      await secureStore.setItem(LOGIN_KEY, legacy);
      await AsyncStorage.removeItem(LOGIN_KEY);
    }
    return legacy;
  },

  /** Forgets the login record, from both stores. */
  async removeLoginRecord(): Promise<void> {
    await secureStore.removeItem(LOGIN_KEY);
    await AsyncStorage.removeItem(LOGIN_KEY);
  },

  async setFirstLaunch(): Promise<boolean> {
    try {
      await AsyncStorage.setItem(FIRST_LAUNCH_KEY, JSON.stringify(false));
      return true;
    } catch {
      return false;
    }
  },

  /** Null when never written; false for any failure, a value of another type included. */
  async getFirstLaunch(): Promise<boolean | null> {
    try {
      const text = await AsyncStorage.getItem(FIRST_LAUNCH_KEY);
      if (text === null) return null;
      const value: unknown = JSON.parse(text);
      return typeof value === 'boolean' ? value : false;
    } catch {
      return false;
    }
  },

  async setIgnoreVersion(version: string): Promise<boolean> {
    try {
      await AsyncStorage.setItem(IGNORE_VERSION_KEY, version);
      return true;
    } catch {
      return false;
    }
  },

  async getIgnoreVersion(): Promise<string | null> {
    return AsyncStorage.getItem(IGNORE_VERSION_KEY);
  },

  /**
   * The payments of `telphone` handed to a payment app and not yet answered. They hold no
   * secret (order keys, what was bought), so the plain store keeps them.
   */
  async setPendingPayments(telphone: string, text: string): Promise<void> {
    await AsyncStorage.setItem(pendingPaymentsKey(telphone), text);
  },

  async getPendingPayments(telphone: string): Promise<string | null> {
    return AsyncStorage.getItem(pendingPaymentsKey(telphone));
  },

  async removePendingPayments(telphone: string): Promise<void> {
    await AsyncStorage.removeItem(pendingPaymentsKey(telphone));
  },

  /**
   * What `telphone` answered to the trusteeship reminder and the reminders scheduled for their
   * sheep (names and end days, no secret): the plain store keeps them, on this device only.
   */
  async setTrusteeshipReminders(telphone: string, text: string): Promise<void> {
    await AsyncStorage.setItem(remindersKey(telphone), text);
  },

  async getTrusteeshipReminders(telphone: string): Promise<string | null> {
    return AsyncStorage.getItem(remindersKey(telphone));
  },

  /** The browser's schedule of local notifications, which phones keep in the system. */
  async setScheduledNotifications(text: string): Promise<void> {
    await AsyncStorage.setItem(SCHEDULED_NOTIFICATIONS_KEY, text);
  },

  async getScheduledNotifications(): Promise<string | null> {
    return AsyncStorage.getItem(SCHEDULED_NOTIFICATIONS_KEY);
  },

  async removeScheduledNotifications(): Promise<void> {
    await AsyncStorage.removeItem(SCHEDULED_NOTIFICATIONS_KEY);
  },
};
