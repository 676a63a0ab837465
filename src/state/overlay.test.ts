import { Loading } from '#/state/overlay';

/** The toasts as the user reads them, one after the other, until the overlay is empty. */
function playedToasts(): string[] {
  const seen: string[] = [];
  for (let i = 0; i < 20 && Loading.current.kind === 'toast'; i++) {
    seen.push(Loading.current.text);
    jest.advanceTimersByTime(2000);
  }
  return seen;
}

describe('the toast queue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    Loading.dismiss();
    jest.useRealTimers();
  });

  it.each([
    [
      'an error and a toast of the same text',
      ['error:支付已取消', 'toast:支付已取消'],
      ['支付已取消'],
    ],
    [
      'the same text while it shows',
      ['toast:再按一次退出', 'toast:再按一次退出'],
      ['再按一次退出'],
    ],
    [
      'the same text as the last one waiting',
      ['error:服务暂停', 'toast:修改成功', 'error:修改成功'],
      ['服务暂停', '修改成功'],
    ],
    [
      'a text that waits, but not last',
      ['toast:验证码已发送', 'toast:修改成功', 'toast:已放弃领养', 'toast:修改成功'],
      ['验证码已发送', '修改成功', '已放弃领养', '修改成功'],
    ],
  ])('with %s shows each message once', (_, calls, shown) => {
    for (const call of calls) {
      const [kind, text] = call.split(':');
      if (kind === 'error') Loading.error(text);
      else Loading.toast(text);
    }
    expect(playedToasts()).toEqual(shown);
  });

  it('shows a text again once its toast has gone', () => {
    Loading.toast('再按一次退出');
    jest.advanceTimersByTime(2000);
    expect(Loading.current.kind).toBe('none');
    Loading.toast('再按一次退出');
    expect(Loading.latestToast).toBe('再按一次退出');
  });
});
