// The page table: every route of the app, in its order, with its flags. Route
// names are a type drawn from the table, and route texts are built by routeTo.

export interface PageEntry {
  route: string;
  /** One of the four tabs: reached only by a switch to tab, alive once created. */
  isTabBar?: boolean;
  /** May be the bottom of the stack; the back key there leaves the app. */
  isQuit?: boolean;
  /** Pull-down refresh enabled, with the indicator's offset from the top of the window. */
  pullDownOffset?: string;
  /** Query parameters the screen reads on load. */
  query?: readonly string[];
  /** Start-up and sign-in screens: a request refused for an ended session is expected there and handled by the screen. */
  signedOut?: boolean;
  /**
   * The screen needs nothing but its query, so an address (a reload, a new tab, a shared
   * link) may open it after start-up. Screens that need a hand-off value never have it.
   */
  fromAddress?: boolean;
}

const TABLE = [
  { route: 'pages/login/start', isQuit: true, signedOut: true },
  { route: 'pages/index/index', isTabBar: true, isQuit: true, pullDownOffset: '40px' },
  { route: 'pages/login/login', signedOut: true },
  { route: 'pages/index/search', fromAddress: true },
  { route: 'pages/login/register', signedOut: true, fromAddress: true, query: ['id'] },
  { route: 'pages/login/forget', signedOut: true },
  { route: 'pages/index/seckill', pullDownOffset: '60px', query: ['id'], fromAddress: true },
  { route: 'pages/classify/index', isTabBar: true, isQuit: true, fromAddress: true },
  { route: 'pages/classify/recommendList', pullDownOffset: '80px', query: ['id', 'name', 'cate1_id', 'cate_id', 'cate_type'], fromAddress: true },
  // The goods list tile, listed as a route of its own in the shop's page table; no screen opens it.
  { route: 'pages/components/goods/goods-classify' },
  { route: 'pages/mine/index', isTabBar: true, isQuit: true, pullDownOffset: '40px' },
  { route: 'pages/shoppingCart/index', isTabBar: true, isQuit: true, pullDownOffset: '40px' },
  { route: 'pages/shoppingCart/fillOrder', query: ['type'] },
  // The goods line of order filling, listed as a route of its own in the shop's page table; no screen opens it.
  { route: 'pages/components/cart/cartPay' },
  { route: 'pages/shoppingCart/payment', query: ['allTotalPrice', 'order_ids', 'member_level'] },
  // The amount paid, shown under "订单支付成功".
  { route: 'pages/shoppingCart/paySuccess', query: ['allTotalPrice'] },
  { route: 'pages/mine/information' },
  { route: 'pages/mine/myWallet', pullDownOffset: '40px' },
  { route: 'pages/mine/operating' },
  { route: 'pages/mine/coupons', pullDownOffset: '80px' },
  // The coupon tile, listed as a route of its own in the shop's page table; no screen opens it.
  { route: 'pages/components/goods/goods-coupons' },
  { route: 'pages/mine/voucher', pullDownOffset: '80px' },
  { route: 'pages/index/details', query: ['id'], fromAddress: true },
  { route: 'pages/mine/setting' },
  { route: 'pages/mine/modifyPhone' },
  { route: 'pages/mine/modifyPassword' },
  { route: 'pages/mine/modifyPayWord' },
  { route: 'pages/mine/about' },
  { route: 'pages/mine/customerService' },
  { route: 'pages/index/seckillDetails', query: ['id'], fromAddress: true },
  { route: 'pages/mine/myOrder', pullDownOffset: '60px', query: ['id'] },
  // The order tile, listed as a route of its own in the shop's page table; no screen opens it.
  { route: 'pages/components/goods/goods-order' },
  { route: 'pages/mine/orderDetails', query: ['id'] },
  { route: 'pages/mine/address' },
  { route: 'pages/mine/loaction' },
  { route: 'pages/mine/addressManage', query: ['addressType', 'type'] },
  { route: 'pages/mine/addAddress', query: ['status', 'id', 'val'] },
  { route: 'pages/mine/economyZone' },
  { route: 'pages/mine/economyDetails', query: ['id', 'price'], fromAddress: true },
  { route: 'pages/mine/level' },
  { route: 'pages/mine/withdrawal', query: ['id'] },
  { route: 'pages/mine/withdrawalRecord', pullDownOffset: '40px' },
  { route: 'pages/mine/afterSale' },
  { route: 'pages/mine/logistics', query: ['id'] },
  { route: 'pages/mine/team', pullDownOffset: '40px' },
  { route: 'pages/mine/teamOrder', pullDownOffset: '40px', query: ['id'] },
  { route: 'pages/mine/invitation' },
  { route: 'pages/index/webView', query: ['url'], fromAddress: true },
  { route: 'pages/mine/verification' },
  // Where a provider's cashier brings the shopper back: the step that asks the shop how the payment went.
  { route: 'pages/shoppingCart/payConfirm', query: ['allTotalPrice', 'order_ids', 'member_level'], fromAddress: true },
] as const satisfies readonly PageEntry[];

export const PAGES: readonly PageEntry[] = TABLE;

type Page = (typeof TABLE)[number];

/** The name of a route of the page table, without the leading "/": "pages/index/details". */
export type Route = Page['route'];

/** One of the four tabs. */
export type TabRoute = Extract<Page, { isTabBar: true }>['route'];

/** The query parameters a route's screen reads on load, as the page table lists them. */
export type QueryKey<R extends Route> = Extract<Page, { route: R }> extends { query: readonly (infer K extends string)[] } ? K : never;

/** A route text as the navigation words take it: "/" and the route, with its query. */
export type RouteText<R extends Route = Route> = `/${R}` | `/${R}?${string}`;

/** The first screen after start. */
export const ENTRY_ROUTE: Route = 'pages/login/start';

/** The sign-in screen, where an ended session leads. */
export const SIGN_IN_ROUTE: Route = 'pages/login/login';

/**
 * The route text of a route with its query: `routeTo('pages/index/details', { id })`
 * gives "/pages/index/details?id=5". Values are percent-encoded, so "&", "#" or "?"
 * in a search word or a web address survive the route; a value left undefined is
 * left out.
 */
export function routeTo<R extends Route>(route: R, query: { [K in QueryKey<R>]?: string | number } = {}): RouteText<R> {
  const parts = Object.entries<string | number | undefined>(query)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`);
  return parts.length === 0 ? `/${route}` : `/${route}?${parts.join('&')}`;
}

const BY_ROUTE = new Map<string, PageEntry>(PAGES.map((page) => [page.route, page]));

export function pageOf(route: string): PageEntry | undefined {
  return BY_ROUTE.get(route);
}

/** The four tabs of the tab bar, in order. */
export interface TabEntry {
  route: TabRoute;
  text: string;
  icon: string;
  selectedIcon: string;
}

export const TAB_BAR = {
  color: '#BBBBBB',
  selectedColor: '#E32214',
  backgroundColor: '#ffffff',
  height: '52px',
  fontSize: '12px',
  iconWidth: '20px',
  spacing: '5px',
  list: [
    { route: 'pages/index/index', text: '首页', icon: 'static/img/tabBar/home.png', selectedIcon: 'static/img/tabBar/home_click.png' },
    { route: 'pages/classify/index', text: '分类', icon: 'static/img/tabBar/type.png', selectedIcon: 'static/img/tabBar/typei_click.png' },
    { route: 'pages/shoppingCart/index', text: '购物车', icon: 'static/img/tabBar/cart.png', selectedIcon: 'static/img/tabBar/cart_click.png' },
    { route: 'pages/mine/index', text: '我的', icon: 'static/img/tabBar/my.png', selectedIcon: 'static/img/tabBar/my_click.png' },
  ] as readonly TabEntry[],
} as const;

/** Pull-down refresh indicator of every route that enables it. */
export const PULL_DOWN_STYLE = { style: 'circle', color: '#fe4866', bounce: 'none' } as const;

/** A route text ("/pages/index/details?id=5") split into its route and its query. */
export interface Location {
  route: string;
  query: Record<string, string>;
  /** Route and query as written, without the leading "/". */
  url: string;
}

/**
 * Splits a route text. Query values are handed to the screen as the texts they
 * are in the route (a screen that receives an encoded value decodes it itself).
 */
export function parseUrl(text: string): Location {
  const url = text.replace(/^\/+/, '');
  const mark = url.indexOf('?');
  const route = mark < 0 ? url : url.slice(0, mark);
  const query: Record<string, string> = {};
  if (mark >= 0) {
    for (const part of url.slice(mark + 1).split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      const key = eq < 0 ? part : part.slice(0, eq);
      if (key === '') continue;
      query[key] = eq < 0 ? '' : part.slice(eq + 1);
    }
  }
  return { route, query, url };
}

/** Decodes a percent-encoded query value; a value that is not valid encoding is taken as it is. */
export function decodeQueryValue(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * Paths of the shop's web edition that shared links use ("/h5/#/pages/details?id=5"),
 * each with the route of this app it stands for.
 */
export const WEB_EDITION_ROUTES: Readonly<Record<string, Route>> = {
  'pages/details': 'pages/index/details',
  'pages/seckillDetails': 'pages/index/seckillDetails',
  'pages/economyDetails': 'pages/mine/economyDetails',
  'pages/register': 'pages/login/register',
};

/**
 * The route text an address opens after start-up: the part after "#" of a reload, a
 * new tab or a shared link ("#/pages/index/details?id=5", "#/pages/details?id=5"), when
 * it names a screen that needs nothing but its query; only the query keys that screen
 * reads are kept; the web page screen only for a page that `ownPage` accepts. Undefined
 * for any other address.
 */
export function landingOf(hash: string, ownPage: (address: string) => boolean = () => false): string | undefined {
  const where = parseUrl(hash.replace(/^#/, ''));
  const route = WEB_EDITION_ROUTES[where.route] ?? where.route;
  const page = pageOf(route);
  if (page?.fromAddress !== true) return undefined;
  // Anyone can write an address: the web page screen opens from one only a page of the shop's own.
  if (route === 'pages/index/webView' && !ownPage(decodeQueryValue(where.query.url ?? ''))) return undefined;
  const keys = page.query ?? [];
  const query = Object.entries(where.query)
    .filter(([key]) => keys.includes(key))
    .map(([key, value]) => `${key}=${value}`);
  return query.length === 0 ? `/${route}` : `/${route}?${query.join('&')}`;
}
