// Phones load the whole bundle at once, so the routed pages are plain imports there; the
// browser build loads them on first use (routed_pages.web.ts).
export { PageHome } from '#/pages/home';
export { PageAbout } from '#/pages/about';
export { PageHomeFoldInfo } from '#/pages/home/sheep_info';
export { PageSheepArchives } from '#/pages/sheep_archives';
export { PageSheepService } from '#/pages/sheep_service';
export { PageHistoryService } from '#/pages/sheep_service_history';
export { PageUserBean } from '#/pages/user_bean';
export { PageUserBeanDetails } from '#/pages/user_bean_details';
export { PageUserCenter } from '#/pages/user_center';
export { PageUserChangePhone } from '#/pages/user_change_phone';
export { PageUserNick } from '#/pages/user_nick';
export { PageWebView } from '#/pages/webview';

// Nothing to load ahead on phones.
export function preloadHome(): Promise<void> {
  return Promise.resolve();
}
