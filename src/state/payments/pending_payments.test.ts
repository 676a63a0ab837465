import AsyncStorage from '@react-native-async-storage/async-storage';

import { Global } from '#/global';
import { LoginModel } from '#/models/login';
import { LoginProvider } from '#/providers/login';

import { PendingPayments } from './pending_payments';

const alice = new LoginModel('token-a', '13900000001', '阿丽');
const bob = new LoginModel('token-b', '13900000002', '阿博');
const lamb = { kind: 'adoption', sheepId: 12, name: '奶糖' } as const;
const bath = { kind: 'service', sheepId: 12, type: 3, itemId: '4', name: '洗澡' } as const;

beforeEach(async () => {
  await AsyncStorage.clear();
  Global.loginInfo = alice;
});

describe('the stored pending payments', () => {
  it('keeps what was bought, the key, the time and the phone under the user phone, without the token', async () => {
    await PendingPayments.add(lamb, 'sn-1', 1000);
    const stored = await AsyncStorage.getItem('sp_pending_payments_13900000001');
    expect(JSON.parse(stored ?? 'null')).toEqual([
      { ...lamb, check_sn: 'sn-1', at: 1000, telphone: alice.telphone },
    ]);
    expect(stored).not.toContain(alice.token);
  });

  it('keeps payments stored at the same time, and drops one once it is answered', async () => {
    await Promise.all([
      PendingPayments.add(lamb, 'sn-1', 1000),
      PendingPayments.add(bath, 'sn-2', 2000),
      PendingPayments.add(lamb, 'sn-3', 3000),
    ]);
    await PendingPayments.remove('sn-1');
    expect((await PendingPayments.list(alice.telphone)).map((p) => p.check_sn)).toEqual([
      'sn-2',
      'sn-3',
    ]);
    // The newest for the lamb is the one a refused second adoption asks about.
    expect((await PendingPayments.find({ ...lamb, name: '' }))?.check_sn).toBe('sn-3');
    expect(await PendingPayments.find({ ...bath, itemId: '5' })).toBeNull();
  });

  it('shows one user nothing of another', async () => {
    await PendingPayments.add(lamb, 'sn-1');
    Global.loginInfo = bob;
    expect(await PendingPayments.find(lamb)).toBeNull();
    expect(await PendingPayments.list(bob.telphone)).toEqual([]);
    await PendingPayments.remove('sn-1');
    expect(await PendingPayments.list(alice.telphone)).toHaveLength(1);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"check_sn":"sn-1"}'],
    ['entries it cannot read', '[{"kind":"adoption","check_sn":"sn-1"},7,null]'],
    [
      'an entry of another phone',
      '[{"kind":"adoption","sheepId":1,"name":"","check_sn":"sn-1","at":1,"telphone":"13900000002"}]',
    ],
  ])('reads a stored value of %s as no payments', async (_case, raw) => {
    await AsyncStorage.setItem('sp_pending_payments_13900000001', raw);
    expect(await PendingPayments.list(alice.telphone)).toEqual([]);
  });

  it('stores nothing while nobody is logged in', async () => {
    Global.loginInfo = null;
    await PendingPayments.add(lamb, 'sn-1');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('is forgotten by the user logout, and kept when the launch drops a rejected login', async () => {
    const provider = new LoginProvider();
    await PendingPayments.add(lamb, 'sn-1');
    await provider.logout({ keepPendingPayments: true });
    expect(await PendingPayments.list(alice.telphone)).toHaveLength(1);

    Global.loginInfo = alice;
    await provider.logout();
    expect(await PendingPayments.list(alice.telphone)).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
