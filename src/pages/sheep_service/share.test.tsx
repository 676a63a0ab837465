import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { captureRef } from 'react-native-view-shot';

import { mySheepOf } from '#/models/sheep_item';
import { wechat } from '#/platform/wechat';
import { closeAllDialogs, openDialogCount } from '#/state/dialogs';
import { Loading } from '#/state/overlay';
import { ok, serveApi } from '#/testing/http_test_server';
import { DialogHost } from '#/widgets/dialog_host';

import { PageSheepService } from '.';
import { pageData, sheepItem } from './testing/fixtures';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('#/platform/wechat', () => ({ wechat: { shareImage: jest.fn() } }));

const capture = jest.mocked(captureRef);
const shareImage = jest.mocked(wechat.shareImage);

const archive = {
  sheep_pic: 'http://pics.test/21.jpg',
  sheep_name: '小黑',
  month: 5,
  weight: 30,
  username: '禾岭小牧',
};

const api = serveApi();

beforeEach(() => {
  api.server.received.length = 0;
  api.replies = { '/sheep/viewing': ok(pageData()), '/archives/detail': ok(archive) };
  capture.mockReset().mockResolvedValue('iVBORw0KGgo=');
  shareImage.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  expect(openDialogCount()).toBe(0);
  act(() => Loading.dismiss());
});

/** Closes the sheet while the dialog host is still drawn. */
async function closeSheet() {
  act(() => closeAllDialogs());
  await waitFor(() => expect(openDialogCount()).toBe(0));
}

// The card is laid out under the page, out of reach of screen readers.
const hidden = { includeHiddenElements: true };
const archiveLoads = () =>
  api.server.received.filter((r) => r.path === '/api/v1.1.0/archives/detail');

async function renderPage() {
  render(
    <>
      <PageSheepService item={mySheepOf(sheepItem)} />
      <DialogHost />
    </>,
  );
  await screen.findByRole('tab', { name: '今日食谱' });
}

describe('sharing from the service page', () => {
  it("shares the archive's card, loading the archive for the first share only", async () => {
    await renderPage();
    expect(screen.queryByText('长按识别', hidden)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    await screen.findByText('分享至');
    expect(archiveLoads()[0]?.query).toEqual({ sheepId: '21' });
    expect(screen.getByText('当前羊龄  5月', hidden)).toBeTruthy();
    expect(screen.getByText('当前重量  30斤', hidden)).toBeTruthy();
    expect(screen.getByText('领养人      禾岭小牧', hidden)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '微信好友' }));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(shareImage).toHaveBeenLastCalledWith(
      expect.objectContaining({ picture: { base64: 'iVBORw0KGgo=' }, scene: 0 }),
    );

    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    await screen.findByText('分享至');
    expect(archiveLoads()).toHaveLength(1);
    await closeSheet();
  });

  it('opens the sheet without a card when the archive is refused, and asks again next time', async () => {
    api.replies['/archives/detail'] = { json: { code: 404, msg: '档案不存在', data: null } };
    await renderPage();
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    await screen.findByText('分享至');
    expect(screen.queryByText('长按识别', hidden)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '微信好友' }));
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(shareImage).not.toHaveBeenCalled();
    expect(openDialogCount()).toBe(1);

    await closeSheet();
    api.replies['/archives/detail'] = ok(archive);
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    await screen.findByText('分享至');
    expect(archiveLoads()).toHaveLength(2);
    expect(screen.getByText('长按识别', hidden)).toBeTruthy();
    await closeSheet();
  });

  it('opens no sheet when the archive cannot be fetched', async () => {
    api.replies['/archives/detail'] = { status: 502, text: 'bad gateway' };
    await renderPage();
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(archiveLoads()).toHaveLength(1));
    await waitFor(() => expect(Loading.current).toMatchObject({ text: '请求出现问题[502]' }));
    expect(openDialogCount()).toBe(0);
  });
});
