// The system's notifications as a phone keeps them, for tests of what schedules them:
// `jest.mock('#/platform/notifications', () =>
//   jest.requireActual('#/platform/notifications/testing/fake_notifications'))`.
import type { LocalNotification, NotificationsBinding } from '../types';

export const fakeSystem = {
  /** One pending notification per id. */
  pending: new Map<string, LocalNotification>(),
  /** What the next permission prompt answers. */
  permission: 'granted' as 'granted' | 'denied',
  /** How many times the user was asked. */
  asked: 0,
  taps: new Set<(path: string) => void>(),
  reset(): void {
    this.pending.clear();
    this.permission = 'granted';
    this.asked = 0;
  },
};

export const notificationsBinding: NotificationsBinding = {
  async requestPermission() {
    fakeSystem.asked += 1;
    return fakeSystem.permission;
  },
  async schedule(notification) {
    fakeSystem.pending.set(notification.id, notification);
  },
  async cancel(ids) {
    ids.forEach((id) => fakeSystem.pending.delete(id));
  },
  async cancelAll() {
    fakeSystem.pending.clear();
  },
  onTap(listener) {
    fakeSystem.taps.add(listener);
    return { remove: () => void fakeSystem.taps.delete(listener) };
  },
};
