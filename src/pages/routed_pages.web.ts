import { lazyPage } from '#/utils/lazy_page';

import { firstPages, otherPages } from './later_pages.web';

// The browser downloads every page but the launch page on first use, so the first screen appears
// sooner; each page is its own chunk of the web build.
const home = lazyPage(() => import('#/pages/home').then((m) => m.PageHome));
export const PageHome = home.Page;
export const PageAbout = otherPages.about.Page;
export const PageHomeFoldInfo = firstPages.sheepInfo.Page;
export const PageSheepArchives = firstPages.archives.Page;
export const PageSheepService = firstPages.service.Page;
export const PageHistoryService = firstPages.history.Page;
export const PageUserBean = otherPages.bean.Page;
export const PageUserBeanDetails = otherPages.beanDetails.Page;
export const PageUserCenter = otherPages.userCenter.Page;
export const PageUserChangePhone = otherPages.changePhone.Page;
export const PageUserNick = otherPages.nick.Page;
export const PageWebView = otherPages.webView.Page;

/**
 * Fetches the home page's code, which the launch page draws beneath itself during its wait;
 * settles once it is here (or has failed: home then fetches it again as it is drawn).
 */
export function preloadHome(): Promise<void> {
  return home.preload();
}
