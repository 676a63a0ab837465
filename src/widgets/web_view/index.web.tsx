import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from '#/hooks/use_latest';
import { colors } from '#/theme/colors';

import { navigationOf, noZoomViewport, printResourceError } from './shared';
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

/** Opens an address outside the app: a tab of its own, which knows nothing of the app. */
const openOutside = (url: string) => void window.open(url, '_blank', 'noopener,noreferrer');

/**
 * Watches one document of the frame for ways of leaving it: a script setting the location or
 * calling `open`, and links. Only the allow-list loads in the frame; a "weixin://" address goes
 * to the opener, which hands it to WeChat itself (a browser's own attempt at an unknown scheme
 * asks the user in vain and, in Chromium, holds up the page's input for a while); other web
 * addresses open in a tab of their own; anything else is refused. A page in another origin (a
 * site of its own, or one of ours in the sandbox's origin) cannot be watched; the frame's
 * sandbox keeps it from moving the app itself.
 */
function watchFrame(win: FrameWindow, onWeixinUrl: (url: string) => void): void {
  const doc = win.document;
  /** Whether the frame may follow `url` itself; acts on it otherwise. */
  const follows = (url: string): boolean => {
    const navigation = navigationOf(url);
    if (navigation === 'weixin') onWeixinUrl(url);
    else if (navigation === 'outside') openOutside(url);
    return navigation === 'load';
  };
  const absolute = (href: string) => {
    try {
      return new URL(href, doc.baseURI).href;
    } catch {
      return href;
    }
  };

  win.navigation?.addEventListener('navigate', (event) => {
    if (!follows((event as NavigateEvent).destination.url)) event.preventDefault();
  });

  // A link to an app's scheme does not pass through the navigation events.
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const href = target?.closest?.('a[href]')?.getAttribute('href')?.trim();
      if (href && !follows(absolute(href))) event.preventDefault();
    },
    true,
  );

  const open = win.open.bind(win);
  win.open = (url, ...rest) => {
    if (url === undefined) return open(url, ...rest);
    const address = absolute(String(url));
    // A page of the list may open another of its pages in a window; anything else is acted on.
    return follows(address) ? open(url, ...rest) : null;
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

/*
 * A page of the app's own origin in the frame could read the login from the app's storage and
 * run code in the app: it runs in an origin of its own (a sandbox without allow-same-origin),
 * which the agreements and every other plain page work in. These need their origin, and why:
 */
const pagesNeedingOrigin = [
  // The gold-bean cashier posts its signed form to the server that served it, and the app must
  // see its move to WeChat's address (watchFrame) to hand the payment over.
  '/sandbox/h5pay',
];

/** The frame's sandbox: pages of other origins keep theirs, which gives them nothing of ours. */
export function frameSandbox(url: string): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals';
  let address: URL;
  try {
    address = new URL(url, window.location.href);
  } catch {
    return base;
  }
  const own = address.origin === window.location.origin;
  return own && !pagesNeedingOrigin.includes(address.pathname) ? base : `${base} allow-same-origin`;
}

/** The browser's web view: an iframe of the app's web origins, watched while it shows our own pages. */
export function WebView({ url, onWeixinUrl, style }: WebViewProps) {
  const shown = url !== null && navigationOf(url) === 'load' ? url : null;
  const frame = useRef<HTMLIFrameElement>(null);
  const reportRef = useLatest(onWeixinUrl);

  const onLoad = () => {
    const win = sameOriginWindow(frame.current);
    if (win) watchFrame(win, (weixinUrl) => reportRef.current?.(weixinUrl));
  };

  return (
    <View style={[styles.box, style]}>
      {shown === null ? null : (
        <iframe
          // A new frame for a new address: a sandbox holds from the frame's next page on.
          key={shown}
          ref={frame}
          src={shown}
          onLoad={onLoad}
          title={shown}
          allow="autoplay; fullscreen"
          // Without allow-top-navigation: no page in the frame can move the app to another site.
          sandbox={frameSandbox(shown)}
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
});
