import { Platform } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { isWeixinUrl, noZoomViewport, printResourceError } from './shared';
import type { WebViewProps } from './types';

// iOS has no switch for zooming; the page's viewport is pinned instead once it has loaded.
const pinViewport = `(function () {
  var meta = document.querySelector('meta[name=viewport]');
  if (!meta) { meta = document.createElement('meta'); meta.name = 'viewport'; document.head.appendChild(meta); }
  meta.content = '${noZoomViewport}';
})(); true;`;

const blank = { html: '' };

/** A web view with JavaScript on and zoom off; iOS plays media inline and without a tap. */
export function WebView({ url, onWeixinUrl, style }: WebViewProps) {
  return (
    <NativeWebView
      style={style}
      source={url === null ? blank : { uri: url, method: 'GET' }}
      originWhitelist={['*']}
      javaScriptEnabled
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      scalesPageToFit={false}
      injectedJavaScript={Platform.OS === 'ios' ? pinViewport : undefined}
      allowsInlineMediaPlayback={Platform.OS === 'ios'}
      mediaPlaybackRequiresUserAction={Platform.OS === 'ios' ? false : undefined}
      onShouldStartLoadWithRequest={(request) => {
        if (isWeixinUrl(request.url)) onWeixinUrl?.(request.url);
        return true;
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
