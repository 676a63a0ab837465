// Requests reach real local servers through Node's fetch (see native_env.js).
globalThis.fetch = globalThis.nodeFetch;

// The app config a phone build is made with, so settings read the addresses a phone has.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants').default;
  const constants = Object.create(actual, {
    expoConfig: { value: jest.requireActual('../app.json').expo },
  });
  return { __esModule: true, default: constants };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// An in-memory keychain, so tests can tell which store a value went to.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key) => void items.delete(key)),
  };
});

jest.mock('expo-native-wechat', () => ({
  registerApp: jest.fn(async () => true),
  isWechatInstalled: jest.fn(async () => true),
  requestPayment: jest.fn(async () => ({})),
  shareImage: jest.fn(async () => true),
  openCustomerService: jest.fn(async () => true),
}));

// expo-notifications has no native side under Jest: a system that schedules nothing, where
// no tap comes and nothing is allowed unless a test says so.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
  scheduleNotificationAsync: jest.fn(async (request) => request.identifier),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  dismissNotificationAsync: jest.fn(async () => undefined),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

jest.mock('@uiw/react-native-alipay', () => ({
  __esModule: true,
  default: {
    alipay: jest.fn(async () => ({ resultStatus: '9000', memo: '', result: '' })),
    setAlipayScheme: jest.fn(),
  },
}));

// The web view has no native side under Jest: a plain view that keeps the props it was given,
// so tests can read its source and call its navigation handlers.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props, ref) {
    return React.createElement(View, { testID: 'webview', ...props, ref });
  });
  return { __esModule: true, WebView, default: WebView };
});

// expo-video has no native side under Jest either. Every page is reachable from the route
// table, so any test that loads it loads the players; they get the recording fake.
jest.mock('expo-video', () =>
  jest.requireActual('#/widgets/webrtc_streaming_player/testing/fake_expo_video'),
);

// Gestures under Jest: the library's own stand-ins for its native module, driven by tests.
require('react-native-gesture-handler/jestSetup');
