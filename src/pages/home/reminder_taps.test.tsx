import { act, screen, waitFor } from '@testing-library/react-native';

import { configureRoutes } from '#/app_route';
import { Global } from '#/global';
import { LoginModel } from '#/models/login';
import { mySheepOf } from '#/models/sheep_item';
import { AppRoute, Router } from '#/navigation';
import { fakeSystem } from '#/platform/notifications/testing/fake_notifications';
import { reminderPath } from '#/state/reminders/schedule';
import { renderApp, systemBack, topQuery } from '#/testing/render_app';
import { ensureLogin } from '#/widgets/login_gate';

import { listenToReminderTaps } from './reminder_taps';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('#/pages/routed_pages', () => jest.requireActual('#/testing/empty_pages'));
jest.mock('#/pages/launch', () => ({ PageLaunch: () => null }));
jest.mock('#/widgets/login_gate', () => ({ ensureLogin: jest.fn() }));

jest.mock('#/platform/notifications', () =>
  jest.requireActual('#/platform/notifications/testing/fake_notifications'),
);

const sheep = {
  sheepId: 21,
  name: '小黑 & 小白',
  birthday: '2024-01-01 08:00:00',
  ref_num: 'A-17',
};
const login = new LoginModel('t'.repeat(64), '13800000001', '牧场新人');
const loginGate = jest.mocked(ensureLogin);

function tap(path: string) {
  act(() => fakeSystem.taps.forEach((listener) => listener(path)));
}

async function stackIs(paths: string[]) {
  await waitFor(() => expect(AppRoute.stackPaths()).toEqual(paths));
}

let stop: () => void;

beforeEach(async () => {
  Global.loginInfo = login;
  loginGate.mockReset().mockResolvedValue(true);
  await renderApp();
  stop = listenToReminderTaps();
});

afterEach(() => {
  stop();
  Global.loginInfo = null;
});

describe('a tapped reminder', () => {
  it("opens the sheep's service page on its 托管 tab over home, whatever was shown", async () => {
    await act(() => void AppRoute.navToPage('/root/home', { clearStack: true }));
    await act(() => void AppRoute.navToPage('/root/home_usercenter'));
    await act(() => void AppRoute.navToPage('/root/home_usercenter_about'));
    await stackIs(['/root/home', '/root/home_usercenter', '/root/home_usercenter_about']);

    tap(reminderPath(sheep));
    await stackIs(['/root/home', '/root/home_sheep_service']);
    const query = topQuery();
    expect(JSON.parse(query.item ?? '')).toEqual(sheep);
    expect(query.tab).toBe('2');
    // The route table builds the page on that tab.
    const router = new Router();
    configureRoutes(router);
    const target = router.match(reminderPath(sheep));
    expect(target && router.build(target.path, target.query).props).toEqual({
      item: mySheepOf(sheep),
      tab: 2,
    });

    // Back returns home.
    systemBack();
    await stackIs(['/root/home']);
    expect(await screen.findByText('page /root/home')).toBeTruthy();
  });

  it('starts from home when the app was opened by it', async () => {
    // The launch page has just given way; nothing but it is in the stack.
    tap(reminderPath(sheep));
    await stackIs(['/root/home', '/root/home_sheep_service']);
  });

  it('passes the login gate first, and opens nothing when the user gives up', async () => {
    Global.loginInfo = null;
    loginGate.mockResolvedValue(false);
    tap(reminderPath(sheep));
    await stackIs(['/root/home']);
    await waitFor(() => expect(loginGate).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    expect(AppRoute.stackPaths()).toEqual(['/root/home']);

    loginGate.mockResolvedValue(true);
    tap(reminderPath(sheep));
    await stackIs(['/root/home', '/root/home_sheep_service']);
    expect(loginGate).toHaveBeenCalledTimes(2);
  });

  it('opens nothing but a service page', async () => {
    tap('/root/home_usercenter_phone');
    tap('/root/nowhere');
    await act(async () => undefined);
    expect(AppRoute.stackPaths()).toEqual(['/']);
  });
});
