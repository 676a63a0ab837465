import { Linking, Platform } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { settings } from '#/settings';
import { isWechatCashierUrl } from '#/utils/web_address';

import { navigationOf, noZoomViewport, printResourceError } from './shared';
import type { WebViewProps } from './types';

// iOS has no switch for zooming; the page's viewport is pinned instead once it has loaded.
const pinViewport = `(function () {
  var meta = document.querySelector('meta[name=viewport]');
  if (!meta) { meta = document.createElement('meta'); meta.name = 'viewport'; document.head.appendChild(meta); }
  meta.content = '${noZoomViewport}';
})(); true;`;

const blank = { html: '' };

/**
 * WeChat's H5 cashier refuses a page request without the merchant's registered domain as its
 * Referer, which a web view sends on its own only for a page it was led to from another.
 */
function sourceOf(url: string) {
  if (!isWechatCashierUrl(url) || !settings.wechatPayReferer) return { uri: url, method: 'GET' };
  return { uri: url, method: 'GET', headers: { Referer: settings.wechatPayReferer } };
}

/**
 * A web view with JavaScript on and zoom off; iOS plays media inline and without a tap. It
 * shows only the app's web origins; every navigation passes its allow-list.
 */
export function WebView({ url, onWeixinUrl, style }: WebViewProps) {
  const shown = url !== null && navigationOf(url) === 'load' ? url : null;
  return (
    <NativeWebView
      style={style}
      source={shown === null ? blank : sourceOf(shown)}
      // Every address reaches the handler below: the view's own list would hand any other
      // scheme, "weixin://" included, to the system.
      originWhitelist={['*']}
      javaScriptEnabled
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      scalesPageToFit={false}
      injectedJavaScript={Platform.OS === 'ios' ? pinViewport : undefined}
      allowsInlineMediaPlayback={Platform.OS === 'ios'}
      mediaPlaybackRequiresUserAction={Platform.OS === 'ios' ? false : undefined}
      onShouldStartLoadWithRequest={(request) => {
        const navigation = navigationOf(request.url);
        if (navigation === 'load') return true;
        // A frame inside an allowed page may come from elsewhere; the page itself is what the
        // user sees under the app's bar, and it alone is held to the list.
        if (navigation === 'outside' && request.isTopFrame === false) return true;
        if (navigation === 'weixin') onWeixinUrl?.(request.url);
        if (navigation === 'outside') Linking.openURL(request.url).catch(() => undefined);
        return false;
      }}
      onError={({ nativeEvent }) =>
        printResourceError({
          code: nativeEvent.code,
          description: nativeEvent.description,
          type: nativeEvent.domain ?? 'unknown',
          // The view reports failures of the page itself, not of the parts it loads.
          isForMainFrame: true,
        })
      }
    />
  );
}
