import { type ComponentType, lazy } from 'react';

// The browser downloads every page but the launch and home pages on first use, so the first
// screen appears sooner; each page is its own chunk of the web build.
const loaders = {
  about: () => import('#/pages/about').then((m) => m.PageAbout),
  sheepInfo: () => import('#/pages/home/sheep_info').then((m) => m.PageHomeFoldInfo),
  archives: () => import('#/pages/sheep_archives').then((m) => m.PageSheepArchives),
  service: () => import('#/pages/sheep_service').then((m) => m.PageSheepService),
  history: () => import('#/pages/sheep_service_history').then((m) => m.PageHistoryService),
  bean: () => import('#/pages/user_bean').then((m) => m.PageUserBean),
  beanDetails: () => import('#/pages/user_bean_details').then((m) => m.PageUserBeanDetails),
  userCenter: () => import('#/pages/user_center').then((m) => m.PageUserCenter),
  changePhone: () => import('#/pages/user_change_phone').then((m) => m.PageUserChangePhone),
  nick: () => import('#/pages/user_nick').then((m) => m.PageUserNick),
  webView: () => import('#/pages/webview').then((m) => m.PageWebView),
};

function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }));
}

export const PageAbout = lazyPage(loaders.about);
export const PageHomeFoldInfo = lazyPage(loaders.sheepInfo);
export const PageSheepArchives = lazyPage(loaders.archives);
export const PageSheepService = lazyPage(loaders.service);
export const PageHistoryService = lazyPage(loaders.history);
export const PageUserBean = lazyPage(loaders.bean);
export const PageUserBeanDetails = lazyPage(loaders.beanDetails);
export const PageUserCenter = lazyPage(loaders.userCenter);
export const PageUserChangePhone = lazyPage(loaders.changePhone);
export const PageUserNick = lazyPage(loaders.nick);
export const PageWebView = lazyPage(loaders.webView);

/** Fetches every page's chunk ahead of use, once the first screen is up and the app is idle. */
export function preloadRoutedPages(): void {
  Object.values(loaders).forEach((load) => void load().catch(() => undefined));
}
