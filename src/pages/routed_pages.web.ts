import { lazyPage } from '#/utils/lazy_page';

// The browser downloads every page but the launch page on first use, so the first screen appears
// sooner; each page is its own chunk of the web build.
const home = lazyPage(() => import('#/pages/home').then((m) => m.PageHome));
const others = {
  about: lazyPage(() => import('#/pages/about').then((m) => m.PageAbout)),
  sheepInfo: lazyPage(() => import('#/pages/home/sheep_info').then((m) => m.PageHomeFoldInfo)),
  archives: lazyPage(() => import('#/pages/sheep_archives').then((m) => m.PageSheepArchives)),
  service: lazyPage(() => import('#/pages/sheep_service').then((m) => m.PageSheepService)),
  history: lazyPage(() =>
    import('#/pages/sheep_service_history').then((m) => m.PageHistoryService),
  ),
  bean: lazyPage(() => import('#/pages/user_bean').then((m) => m.PageUserBean)),
  beanDetails: lazyPage(() =>
    import('#/pages/user_bean_details').then((m) => m.PageUserBeanDetails),
  ),
  userCenter: lazyPage(() => import('#/pages/user_center').then((m) => m.PageUserCenter)),
  changePhone: lazyPage(() =>
    import('#/pages/user_change_phone').then((m) => m.PageUserChangePhone),
  ),
  nick: lazyPage(() => import('#/pages/user_nick').then((m) => m.PageUserNick)),
  webView: lazyPage(() => import('#/pages/webview').then((m) => m.PageWebView)),
};

export const PageHome = home.Page;
export const PageAbout = others.about.Page;
export const PageHomeFoldInfo = others.sheepInfo.Page;
export const PageSheepArchives = others.archives.Page;
export const PageSheepService = others.service.Page;
export const PageHistoryService = others.history.Page;
export const PageUserBean = others.bean.Page;
export const PageUserBeanDetails = others.beanDetails.Page;
export const PageUserCenter = others.userCenter.Page;
export const PageUserChangePhone = others.changePhone.Page;
export const PageUserNick = others.nick.Page;
export const PageWebView = others.webView.Page;

/** Fetches the home page's code while the launch page, which leads to it, shows. */
export function preloadHomePage(): void {
  home.preload();
}

/** Fetches every other page's code ahead of use, once the first screen is up and the app is idle. */
export function preloadRoutedPages(): void {
  Object.values(others).forEach((page) => page.preload());
}
