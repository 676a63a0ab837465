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

/** Puts up `calls`, each "error:text" or "toast:text", one after the other at once. */
function putUp(calls: string[]) {
  for (const call of calls) {
    const [kind, text] = call.split(':');
    if (kind === 'error') Loading.error(text);
    else Loading.toast(text);
  }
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
      ['error:服务暂停', 'error:验证码错误', 'error:余额不足', 'error:验证码错误'],
      ['服务暂停', '验证码错误', '余额不足', '验证码错误'],
    ],
  ])('with %s shows each message once', (_, calls, shown) => {
    putUp(calls);
    expect(playedToasts()).toEqual(shown);
  });

  it.each([
    [
      'an answer after an informational toast shows at once, in its place',
      ['toast:验证码已发送', 'toast:请输入羊羊的名称'],
      ['请输入羊羊的名称'],
    ],
    [
      "a refusal's reason is read in full before the answer to what comes next",
      ['error:验证码错误', 'toast:请输入羊羊的名称'],
      ['验证码错误', '请输入羊羊的名称'],
    ],
    [
      'a newer informational toast takes the place of an older one waiting',
      ['error:服务暂停', 'toast:验证码已发送', 'toast:请输入羊羊的名称'],
      ['服务暂停', '请输入羊羊的名称'],
    ],
    [
      'reasons that wait are all read',
      ['error:服务暂停', 'error:余额不足', 'toast:修改成功'],
      ['服务暂停', '余额不足', '修改成功'],
    ],
  ])('%s', (_, calls, shown) => {
    putUp(calls);
    expect(playedToasts()).toEqual(shown);
  });

  it('drops the waiting toasts of a page that has left, and lets the one showing end', () => {
    let page = 'archive';
    Loading.setOwnerSource(() => page);
    Loading.error('服务暂停');
    Loading.toast('修改成功');
    page = 'home';
    Loading.error('余额不足');
    Loading.dropToastsOf('archive');
    expect(playedToasts()).toEqual(['服务暂停', '余额不足']);
    Loading.setOwnerSource(() => undefined);
  });

  it('shows a text again once its toast has gone', () => {
    Loading.toast('再按一次退出');
    jest.advanceTimersByTime(2000);
    expect(Loading.current.kind).toBe('none');
    Loading.toast('再按一次退出');
    expect(Loading.latestToast).toBe('再按一次退出');
  });
});
