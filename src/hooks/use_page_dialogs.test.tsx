import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppRoute } from '#/navigation';
import { closeAllDialogs, openDialog, openDialogCount } from '#/state/dialogs';
import { Loading } from '#/state/overlay';
import { renderApp, systemBack } from '#/testing/render_app';
import { DialogHost } from '#/widgets/dialog_host';
import { WidgetUtil } from '#/widgets/widget_util';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('#/pages/routed_pages', () => jest.requireActual('#/testing/empty_pages'));

async function open(path: string) {
  act(() => void AppRoute.navToPage(path));
  // A page opened while a dialog is up is hidden from screen readers until the dialog goes.
  await screen.findByText(`page ${path}`, { includeHiddenElements: true });
}

function show(label: string, options: { dismissible?: boolean } = {}): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result =
      options.dismissible === false
        ? openDialog(<Text>{label}</Text>, { barrierDismissible: false })
        : WidgetUtil.showDialog(<Text>{label}</Text>);
  });
  return result;
}

const settled = async (result: Promise<unknown>) => {
  let value: unknown = 'pending';
  void result.then((v) => (value = v));
  await waitFor(() => expect(value).not.toBe('pending'));
  return value;
};

beforeEach(() => renderApp());

afterEach(async () => {
  // Dialogs outlive a test's tree, which is already gone here: a fresh host lets them close.
  closeAllDialogs();
  render(<DialogHost />);
  await waitFor(() => expect(openDialogCount()).toBe(0));
});

describe('toasts follow the page that put them up', () => {
  afterEach(() => Loading.dismiss());

  it('drops the ones a page left waiting when it closes, and lets the one showing end', async () => {
    await open('/root/home');
    act(() => Loading.toast('验证码已发送'));
    await open('/root/home_usercenter');
    act(() => {
      Loading.error('服务暂停');
      Loading.toast('修改成功');
    });
    expect(Loading.latestToast).toBe('修改成功');
    act(() => AppRoute.pop());
    expect(Loading.current).toMatchObject({ kind: 'toast', text: '服务暂停' });
    expect(Loading.latestToast).toBe('服务暂停');
  });
});

describe('dialogs follow the page that opened them', () => {
  it.each([
    ['the app closes the page', () => act(() => AppRoute.pop()), true],
    [
      'the whole stack is replaced',
      () => act(() => void AppRoute.navToPage('/root/home', { clearStack: true })),
      false,
    ],
  ])('when %s, its dialogs close as dismissed', async (_, leave, belowStays) => {
    await open('/root/home');
    const below = show('sheet of home');
    await open('/root/home_usercenter');
    const sheet = show('pay sheet');
    const cashier = show('cashier');
    leave();
    expect(await settled(sheet)).toBeNull();
    expect(await settled(cashier)).toBeNull();
    expect(screen.queryByText('pay sheet')).toBeNull();
    if (belowStays) {
      await act(() => new Promise((r) => setTimeout(r, 300)));
      expect(screen.getByText('sheet of home')).toBeTruthy();
    } else {
      expect(await settled(below)).toBeNull();
    }
  });

  it('a back the app did not ask for closes the top dialog and keeps the page', async () => {
    await open('/root/home_usercenter');
    const sheet = show('confirm sheet');
    const cashier = show('cashier');
    systemBack();
    expect(await settled(cashier)).toBeNull();
    expect(screen.getByText('confirm sheet')).toBeTruthy();
    expect(AppRoute.stackPaths().at(-1)).toBe('/root/home_usercenter');

    systemBack();
    expect(await settled(sheet)).toBeNull();
    expect(AppRoute.stackPaths().at(-1)).toBe('/root/home_usercenter');

    systemBack();
    await waitFor(() => expect(AppRoute.stackPaths().at(-1)).toBe('/'));
  });

  it('a dialog that only its buttons close stays, and so does its page', async () => {
    await open('/root/home_usercenter');
    void show('consent', { dismissible: false });
    systemBack();
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.getByText('consent')).toBeTruthy();
    expect(AppRoute.stackPaths().at(-1)).toBe('/root/home_usercenter');
  });
});
