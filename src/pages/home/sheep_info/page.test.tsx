import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { SheepModel } from '#/models/sheep';
import { openDialogCount } from '#/state/dialogs';
import { Loading } from '#/state/overlay';
import { ok, type Reply, serveApi } from '#/testing/http_test_server';
import { DialogHost } from '#/widgets/dialog_host';
import { FakeVideoPlayer } from '#/widgets/webrtc_streaming_player/testing/fake_expo_video';

import { PageHomeFoldInfo } from '.';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

function lamb(id: number, changes: Record<string, unknown> = {}) {
  return {
    id,
    name: `小羊${id}`,
    ref_num: `HL-${id}`,
    month: 3,
    explain: '肉质细嫩，耐寒耐粗饲',
    status: 0,
    sheep_pic: `http://pics.test/${id}.jpg`,
    type_id: 1,
    fold_id: 7,
    price_rmb: 1000 + id,
    weight: '35',
    type_name: '苏尼特羊',
    sex: id % 2 === 0 ? 2 : 1,
    birthday: null,
    foldtype: 1,
    ...changes,
  };
}

/** The route's lamb 12 and its four mates. */
const fold = [lamb(11), lamb(12), lamb(13), lamb(14), lamb(15)];

const api = serveApi();

beforeEach(() => {
  FakeVideoPlayer.reset();
  api.server.received.length = 0;
  api.replies = {
    '/fold/sheeps': ok(fold),
    '/fold/info': ok({ fold_video: 'http://cam.test/7.m3u8' }),
    '/live/resume': ok(null),
    '/adoption/items': ok({
      pridict: { sheep_rmb: 1012, trusteeship_rmb: 30, month: '6' },
      item: [],
    }),
  };
});

afterEach(() => Loading.dismiss());

const sent = (path: string) => api.server.received.filter((r) => r.path === `/api/v1.1.0${path}`);

function openPage(sheep = SheepModel.fromJson(lamb(12))) {
  return render(
    <>
      <PageHomeFoldInfo sheep={sheep} />
      <DialogHost />
    </>,
  );
}

const cell = (name: string) => screen.getByRole('radio', { name });

describe('PageHomeFoldInfo in a shared fold', () => {
  it('offers the fold mates with the route lamb framed, and asks the camera to resume', async () => {
    openPage();
    expect(screen.getByText('¥ 1012')).toBeTruthy();
    await screen.findByTestId('video-view-0');

    expect(screen.getByText('请选择')).toBeTruthy();
    expect(screen.getAllByRole('radio', { name: /^小羊\d+\(/ })).toHaveLength(5);
    expect(cell('小羊12(母)').props.accessibilityState).toMatchObject({ checked: true });
    expect(cell('小羊11(公)').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByText('羊羔编号: HL-12')).toBeTruthy();
    expect(sent('/fold/sheeps')[0]?.query).toEqual({ foldId: '7', sheepId: '12' });
    expect(sent('/live/resume')[0]).toMatchObject({ method: 'POST', body: { foldId: 7 } });
    expect(screen.queryByText('当前羊龄')).toBeNull();
  });

  it('moves the frame, the price and the lamb number to a tapped mate without restarting the video', async () => {
    openPage();
    await screen.findByTestId('video-view-0');

    fireEvent.press(cell('小羊14(母)'));
    expect(cell('小羊14(母)').props.accessibilityState).toMatchObject({ checked: true });
    expect(cell('小羊12(母)').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByText('¥ 1014')).toBeTruthy();
    expect(screen.getByText('羊羔编号: HL-14')).toBeTruthy();
    expect(FakeVideoPlayer.created).toHaveLength(1);
    expect(FakeVideoPlayer.last.released).toBe(false);

    fireEvent.press(cell('小羊14(母)'));
    expect(screen.getByText('¥ 1014')).toBeTruthy();
    expect(FakeVideoPlayer.created).toHaveLength(1);

    // The camera fails while lamb 14 is chosen: lamb 14 is reported, and 14 is adopted.
    act(() => FakeVideoPlayer.last.fail());
    expect(screen.getByText('播放出现问题刷新重试')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '立即领养' }));
    await waitFor(() => expect(sent('/adoption/items')).toHaveLength(1));
    expect(sent('/adoption/items')[0]?.query).toEqual({ sheepId: '14' });
    await screen.findByText('确认领养');
    fireEvent.press(screen.getByRole('button', { name: '关闭弹窗' }));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    await waitFor(() => expect(sent('/device/abnormality')).toHaveLength(1));
    expect(sent('/device/abnormality')[0]?.query).toEqual({ sheepId: '14' });
  });
});

describe('"立即领养" while the options are slow', () => {
  const options = (sheep_rmb: number, delayMs = 0): Reply => ({
    ...ok({ pridict: { sheep_rmb, trusteeship_rmb: 30, month: '6' }, item: [] }),
    delayMs,
  });

  it('opens the sheet of the lamb now framed, never the one first asked for', async () => {
    openPage();
    await screen.findByTestId('video-view-0');
    api.replies['/adoption/items'] = options(980.5, 800);
    fireEvent.press(screen.getByRole('button', { name: '立即领养' }));
    await waitFor(() => expect(sent('/adoption/items')).toHaveLength(1));

    // Another lamb is chosen while lamb 12's options are on their way, and asked for.
    api.replies['/adoption/items'] = options(1014);
    fireEvent.press(cell('小羊14(母)'));
    fireEvent.press(screen.getByRole('button', { name: '立即领养' }));
    await waitFor(() => expect(sent('/adoption/items')).toHaveLength(2));
    expect(sent('/adoption/items').map((r) => r.query)).toEqual([
      { sheepId: '12' },
      { sheepId: '14' },
    ]);
    await screen.findByText('确认领养');
    expect(screen.getAllByText('1014').length).toBeGreaterThan(0);

    // Lamb 12's late options open nothing.
    await act(() => new Promise((r) => setTimeout(r, 1000)));
    expect(openDialogCount()).toBe(1);
    expect(screen.queryAllByText('980.5')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: '关闭弹窗' }));
    await waitFor(() => expect(openDialogCount()).toBe(0));
  });
});

describe('PageHomeFoldInfo for a lamb kept alone', () => {
  it('lists age, weight and sex, and has no fold to choose from', async () => {
    api.replies['/fold/sheeps'] = ok([lamb(12, { foldtype: 2 })]);
    openPage(SheepModel.fromJson(lamb(12, { foldtype: 2 })));
    await screen.findByTestId('video-view-0');

    expect(screen.queryByText('请选择')).toBeNull();
    expect(screen.queryAllByRole('radio', { name: /^小羊\d+\(/ })).toHaveLength(0);
    for (const [label, value] of [
      ['羊羔品种', '苏尼特羊'],
      ['当前羊龄', '3月'],
      ['当前重量', '35斤'],
      ['性别', '母'],
      ['品种特点', '肉质细嫩，耐寒耐粗饲'],
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
  });
});

describe('PageHomeFoldInfo without its lamb in the fold', () => {
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  it.each<[string, Reply, number, string[]]>([
    ['the lamb is not in the list', ok([lamb(11), lamb(13)]), 2, []],
    [
      'the fold request is refused',
      { json: { code: 500, msg: '羊圈不存在', data: null } },
      0,
      ['羊圈不存在'],
    ],
    ['the fold request fails', { status: 503, text: 'down' }, 0, ['请求出现问题[503]']],
    ['a lamb of the list cannot be read', ok([{ id: 12 }]), 0, []],
  ])(
    'keeps the video black and "立即领养" idle when %s',
    async (_, reply, cells, pipelineErrors) => {
      const toast = jest.spyOn(Loading, 'toast');
      const error = jest.spyOn(Loading, 'error');
      api.replies['/fold/sheeps'] = reply;
      openPage();
      await waitFor(() => expect(sent('/fold/sheeps')).toHaveLength(1));
      await settle();

      expect(screen.queryByText('数据正在加载')).toBeNull();
      expect(FakeVideoPlayer.created).toHaveLength(0);
      expect(sent('/fold/info')).toHaveLength(0);
      const shown = screen.queryAllByRole('radio', { name: /^小羊\d+\(/ });
      expect(shown).toHaveLength(cells);
      shown.forEach((c) => expect(c.props.accessibilityState).toMatchObject({ checked: false }));

      fireEvent.press(screen.getByRole('button', { name: '立即领养' }));
      await settle();
      expect(sent('/adoption/items')).toHaveLength(0);
      expect(toast).not.toHaveBeenCalled();
      expect(error.mock.calls.map(([text]) => text)).toEqual(pipelineErrors);
      toast.mockRestore();
      error.mockRestore();
    },
  );

  it('is not disturbed by a failing camera resume request', async () => {
    api.replies['/live/resume'] = { status: 500, text: '' };
    openPage();
    await screen.findByTestId('video-view-0');
    expect(screen.getByText('¥ 1012')).toBeTruthy();
  });
});

describe('the adoption agreement', () => {
  it('opens from "领养协议" and closes with "确定"', async () => {
    openPage();
    fireEvent.press(screen.getByRole('link', { name: '领养协议' }));
    const dialogTitle = await screen.findAllByText('领养协议');
    expect(dialogTitle.length).toBeGreaterThan(1);
    expect(openDialogCount()).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(within(screen.root).queryByRole('button', { name: '确定' })).toBeNull();
  });
});
