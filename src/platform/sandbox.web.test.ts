import { AppState, type AppStateStatus } from 'react-native';

import { leaveApp, returnToApp } from './app_visibility.web';

describe('the sandbox payment app taking the app to the background and back', () => {
  it('is heard by AppState as on a phone, and leaves the browser state as it found it', () => {
    const heard: AppStateStatus[] = [];
    const subscription = AppState.addEventListener('change', (state) => heard.push(state));
    leaveApp();
    expect(AppState.currentState).toBe('background');
    returnToApp();
    subscription.remove();

    expect(heard).toEqual(['background', 'active']);
    expect(document.visibilityState).toBe('visible');
    expect(document.hidden).toBe(false);
  });
});

describe('the installed setting', () => {
  const installedWith = (search: string) => {
    window.history.replaceState(null, '', `/${search}`);
    let installed: { wechat: boolean; alipay: boolean } | undefined;
    jest.isolateModules(() => {
      installed = jest.requireActual('./sandbox_installed.web').sandboxInstalled;
    });
    return installed;
  };

  it.each([
    ['', { wechat: true, alipay: true }],
    ['?wechat=0', { wechat: false, alipay: true }],
    ['?alipay=0&wechat=1', { wechat: true, alipay: false }],
  ])('with "%s" counts %o as installed', (search, expected) => {
    expect(installedWith(search)).toEqual(expected);
  });
});
