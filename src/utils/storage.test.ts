import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageUtil } from './storage';

beforeEach(() => AsyncStorage.clear());

describe('StorageUtil flags', () => {
  it('reads the consent flag as null until it is stored, then false', async () => {
    expect(await StorageUtil.getFirstLaunch()).toBeNull();
    expect(await StorageUtil.setFirstLaunch()).toBe(true);
    expect(await StorageUtil.getFirstLaunch()).toBe(false);
  });

  it.each(['"yes"', '1', 'not json'])(
    'reads a consent flag of another type (%s) as false',
    async (raw) => {
      await AsyncStorage.setItem('sp_first_launch', raw);
      expect(await StorageUtil.getFirstLaunch()).toBe(false);
    },
  );

  it('keeps the ignored version', async () => {
    expect(await StorageUtil.getIgnoreVersion()).toBeNull();
    await StorageUtil.setIgnoreVersion('1.2.0');
    expect(await StorageUtil.getIgnoreVersion()).toBe('1.2.0');
  });
});
