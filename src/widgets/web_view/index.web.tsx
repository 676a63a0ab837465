import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isWeixinUrl, noZoomViewport, printResourceError } from './shared';
import type { WebViewProps } from './types';

type NavigateEvent = Event & { destination: { url: string } };
type FrameWindow = Window & { navigation?: EventTarget };

/** The frame's window when its page is of our origin; null when the browser keeps it from us. */
function sameOriginWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  try {
    const win = frame?.contentWindow ?? null;
    // Reading the document of a page of another origin throws.
    return win && win.document ? (win as FrameWindow) : null;
  } catch {
    return null;
  }
}

/**
 * Watches one document of the frame for ways of leaving for "weixin://": a script setting the
 * location or calling `open`, and links. Unlike a phone's web view, the frame is kept from
 * following them: the opener hands the address to WeChat itself, and a browser's own attempt
 * at an unknown scheme asks the user in vain and, in Chromium, holds up the page's input for a
 * while. A page of another origin cannot be watched.
 */
function watchFrame(win: FrameWindow, onWeixinUrl: (url: string) => void): void {
  const doc = win.document;

  win.navigation?.addEventListener('navigate', (event) => {
    const url = (event as NavigateEvent).destination.url;
    if (!isWeixinUrl(url)) return;
    event.preventDefault();
    onWeixinUrl(url);
  });

  // A link to an app's scheme does not pass through the navigation events.
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const href = target?.closest?.('a[href]')?.getAttribute('href')?.trim();
      if (!href || !isWeixinUrl(href)) return;
      event.preventDefault();
      onWeixinUrl(href);
    },
    true,
  );

  const open = win.open.bind(win);
  win.open = (url, ...rest) => {
    if (url === undefined || !isWeixinUrl(String(url))) return open(url, ...rest);
    onWeixinUrl(String(url));
    return null;
  };

  let viewport = doc.querySelector<HTMLMetaElement>('meta[name=viewport]');
  if (!viewport && doc.head) {
    viewport = doc.createElement('meta');
    viewport.name = 'viewport';
    doc.head.appendChild(viewport);
  }
  if (viewport) viewport.content = noZoomViewport;

  win.addEventListener(
    'error',
    (event) => {
      const element = event.target as (Element & { src?: string; href?: string }) | null;
      if (!element || element === (win as unknown)) return;
      printResourceError({
        code: -1,
        description: `failed to load ${element.src || element.href || element.tagName}`,
        type: 'resource',
        isForMainFrame: false,
      });
    },
    true,
  );
}

/** The browser's web view: an iframe, watched for "weixin://" while it shows our own pages. */
export function WebView({ url, onWeixinUrl, style }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const report = useRef(onWeixinUrl);
  report.current = onWeixinUrl;

  const onLoad = () => {
    const win = sameOriginWindow(frame.current);
    if (win) watchFrame(win, (weixinUrl) => report.current?.(weixinUrl));
  };

  return (
    <View style={[styles.box, style]}>
      {url === null ? null : (
        <iframe
          ref={frame}
          src={url}
          onLoad={onLoad}
          title={url}
          allow="autoplay; fullscreen"
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
