// The code of the pages reached from home. The browser fetches each page on first use (each is
// its own chunk of the web build); home asks for them ahead, once it is up. Kept apart from the
// route table's list (routed_pages), which home is on: home imports this module, and nothing here
// leads back to home.
import { createElement } from 'react';

import { colors } from '#/theme/colors';
import { lazyPage } from '#/utils/lazy_page';
import { PendingPage } from '#/widgets/pending_page';

/** A page's bar over a white body, while the page's code is on its way. */
const pending = (title = '', barColor: string = colors.white) =>
  createElement(PendingPage, { title, barColor, dark: barColor !== colors.white });

/** The pages a user reaches first from home: a lamb, and each page of their own sheep. */
export const firstPages = {
  sheepInfo: lazyPage(
    () => import('#/pages/home/sheep_info').then((m) => m.PageHomeFoldInfo),
    pending('详情', colors.videoBackground),
  ),
  service: lazyPage(
    () => import('#/pages/sheep_service').then((m) => m.PageSheepService),
    // The service page's own dark bar; its title, the sheep's name, comes with its code.
    pending('', colors.serviceBar),
  ),
  archives: lazyPage(
    () => import('#/pages/sheep_archives').then((m) => m.PageSheepArchives),
    pending('档案'),
  ),
  history: lazyPage(
    () => import('#/pages/sheep_service_history').then((m) => m.PageHistoryService),
    pending('服务记录'),
  ),
};
export const otherPages = {
  about: lazyPage(() => import('#/pages/about').then((m) => m.PageAbout), pending()),
  bean: lazyPage(
    () => import('#/pages/user_bean').then((m) => m.PageUserBean),
    pending('我的金豆'),
  ),
  beanDetails: lazyPage(
    () => import('#/pages/user_bean_details').then((m) => m.PageUserBeanDetails),
    pending('金豆明细'),
  ),
  userCenter: lazyPage(
    () => import('#/pages/user_center').then((m) => m.PageUserCenter),
    pending('个人中心'),
  ),
  changePhone: lazyPage(
    () => import('#/pages/user_change_phone').then((m) => m.PageUserChangePhone),
    pending('更换手机号'),
  ),
  nick: lazyPage(
    () => import('#/pages/user_nick').then((m) => m.PageUserNick),
    pending('我的昵称'),
  ),
  webView: lazyPage(() => import('#/pages/webview').then((m) => m.PageWebView), pending()),
};

/**
 * Fetches the code of the pages reached first from home, so that a card tapped soon after the
 * start, or a reload of a deep address, opens at once.
 */
export function preloadFirstPages(): void {
  Object.values(firstPages).forEach((page) => void page.preload());
}

/** Fetches every other page's code ahead of use, once the first screen is up and the app is idle. */
export function preloadRoutedPages(): void {
  Object.values(otherPages).forEach((page) => void page.preload());
}
