import { createNavigationContainerRef } from '@react-navigation/native';

import { LoginModel } from '#/models/login';
import type { RootStackParamList } from '#/route_paths';
import { EventBus } from '#/utils/events';
import { StorageUtil } from '#/utils/storage';

type RouteListener = () => void;

/** Observes page routes of the root stack; screens may register to hear about changes. */
class RouteObserver {
  readonly listeners = new Map<string, RouteListener>();

  notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}

/** App-wide singletons. */
export class Global {
  static readonly navigatorState = createNavigationContainerRef<RootStackParamList>();
  static readonly routeObserver = new RouteObserver();
  static readonly events = new EventBus();
  /** The current login; null while logged out. Written only by `init` and `LoginProvider`. */
  static loginInfo: LoginModel | null = null;

  /** Restores the stored login; always completes with true, whatever was stored. */
  async init(): Promise<boolean> {
    try {
      const text = (await StorageUtil.getLoginRecord()) ?? '';
      if (text !== '') Global.loginInfo = LoginModel.fromJson(JSON.parse(text));
    } catch {
      // A record that cannot be read leaves the user logged out; it is not removed.
    }
    return true;
  }
}
