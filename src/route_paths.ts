// The routes' paths and what the stack keeps for each: shared by the navigator's holder
// (global.ts) and the navigation actions (navigation.ts), which stay apart.

/** Decoded query parameters of a route; the first value of a repeated key counts. */
export type Query = Record<string, string>;

/** What the stack keeps for each page: its query, and the id its result is delivered under. */
export type RouteParams = { query: Query; rid?: string };

export type RoutePath =
  | '/'
  | '/root/home'
  | '/root/web'
  | '/root/home_sheep'
  | '/root/home_sheep_service'
  | '/root/home_sheep_service_history'
  | '/root/home_sheep_archives'
  | '/root/home_usercenter'
  | '/root/home_usercenter_bean'
  | '/root/home_usercenter_bean_details'
  | '/root/home_usercenter_about'
  | '/root/home_usercenter_nick'
  | '/root/home_usercenter_phone';

export type RootStackParamList = Record<RoutePath, RouteParams>;
