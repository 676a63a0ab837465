/*
 * Runs the update check against a local server, with the installed version fixed at 1.2.3, and
 * looks at the sheet it opens or does not open. Each test sets the `upgrade` reply first and then
 * calls `check`, which draws the dialog host and waits for one whole check. What the user did with
 * the sheet is read back from storage, where the skipped version is kept. Storage is cleared
 * between tests but not within one, so a second check in the same test sees the earlier choice.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { closeAllDialogs, openDialogCount } from '#/state/dialogs';
import { Loading } from '#/state/overlay';
import { fakeBackKey } from '#/testing/back_key';
import { ok, startTestServer, type Reply } from '#/testing/http_test_server';
import { DioUtil } from '#/utils/dio';
import { StorageUtil } from '#/utils/storage';
import { DialogHost } from '#/widgets/dialog_host';

import { checkUpdate } from './check_update';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The version that the releases are compared with: the default 1.2.4 is newer by one patch.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.2.3' }));

const backKey = fakeBackKey();

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server;
/**
 * Read by the server at the moment a request arrives, so a test must assign it before calling
 * `check`.
 */
let upgrade: Reply;

beforeAll(async () => {
  server = await startTestServer((request) =>
    request.path.endsWith('/upgrade') ? upgrade : ok(null),
  );
  // The server's address is known only once it has started, so the client is pointed at it here
  // and not at module level.
  DioUtil.instance.setBaseUrl(`${server.url}/api/v1.1.0`);
});

afterAll(() => server.close());

beforeEach(async () => {
  server.received.length = 0;
  await AsyncStorage.clear();
  // `mockReset` drops earlier calls and results alike, so the count of opened links starts at 0 in
  // each test.
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
});

afterEach(() => Loading.dismiss());

/**
 * Fields in `change` win over the defaults. One set to undefined is left out of the JSON, so the
 * client sees a reply that lacks it.
 */
const release = (change: Record<string, unknown> = {}) =>
  ok({
    version: '1.2.4',
    is_force: 0,
    explain: '修复问题\n提升速度',
    url: 'https://dl.test/app',
    ...change,
  });

/** Draws the dialog layer, with any sheet of an earlier test closed, and runs one check. */
async function check(mounted = true) {
  render(<DialogHost />);
  // Open dialogs are kept outside the React tree, so a sheet from an earlier test would still
  // count. The host is drawn first, so that such a sheet can close before the check begins.
  act(() => closeAllDialogs());
  await waitFor(() => expect(openDialogCount()).toBe(0));
  await act(() => checkUpdate(() => mounted));
}

describe('checkUpdate', () => {
  it('asks for this platform and offers a newer release with its notes, one line each', async () => {
    upgrade = release({ explain: '修复问题\n提升速度\n' });
    await check();
    expect(server.received[0]).toMatchObject({ method: 'POST', body: { type: 2 } });
    expect(screen.getByText('新版本:1.2.4')).toBeTruthy();
    expect(screen.getByText('修复问题')).toBeTruthy();
    expect(screen.getByText('提升速度')).toBeTruthy();
    // A trailing line break is an empty last line.
    expect(screen.getAllByText('')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '跳过此版本' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '稍后再说' })).toBeTruthy();
  });

  // Each row gives a reply and, where needed, a version stored as skipped beforehand. 1.1.9 has a
  // higher patch than 1.2.3 but a lower minor number, so the parts must be compared from the left.
  // A missing or wrongly typed field suppresses the sheet altogether: a lost force flag is not
  // taken as 0, nor the text '1' as 1.
  it.each<[string, Reply, string | null]>([
    ['the same version', release({ version: '1.2.3' }), null],
    ['an older minor release with a higher patch', release({ version: '1.1.9' }), null],
    ['the skipped version', release(), '1.2.4'],
    ['a refusal', { json: { code: 500, msg: '维护中', data: null } }, null],
    ['no version', release({ version: undefined }), null],
    ['a version that is not text', release({ version: 124 }), null],
    ['no force flag', release({ is_force: undefined }), null],
    ['a force flag that is not a number', release({ is_force: '1' }), null],
    ['an HTTP failure', { status: 502, text: 'bad gateway' }, null],
  ])('shows no sheet for %s', async (_, reply, skipped) => {
    upgrade = reply;
    if (skipped) await StorageUtil.setIgnoreVersion(skipped);
    await check();
    expect(openDialogCount()).toBe(0);
  });

  it('shows nothing once the home page has gone', async () => {
    upgrade = release();
    // `checkUpdate` gets a function, not a value, so it can ask whether the page is still there
    // after the reply.
    await check(false);
    expect(openDialogCount()).toBe(0);
  });

  it('shows a forced release even when skipped, with no way to put it off', async () => {
    upgrade = release({ is_force: 1 });
    await StorageUtil.setIgnoreVersion('1.2.4');
    await check();
    expect(screen.getByText('新版本:1.2.4')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '跳过此版本' })).toBeNull();
    expect(screen.queryByRole('button', { name: '稍后再说' })).toBeNull();

    // For a forced release neither the back key nor two presses on "立即更新" may close the sheet:
    // both presses open the link and one dialog remains.
    backKey.press();
    fireEvent.press(screen.getByRole('button', { name: '立即更新' }));
    fireEvent.press(screen.getByRole('button', { name: '立即更新' }));
    expect(Linking.openURL).toHaveBeenCalledTimes(2);
    expect(Linking.openURL).toHaveBeenCalledWith('https://dl.test/app');
    expect(openDialogCount()).toBe(1);
  });

  // Both buttons close the sheet, but only "跳过此版本" stores 1.2.4; after "稍后再说" storage still gives
  // null, so the same release can be offered again.
  it.each([
    ['跳过此版本', '1.2.4'],
    ['稍后再说', null],
  ])('"%s" closes the sheet and leaves %p as the skipped version', async (button, skipped) => {
    upgrade = release();
    await check();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(await StorageUtil.getIgnoreVersion()).toBe(skipped);
  });

  it('skips the version on the back key, and offers the next one again', async () => {
    upgrade = release();
    await check();
    backKey.press();
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(await StorageUtil.getIgnoreVersion()).toBe('1.2.4');

    // The skip covers one exact version: 1.2.4 is stored, 1.2.5 differs from it and is newer than
    // 1.2.3, so the sheet returns.
    upgrade = release({ version: '1.2.5' });
    await check();
    expect(screen.getByText('新版本:1.2.5')).toBeTruthy();
  });

  it('keeps the sheet open beside the card, where there is nothing to tap', async () => {
    upgrade = release();
    await check();
    // A dialog that can be dismissed by its barrier has a button with this label; here it must be
    // absent.
    expect(screen.queryByRole('button', { name: '关闭弹窗' })).toBeNull();
    expect(openDialogCount()).toBe(1);
  });
});
