import { File } from 'expo-file-system';
import * as Wechat from 'expo-native-wechat';

import { wechat } from './index.native';

// The cache as the app sees it: files by address, written as base64.
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  class File {
    static files = files;
    uri: string;
    constructor(dir: { uri: string }, ...names: string[]) {
      this.uri = `${dir.uri}${names.join('/')}`;
    }
    get exists() {
      return files.has(this.uri);
    }
    create() {
      files.set(this.uri, '');
    }
    delete() {
      files.delete(this.uri);
    }
    write(content: string) {
      files.set(this.uri, content);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/user/0/com.heling.ranch/cache/' } } };
});
const cachedFiles = (File as unknown as { files: Map<string, string> }).files;

/** The one cache folder the Android share provider lends WeChat (res/xml/wechat_share_paths). */
const SHARED_FOLDER = 'file:///data/user/0/com.heling.ranch/cache/wechat_share/';

/**
 * What the patched native share does with its arguments: a file:// address is handed to WeChat
 * through the FileProvider, which knows only its folder; http(s) is downloaded, anything else
 * fails; a thumbnail over 32 KB makes WeChat refuse.
 */
function patchedNativeShare(request: { src: string; scene: number; thumbBase64?: string }) {
  const readable =
    /^https?:\/\//.test(request.src) ||
    (request.src.startsWith(SHARED_FOLDER) && cachedFiles.has(request.src));
  const thumbBytes = Buffer.from(request.thumbBase64 ?? '', 'base64').length;
  return Promise.resolve({ id: 's1', success: readable && thumbBytes <= 32 * 1024 });
}

// expo-native-wechat is replaced by jest/setup.native.js; the replies below are its native ones.
const reply = (success: boolean) => ({ id: 'r1', success }) as unknown as boolean;

describe('the WeChat binding on a phone', () => {
  it.each([
    [reply(true), true],
    [reply(false), false],
  ])('reads the installed answer from the native reply %o', async (native, installed) => {
    jest.mocked(Wechat.isWechatInstalled).mockResolvedValueOnce(native);
    await expect(wechat.isInstalled()).resolves.toBe(installed);
  });

  it('hands the payment over without waiting for WeChat’s own verdict', async () => {
    jest.mocked(Wechat.requestPayment).mockReturnValueOnce(new Promise(() => {}));
    await wechat.pay({
      appId: 'wx8a5c13d7e2f94b06',
      partnerId: '1000000001',
      prepayId: 'wx-1',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1718000000,
      sign: 'S',
    });
    expect(Wechat.requestPayment).toHaveBeenCalledWith({
      partnerId: '1000000001',
      prepayId: 'wx-1',
      nonceStr: 'n',
      timeStamp: '1718000000',
      sign: 'S',
    });
  });

  it('refuses to register on iOS without an HTTPS universal link', async () => {
    await expect(wechat.register('wx8a5c13d7e2f94b06', 'http://ranch.test/app/')).rejects.toThrow(
      'HTTPS',
    );
    jest.mocked(Wechat.registerApp).mockResolvedValueOnce(reply(true));
    await expect(wechat.register('wx8a5c13d7e2f94b06', 'https://ranch.test/app/')).resolves.toBe(
      true,
    );
  });

  it('shares the captured file with its full image and the small thumbnail', async () => {
    const share = jest
      .mocked(Wechat.shareImage)
      .mockImplementation(patchedNativeShare as unknown as typeof Wechat.shareImage);
    const base64 = Buffer.alloc(400_000, 1).toString('base64');
    const thumbBase64 = Buffer.alloc(20_000, 2).toString('base64');

    await wechat.shareImage({
      picture: { base64, thumbBase64 },
      fileName: 'adopt_share.jpeg',
      scene: 1,
    });

    const [request] = share.mock.calls[0]!;
    expect(request).toEqual({
      src: `${SHARED_FOLDER}adopt_share.jpeg`,
      scene: 1,
      thumbBase64,
    });
    expect(cachedFiles.get(request.src)).toBe(base64);
    await expect(share.mock.results[0]!.value).resolves.toMatchObject({ success: true });
  });
});
