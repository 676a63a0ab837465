import { Global } from '#/global';
import { AppRoute } from '#/navigation';
import { loadReminders } from '#/state/reminders/load';
import { ensureLogin } from '#/widgets/login_gate';

const HOME = '/root/home';
const SERVICE = '/root/home_sheep_service';

/** Settles with the navigator's next change of state, once the page shown is the new one. */
function nextStackChange(): Promise<void> {
  return new Promise((resolve) => {
    const unsubscribe = Global.navigatorState.addListener('state', () => {
      unsubscribe();
      resolve();
    });
  });
}

/**
 * Opens the page a reminder's tap names as if the user had gone there from home: home alone
 * beneath it, so that its Back returns home, and the login gate first when nobody is logged in
 * (a reminder shown before a logout). Only the service page a reminder names is opened.
 */
async function openReminder(path: string): Promise<void> {
  if (AppRoute.mRouter.match(path)?.path !== SERVICE) return;
  const stack = AppRoute.stackPaths();
  if (stack.length !== 1 || stack[0] !== HOME) {
    const changed = nextStackChange();
    if (stack[0] === HOME) AppRoute.pop(stack.length - 1);
    else void AppRoute.navToPage(HOME, { clearStack: true }).catch(() => undefined);
    await changed;
  }
  if (!(await ensureLogin())) return;
  AppRoute.navToPage(path).catch(() => undefined);
}

/**
 * Opens each tapped reminder's page from now on (the reminders' code is fetched for it in the
 * browser); returns what stops it.
 */
export function listenToReminderTaps(): () => void {
  let stopped = false;
  let subscription: { remove(): void } | null = null;
  void loadReminders().then((reminders) => {
    if (!stopped) subscription = reminders.onReminderTap((path) => void openReminder(path));
  });
  return () => {
    stopped = true;
    subscription?.remove();
  };
}
