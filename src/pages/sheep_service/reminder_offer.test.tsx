import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Global } from '#/global';
import { LoginModel } from '#/models/login';
import { mySheepOf } from '#/models/sheep_item';
import { fakeSystem } from '#/platform/notifications/testing/fake_notifications';
import { closeAllDialogs, openDialog, openDialogCount } from '#/state/dialogs';
import { Loading } from '#/state/overlay';
import { ok, serveApi } from '#/testing/http_test_server';
import { StorageUtil } from '#/utils/storage';
import { DialogHost } from '#/widgets/dialog_host';

import { PageSheepService } from '.';
import { pageData, services, sheepItem } from './testing/fixtures';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('#/platform/notifications', () =>
  jest.requireActual('#/platform/notifications/testing/fake_notifications'),
);

const api = serveApi();
const login = new LoginModel('t'.repeat(64), '13800000001', '牧场新人');
const OFFER_TEXT = '「小黑」的托管还剩5天。开启提醒后，到期前我们会通知你续订。';

beforeEach(async () => {
  await AsyncStorage.clear();
  await StorageUtil.setFirstLaunch();
  fakeSystem.reset();
  Global.loginInfo = login;
  api.replies = {
    '/sheep/viewing': ok(pageData({ days: 5 })),
    '/live/resume': ok(null),
    '/svrrecord/items': ok(services),
  };
});

afterEach(() => {
  act(() => Loading.dismiss());
  Global.loginInfo = null;
});

/** A visit of the service page: drawn, loaded, then left. */
async function visit(check: () => Promise<void>) {
  const page = render(
    <>
      <PageSheepService item={mySheepOf(sheepItem)} />
      <DialogHost />
    </>,
  );
  await screen.findByRole('tab', { name: '今日食谱' });
  await check();
  await closeDialogs();
  page.unmount();
}

async function closeDialogs() {
  act(() => closeAllDialogs());
  await waitFor(() => expect(openDialogCount()).toBe(0));
}

/** The page has settled (its answer read, its reminders rescheduled) and shows no offer. */
async function noOffer() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.queryByText('托管即将到期')).toBeNull();
  expect(openDialogCount()).toBe(0);
}

describe('the reminder offer on the service page', () => {
  it('comes once with 5 days left, and not again after "暂不需要"', async () => {
    await visit(async () => {
      expect(await screen.findByText('托管即将到期')).toBeTruthy();
      expect(screen.getByText(OFFER_TEXT)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: '暂不需要' }));
      await waitFor(() => expect(openDialogCount()).toBe(0));
    });
    await visit(noOffer);
    expect(fakeSystem.asked).toBe(0);
    expect(fakeSystem.pending.size).toBe(0);
  });

  it('does not come with 30 days left', async () => {
    api.replies['/sheep/viewing'] = ok(pageData({ days: 30 }));
    await visit(noOffer);
  });

  it('turns reminders on only with "开启提醒", and then schedules the pair', async () => {
    await visit(async () => {
      await screen.findByText('托管即将到期');
      expect(fakeSystem.asked).toBe(0);
      fireEvent.press(screen.getByRole('button', { name: '开启提醒' }));
      await waitFor(() => expect(fakeSystem.pending.size).toBe(2));
    });
    expect(fakeSystem.asked).toBe(1);
    // A renewal seen on the next visit moves the pair.
    api.replies['/sheep/viewing'] = ok(pageData({ days: 40 }));
    const before = [...fakeSystem.pending.values()].map((n) => n.at);
    await visit(noOffer);
    const after = [...fakeSystem.pending.values()].map((n) => n.at);
    expect(after.map((at, i) => Math.round((at - (before[i] ?? 0)) / 86_400_000))).toEqual([
      35, 35,
    ]);
  });

  it('says once where to turn notifications on when the system refuses, then stops offering', async () => {
    fakeSystem.permission = 'denied';
    await visit(async () => {
      await screen.findByText('托管即将到期');
      fireEvent.press(screen.getByRole('button', { name: '开启提醒' }));
      await waitFor(() => expect(Loading.latestToast).toBe('可在系统设置中开启通知'));
    });
    act(() => Loading.dismiss());
    await visit(noOffer);
    expect(Loading.latestToast).toBeNull();
    expect(fakeSystem.asked).toBe(1);
  });

  it('never comes over another dialog', async () => {
    api.replies['/sheep/viewing'] = {
      json: { code: 200, msg: null, data: pageData({ days: 5 }) },
      delayMs: 100,
    };
    const page = render(
      <>
        <PageSheepService item={mySheepOf(sheepItem)} />
        <DialogHost />
      </>,
    );
    act(() => void openDialog(<Text>另一个对话框</Text>));
    await screen.findByRole('tab', { name: '今日食谱' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('托管即将到期')).toBeNull();
    expect(openDialogCount()).toBe(1);
    await closeDialogs();
    page.unmount();
  });

  it('does not come without a login', async () => {
    Global.loginInfo = null;
    await visit(noOffer);
  });
});
