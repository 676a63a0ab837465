import { isAllowedWebUrl, isWeixinUrl } from '#/utils/web_address';

/**
 * What a web view does with a navigation: load a page of the allow-list, hand a "weixin://"
 * address to its opener, open another web address outside the app, refuse anything else
 * (another app's scheme).
 */
export type Navigation = 'load' | 'weixin' | 'outside' | 'refuse';

export function navigationOf(url: string): Navigation {
  if (isWeixinUrl(url)) return 'weixin';
  if (url === 'about:blank' || isAllowedWebUrl(url)) return 'load';
  return /^https?:\/\//i.test(url) ? 'outside' : 'refuse';
}

export type ResourceError = {
  code: number;
  description: string;
  type: string;
  isForMainFrame: boolean;
};

/** Load failures go to the debug console only; the view shows whatever the platform shows. */
export function printResourceError(error: ResourceError): void {
  console.log(
    [
      'Page resource error:',
      `code: ${error.code}`,
      `description: ${error.description}`,
      `errorType: ${error.type}`,
      `isForMainFrame: ${error.isForMainFrame}`,
    ].join('\n'),
  );
}

/** Pages of the server are laid out for phones; pinching them only gets in the way. */
export const noZoomViewport =
  'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no';
