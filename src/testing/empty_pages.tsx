// Tests of the route table and of the web view page draw the other pages empty: those tests are
// about navigation, not about what the other pages load and draw. Used as
// `jest.mock('#/pages/routed_pages', () => jest.requireActual('#/testing/empty_pages'))`.
const empty = () => null;

export const PageHome = empty;
export const PageAbout = empty;
export const PageHomeFoldInfo = empty;
export const PageSheepArchives = empty;
export const PageSheepService = empty;
export const PageHistoryService = empty;
export const PageUserBean = empty;
export const PageUserBeanDetails = empty;
export const PageUserCenter = empty;
export const PageUserChangePhone = empty;
export const PageUserNick = empty;
export { PageWebView } from '#/pages/webview';
