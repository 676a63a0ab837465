import { appCatchError } from '#/app_catch_error';
import { wechat } from '#/platform/wechat';
import { settings } from '#/settings';
import { StorageUtil } from '#/utils/storage';

let started = false;

/**
 * Starts the third-party SDKs, once per process. It may run only once the user's consent to the
 * privacy policy is stored: app stores in China refuse an app whose SDKs start before it. Today
 * that is the WeChat registration (payments and shares rely on it); Alipay starts nothing until
 * a payment. The registration is not waited for; a failure is printed.
 */
export function startSdks(): void {
  if (started) return;
  started = true;
  wechat
    .register(settings.wechatAppId, settings.wechatUniversalLink)
    .catch((error: unknown) => appCatchError.catchError(error));
}

/**
 * At start: the SDKs start at once when an earlier launch stored the consent (read the way the
 * launch page reads it); on a first launch they wait for "同意".
 */
export async function startSdksIfConsented(): Promise<void> {
  if ((await StorageUtil.getFirstLaunch()) === false) startSdks();
}
