/** One local notification, for a moment of the device's clock. */
export type LocalNotification = {
  /** Scheduling again under the same id replaces the one pending under it. */
  id: string;
  /** Milliseconds since 1970. */
  at: number;
  title: string;
  body: string;
  /** The route a tap on it opens. */
  path: string;
};

/** What the system answered when asked to show notifications. */
export type NotificationPermission = 'granted' | 'denied';

/**
 * Local notifications on this device. Nothing here reaches a server: no push, no token. Callers
 * load it only when a reminder is wanted or after the first screen, never on the way there.
 */
export type NotificationsBinding = {
  /**
   * Asks the system (the browser) to let the app show notifications. Only for the user's own
   * "开启提醒": nothing else may ask.
   */
  requestPermission(): Promise<NotificationPermission>;
  schedule(notification: LocalNotification): Promise<void>;
  /** Cancels what is pending under `ids`, and takes away any of them already shown. */
  cancel(ids: readonly string[]): Promise<void>;
  /** Cancels and takes away every notification of the app. */
  cancelAll(): Promise<void>;
  /**
   * Hears the taps on the app's notifications, as the route each one opens; a tap that started
   * the app is heard too, once.
   */
  onTap(listener: (path: string) => void): { remove(): void };
};
