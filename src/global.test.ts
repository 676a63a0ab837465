/*
 * These tests cover how the login record travels between memory, the secure store and the plain
 * store. Records are planted directly in a store or written through `loginProvider`, then read
 * back with `new Global().init()` as a start of the app would do. `Global.loginInfo` and both
 * stores outlive a single test, so they are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { Global } from '#/global';
import { LoginModel } from '#/models/login';
import { loginProvider } from '#/providers';

/**
 * The cast reaches a map that the real module's typings do not declare. It lets a test plant or
 * read the raw text without passing through the code under test.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

beforeEach(async () => {
  Global.loginInfo = null;
  secureItems.clear();
  await AsyncStorage.clear();
});

describe('Global.init', () => {
  it.each([
    ['not JSON', '{token'],
    ['not an object', '["t","p","n"]'],
    ['without token', '{"name":"n","telphone":"1"}'],
    ['without telphone', '{"token":"t","name":"n"}'],
    ['without name', '{"token":"t","telphone":"1"}'],
    ['with a number for a text', '{"token":1,"telphone":"1","name":"n"}'],
  ])('stays logged out for a stored record %s', async (_, text) => {
    // Writing the raw text skips `LoginModel`, which could not produce these malformed records.
    secureItems.set('sp_login_info', text);
    await expect(new Global().init()).resolves.toBe(true);
    expect(Global.loginInfo).toBeNull();
    // A record that cannot be read must survive `init` unchanged, so failing to restore it does
    // not also delete it.
    expect(secureItems.get('sp_login_info')).toBe(text);
  });

  it('stays logged out on first start', async () => {
    await expect(new Global().init()).resolves.toBe(true);
    expect(Global.loginInfo).toBeNull();
  });

  it('restores what changeLoginInfo stored, as a restart would', async () => {
    await loginProvider.changeLoginInfo(new LoginModel('tok-1', '13800000000', '小羊'));
    // Clearing memory alone imitates a restart: whatever `init` yields next can only have come
    // from a store.
    Global.loginInfo = null;
    await new Global().init();
    expect(Global.loginInfo).toEqual(new LoginModel('tok-1', '13800000000', '小羊'));
  });
});

describe('LoginProvider', () => {
  it('keeps the record in the secure store only, and logout removes it from both stores', async () => {
    const login = new LoginModel('tok-2', '13900000000', '牧羊人');
    // A leftover in the plain store shows that saving a login also removes the old copy there,
    // rather than merely not writing a new one.
    await AsyncStorage.setItem('sp_login_info', 'stale');
    await loginProvider.changeLoginInfo(login);
    expect(JSON.parse(secureItems.get('sp_login_info')!)).toEqual({
      token: 'tok-2',
      name: '牧羊人',
      telphone: '13900000000',
    });
    expect(await AsyncStorage.getItem('sp_login_info')).toBeNull();

    await AsyncStorage.setItem('sp_login_info', 'left over');
    await loginProvider.logout();
    expect(Global.loginInfo).toBeNull();
    expect(secureItems.has('sp_login_info')).toBe(false);
    expect(await AsyncStorage.getItem('sp_login_info')).toBeNull();
  });

  it('changes memory before the write completes, and notifies after it', async () => {
    const order: string[] = [];
    const remove = loginProvider.addListener(() =>
      order.push(`notified:${Global.loginInfo?.token}`),
    );
    // Not awaited on purpose: the next line runs before the write can complete, so it sees the new
    // token only if memory was set synchronously. Awaiting here would hide a wrong order.
    const pending = loginProvider.changeLoginInfo(new LoginModel('tok-3', '1', 'n'));
    order.push(`memory:${Global.loginInfo?.token}`);
    await pending;
    // The provider is shared by the tests, so the listener has to go before a later login change
    // could call it.
    remove();
    expect(order).toEqual(['memory:tok-3', 'notified:tok-3']);
  });

  it('moves a record found in the plain store into the secure store', async () => {
    // The text is kept so that the move can be checked as an exact copy, not just as an equal
    // login.
    const text = new LoginModel('tok-4', '1', 'n').toString();
    await AsyncStorage.setItem('sp_login_info', text);
    await new Global().init();
    expect(Global.loginInfo?.token).toBe('tok-4');
    expect(secureItems.get('sp_login_info')).toBe(text);
    expect(await AsyncStorage.getItem('sp_login_info')).toBeNull();
  });
});
