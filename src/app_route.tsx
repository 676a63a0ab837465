// The route table: every path of the app and the page it builds. Only the app's root imports
// this module; pages navigate through #/navigation.
import { isJsonMap, type JsonMap } from '#/models/base';
import { SheepModel } from '#/models/sheep';
import { mySheepOf } from '#/models/sheep_item';
import { AppRoute, type Builder, type Router } from '#/navigation';
import { PageLaunch } from '#/pages/launch';
import {
  PageAbout,
  PageHistoryService,
  PageHome,
  PageHomeFoldInfo,
  PageSheepArchives,
  PageSheepService,
  PageUserBean,
  PageUserBeanDetails,
  PageUserCenter,
  PageUserChangePhone,
  PageUserNick,
  PageWebView,
} from '#/pages/routed_pages';
import type { Query, RoutePath } from '#/route_paths';
import { isAllowedWebUrl } from '#/utils/web_address';

/** Raised by a page's builder when its query is missing a parameter or holds a malformed one. */
class RouteParamError extends Error {
  name = 'RouteParamError';
}

function required(query: Query, key: string): string {
  const value = query[key];
  if (value === undefined) throw new RouteParamError(`missing route parameter "${key}"`);
  return value;
}

function requiredInt(query: Query, key: string): number {
  const text = required(query, key);
  if (!/^[+-]?\d+$/.test(text)) throw new RouteParamError(`"${key}" is not a decimal integer`);
  return Number.parseInt(text, 10);
}

/** A web page's address, only on the app's own web origins (see settings.webViewOrigins). */
function requiredWebUrl(query: Query, key: string): string {
  const url = required(query, key);
  if (!isAllowedWebUrl(url)) throw new RouteParamError(`"${key}" is not a page the app shows`);
  return url;
}

function requiredObject(query: Query, key: string): JsonMap {
  const value: unknown = JSON.parse(required(query, key));
  if (!isJsonMap(value)) throw new RouteParamError(`"${key}" is not a JSON object`);
  return value;
}

const routeTable: Record<RoutePath, Builder> = {
  '/': (q) => <PageLaunch next={q.next} />,
  '/root/home': () => <PageHome />,
  '/root/web': (q) => <PageWebView url={requiredWebUrl(q, 'url')} title={required(q, 'title')} />,
  '/root/home_sheep': (q) => (
    <PageHomeFoldInfo sheep={SheepModel.fromJson(requiredObject(q, 'sheep'))} />
  ),
  '/root/home_sheep_service': (q) => {
    // `play` is checked like the other parameters but the page does not use it.
    requiredInt(q, 'play');
    // A reminder's tap opens the "托管" tab (2); any other page opens on the menu.
    return (
      <PageSheepService item={mySheepOf(requiredObject(q, 'item'))} tab={q.tab === '2' ? 2 : 0} />
    );
  },
  '/root/home_sheep_service_history': (q) => <PageHistoryService id={requiredInt(q, 'id')} />,
  '/root/home_sheep_archives': (q) => (
    <PageSheepArchives id={requiredInt(q, 'id')} from={required(q, 'from')} />
  ),
  '/root/home_usercenter': () => <PageUserCenter />,
  '/root/home_usercenter_bean': () => <PageUserBean />,
  '/root/home_usercenter_bean_details': () => <PageUserBeanDetails />,
  '/root/home_usercenter_about': () => <PageAbout />,
  '/root/home_usercenter_nick': () => <PageUserNick />,
  '/root/home_usercenter_phone': () => <PageUserChangePhone />,
};

/** Defines every page of the app on `router` and keeps it as the app's router. */
export function configureRoutes(router: Router): void {
  for (const [path, builder] of Object.entries(routeTable))
    router.define(path as RoutePath, builder);
  AppRoute.mRouter = router;
}
