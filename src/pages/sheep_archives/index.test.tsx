import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Global } from '#/global';
import { PageRidContext } from '#/hooks/use_page_result';
import { AppRoute } from '#/navigation';
import { closeAllDialogs, openDialogCount } from '#/state/dialogs';
import { Loading } from '#/state/overlay';
import { ok, type Reply, serveApi } from '#/testing/http_test_server';
import type { AppEvent } from '#/utils/events';
import { DialogHost } from '#/widgets/dialog_host';

import { PageSheepArchives } from '.';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const archive = {
  sheep_pic: 'http://pics.test/21.jpg',
  sheep_name: '小黑',
  type_name: '苏尼特羊',
  month: 5,
  weight: '42',
  explain: '肉质细嫩，耐寒耐粗饲',
  start_date: '2024-03-01',
  ref_num: 10021,
  username: '张三',
  insure: '平安养殖险',
  updated: '2024-05-20',
};

const refused = (msg: string): Reply => ({ json: { code: 500, msg, data: null } });

const api = serveApi();
let events: AppEvent[];
let stopListening: () => void;

let pop: jest.SpyInstance;
let setResult: jest.SpyInstance;

beforeEach(() => {
  api.server.received.length = 0;
  api.replies = {
    '/archives/detail': ok(archive),
    '/revise/name': ok(null),
    '/renounce/adoption': ok(null),
  };
  events = [];
  stopListening = Global.events.listen((event) => events.push(event));
  pop = jest.spyOn(AppRoute, 'pop').mockImplementation(() => undefined);
  setResult = jest.spyOn(AppRoute, 'setResult');
});

afterEach(async () => {
  // Dialogs outlive a test's tree, which may already be gone: close them under a host of their own.
  render(<DialogHost />);
  act(() => closeAllDialogs());
  await waitFor(() => expect(openDialogCount()).toBe(0));
  stopListening();
  jest.restoreAllMocks();
  act(() => Loading.dismiss());
  jest.useRealTimers();
});

/** Fake timers that still deliver events, which wait for a microtask. */
const useFakeTimers = () => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });

const sent = (path: string) => api.server.received.filter((r) => r.path === `/api/v1.1.0${path}`);
const button = (name: string) => screen.getByRole('button', { name });

function openPage(from = 'normal') {
  return render(
    <PageRidContext.Provider value="r7">
      <PageSheepArchives id={21} from={from} />
      <DialogHost />
    </PageRidContext.Provider>,
  );
}

/** Opens the rename dialog from a loaded card. */
async function openRename() {
  openPage();
  await screen.findByText('小黑');
  fireEvent.press(button('修改'));
  return screen.findByLabelText('请输入羊羊的名称');
}

describe('PageSheepArchives card', () => {
  it('shows the archive of the sheep in the route', async () => {
    openPage();
    await screen.findByText('小黑');
    expect(sent('/archives/detail')[0]?.query).toEqual({ sheepId: '21' });
    for (const [label, value] of [
      ['羊羔品种', '苏尼特羊'],
      ['当前羊龄', '5月'],
      ['当前重量', '42斤'],
      ['品种特点', '肉质细嫩，耐寒耐粗饲'],
      ['领养日期', '2024-03-01'],
      ['羊羔编号', '10021'],
      ['领养人', '张三'],
      ['保险', '平安养殖险'],
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(screen.getByText('数据更新日期：2024-05-20')).toBeTruthy();
  });

  it.each<[string, string, unknown]>([
    ['absent', '无', undefined],
    ['null', '无', null],
    ['an empty text', '无', ''],
    ['the number 1', '1', 1],
  ])('shows the insurance %s as "%s"', async (_, shown, insure) => {
    api.replies['/archives/detail'] = ok({ ...archive, insure });
    openPage();
    await screen.findByText('小黑');
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('draws no card when the archive cannot be loaded, and still offers to give the sheep up', async () => {
    api.replies['/archives/detail'] = refused('档案不存在');
    openPage();
    await waitFor(() => expect(Loading.current).toMatchObject({ text: '档案不存在' }));
    expect(screen.queryByText('羊羔品种')).toBeNull();

    fireEvent.press(button('放弃领养'));
    fireEvent.press(await screen.findByRole('button', { name: '同意' }));
    await waitFor(() => expect(sent('/renounce/adoption')).toHaveLength(1));
  });
});

describe('PageSheepArchives rename', () => {
  it('starts from the current name', async () => {
    expect((await openRename()).props.value).toBe('小黑');
  });

  it.each([
    [
      'Chinese characters',
      '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸',
      '一二三四五六七八九十甲乙丙丁戊',
    ],
    ['emoji of two UTF-16 units', '🐑'.repeat(17), '🐑'.repeat(15)],
    ['a family joined by zero-width joiners', `${'羊'.repeat(14)}👨‍👩‍👧‍👦🐑`, `${'羊'.repeat(14)}👨‍👩‍👧‍👦`],
  ])('cuts a longer name of %s to 15 characters, none cut in half', async (_, typed, kept) => {
    fireEvent.changeText(await openRename(), typed);
    expect(screen.getByLabelText('请输入羊羊的名称').props.value).toBe(kept);
  });

  it.each(['', '   '])('refuses the blank name %j and keeps the dialog open', async (text) => {
    const field = await openRename();
    fireEvent.changeText(field, text);
    fireEvent.press(button('保存'));
    expect(Loading.current).toMatchObject({ kind: 'toast', text: '请输入羊羊的名称' });
    expect(openDialogCount()).toBe(1);
    expect(sent('/revise/name')).toHaveLength(0);
  });

  it.each([
    ['\u2800\u2800', '羊羊的名称不能包含不可见字符'],
    ['小\u200B羊', '羊羊的名称不能包含不可见字符'],
    ['小\u0007羊', '羊羊的名称不能包含控制字符'],
  ])('refuses the name %j, which hides text, and keeps the dialog open', async (text, message) => {
    fireEvent.changeText(await openRename(), text);
    fireEvent.press(button('保存'));
    expect(Loading.current).toMatchObject({ kind: 'toast', text: message });
    expect(openDialogCount()).toBe(1);
    expect(sent('/revise/name')).toHaveLength(0);
  });

  it('saves the trimmed name, shows it on the card and hands it back', async () => {
    const field = await openRename();
    fireEvent.changeText(field, '  小白  ');
    fireEvent.press(button('保存'));

    await screen.findByText('小白');
    expect(sent('/revise/name')[0]?.query).toEqual({ sheepId: '21', name: '小白' });
    expect(Loading.current).toMatchObject({ kind: 'toast', text: '修改成功' });
    expect(setResult).toHaveBeenLastCalledWith('r7', '小白');
    expect(sent('/archives/detail')).toHaveLength(1);
  });

  it('changes nothing and hands nothing back when the server refuses the name', async () => {
    api.replies['/revise/name'] = refused('名称含有敏感词');
    const field = await openRename();
    fireEvent.changeText(field, '小白');
    fireEvent.press(button('保存'));

    await waitFor(() =>
      expect(Loading.current).toMatchObject({ error: true, text: '名称含有敏感词' }),
    );
    expect(screen.getByText('小黑')).toBeTruthy();
    expect(screen.queryByText('小白')).toBeNull();
    expect(setResult).not.toHaveBeenCalled();
  });

  it('closes without saving from the close button', async () => {
    const field = await openRename();
    fireEvent.changeText(field, '小白');
    fireEvent.press(button('关闭'));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(sent('/revise/name')).toHaveLength(0);
    expect(screen.getByText('小黑')).toBeTruthy();
  });
});

describe('PageSheepArchives give-up', () => {
  it.each([
    ['normal', 1],
    ['service', 2],
  ])(
    'from "%s" fires the event, says so and 100 ms later closes %i page(s)',
    async (from, pages) => {
      useFakeTimers();
      openPage(from);
      fireEvent.press(button('放弃领养'));
      fireEvent.press(await screen.findByRole('button', { name: '同意' }));

      await waitFor(() =>
        expect(Loading.current).toMatchObject({ kind: 'toast', text: '已放弃领养' }),
      );
      expect(sent('/renounce/adoption')[0]).toMatchObject({
        method: 'GET',
        query: { sheepId: '21' },
      });
      expect(events).toEqual([{ name: 'sheep_adopt_waive' }]);
      act(() => jest.advanceTimersByTime(99));
      expect(pop).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(pop).toHaveBeenCalledTimes(1);
      expect(pop).toHaveBeenCalledWith(pages);
    },
  );

  it('closes no page when the page is gone before the 100 ms are up', async () => {
    useFakeTimers();
    const { unmount } = openPage('service');
    fireEvent.press(button('放弃领养'));
    fireEvent.press(await screen.findByRole('button', { name: '同意' }));
    await waitFor(() => expect(Loading.current).toMatchObject({ text: '已放弃领养' }));
    unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(pop).not.toHaveBeenCalled();
  });

  it.each([
    ['"不同意"', () => fireEvent.press(button('不同意'))],
    ['a tap outside the sheet', () => fireEvent.press(button('关闭弹窗'))],
  ])('does nothing after %s', async (_, dismiss) => {
    openPage();
    await screen.findByText('小黑');
    fireEvent.press(button('放弃领养'));
    await screen.findByRole('button', { name: '同意' });
    dismiss();
    await waitFor(() => expect(openDialogCount()).toBe(0));
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(sent('/renounce/adoption')).toHaveLength(0);
    expect(events).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('shows only the server message when it refuses, and stays', async () => {
    api.replies['/renounce/adoption'] = refused('该羊只正在托管中');
    openPage();
    await screen.findByText('小黑');
    fireEvent.press(button('放弃领养'));
    fireEvent.press(await screen.findByRole('button', { name: '同意' }));

    await waitFor(() =>
      expect(Loading.current).toMatchObject({ error: true, text: '该羊只正在托管中' }),
    );
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(Loading.current).toMatchObject({ text: '该羊只正在托管中' });
    expect(events).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByText('小黑')).toBeTruthy();
  });

  it.each([
    ['a rename', '/revise/name'],
    ['a give-up', '/renounce/adoption'],
  ])('says why when the reply to %s cannot be read, and changes nothing', async (_, path) => {
    api.replies[path] = { json: [] };
    if (path === '/revise/name') {
      fireEvent.changeText(await openRename(), '小白');
      fireEvent.press(button('保存'));
    } else {
      openPage();
      await screen.findByText('小黑');
      fireEvent.press(button('放弃领养'));
      fireEvent.press(await screen.findByRole('button', { name: '同意' }));
    }
    await waitFor(() =>
      expect(Loading.current).toMatchObject({ error: true, text: '请求出现问题' }),
    );
    expect(events).toEqual([]);
    expect(setResult).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByText('小黑')).toBeTruthy();
  });
});
