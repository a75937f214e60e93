import type { Platform, Shell } from '../platform/types';
import type { AppConfig } from './config';
import { imageUrl } from './config';
import { isPhone, loadMoreData, returnFloat } from './helpers';
import { ListFeed, type FeedSource } from './listFeed';
import type { Log } from './log';
import type { Route, RouteText, TabRoute } from './pages';
import type { ApiClient } from './request';
import type { AppStore } from './store';

/**
 * The screens that a screen above them may call when it goes back, by route. A
 * screen that offers itself adds its entry from its own file (declaration merging):
 *   declare module '../../core/screen' { interface ScreensBelow { 'pages/index/search': SearchScreen } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreensBelow {}

/** The navigation words. Route texts are built by routeTo: a leading "/", the route and its query. */
export interface Nav {
  open(url: RouteText): Promise<void>;
  replace(url: RouteText): Promise<void>;
  switchTab(url: RouteText<TabRoute>): Promise<void>;
  relaunch(url: RouteText): Promise<void>;
  /** Closes the top screen (or `delta` screens). */
  back(delta?: number): Promise<void>;
  /**
   * When the screen directly below the top has the given route (no leading "/"),
   * hands it to `call` and answers true; otherwise does nothing and answers false.
   */
  below<R extends keyof ScreensBelow & Route>(route: R, call: (screen: ScreensBelow[R]) => unknown): boolean;
  /**
   * The top screen shows something else of its own route (a new search word): its address
   * becomes `url`, so a reload or a copied address opens what it shows. No hook runs; a
   * route other than the top screen's changes nothing.
   */
  readdress(url: RouteText): void;
}

/** Everything a screen reaches; built once per app and shared by its screens. */
export interface ScreenServices {
  request: ApiClient;
  store: AppStore;
  nav: Nav;
  ui: Shell;
  platform: Platform;
  config: AppConfig;
  log: Log;
  errToast: (text: string, duration: number) => void;
}

export type Query = Record<string, string>;

/**
 * The in-flight guard of a screen, as it hands it to the components it creates: runs
 * `work` for the intent `name` unless that intent is already under way.
 */
export type Once = (name: string, work: () => unknown) => Promise<void>;

/**
 * Base of every screen. A screen is a plain class: state fields, the hooks the
 * router calls (onLoad, onShow, onPullDownRefresh, onPageScroll, onUnload) and
 * methods bound to its controls. The view renders it and calls its methods.
 */
export class Screen {
  /** The route of this screen, without the leading "/". */
  route = '';
  /** Set by the router when the screen leaves the stack: from then on its intents do nothing. */
  unloaded = false;
  /** Open popup layers by name; the view binds each layer to its entry. */
  popup: Record<string, boolean> = {};

  readonly $request: ApiClient;
  readonly $returnFloat = returnFloat;
  readonly $isPhone = isPhone;
  readonly $loadMoreData = loadMoreData;
  readonly $errToast: (text: string, duration: number) => void;
  protected readonly store: AppStore;
  protected readonly nav: Nav;
  protected readonly ui: Shell;
  protected readonly platform: Platform;
  protected readonly config: AppConfig;
  protected readonly log: Log;

  constructor(services: ScreenServices) {
    this.$request = services.request;
    this.$errToast = services.errToast;
    this.store = services.store;
    this.nav = services.nav;
    this.ui = services.ui;
    this.platform = services.platform;
    this.config = services.config;
    this.log = services.log;
  }

  /** Address of a remote picture named by its file name. */
  img(name: string): string {
    return imageUrl(this.config, name);
  }

  openPopup(name: string): void {
    this.popup[name] = true;
  }

  closePopup(name: string): void {
    this.popup[name] = false;
  }

  /** Names of the intents whose work is under way (see `once`). */
  private readonly running = new Set<string>();

  /**
   * Runs `work` for the intent `name` unless that intent is already under way: a second tap
   * while the first one's request is on its way, or while the screen it opens is being
   * opened, does nothing. Every control that sends a write or opens a screen goes through it,
   * so one intent gives one request and one screen. Components get it as a `Once`.
   */
  protected async once(name: string, work: () => unknown): Promise<void> {
    if (this.unloaded || this.running.has(name)) return;
    this.running.add(name);
    try {
      await work();
    } finally {
      this.running.delete(name);
    }
  }

  /** Stops the wait for the network set by `whenOnline`, while one is set. */
  private stopWaiting: (() => void) | undefined;

  /**
   * After a first load got no answer: runs `reload` once when the network comes back,
   * unless the screen has left the stack by then. One wait at a time; a screen that left
   * stops its wait when it is unloaded.
   */
  protected whenOnline(reload: () => unknown): void {
    if (this.stopWaiting || this.unloaded) return;
    this.stopWaiting = this.platform.network.onOnline(() => {
      this.stopOnlineWait();
      if (!this.unloaded) void reload();
    });
  }

  /** Ends the wait for the network (the router calls it when the screen leaves the stack). */
  stopOnlineWait(): void {
    this.stopWaiting?.();
    this.stopWaiting = undefined;
  }

  /** The list this screen feeds page by page, if it has one (see `listFeed`). */
  private feed: { load(screen: Screen, mode?: string): Promise<void>; loadMore(screen: Screen): Promise<void> } | undefined;

  /**
   * The screen's list that goes on: it says what to ask for and which field holds the
   * entries; the feed asks for the first page and the next ones, keeps the answer that
   * belongs, ends the list and stops the pull-down. The base's bottom reach and
   * pull-down refresh drive it:
   *
   *   readonly pager = this.listFeed<CouponRecord, CouponsScreen>({
   *     into: 'list',
   *     key: (coupon) => coupon.id,
   *     fetch(page) { return getCoupons(this.$request, this.status, page); },
   *   });
   *   getData(mode?: string): Promise<void> { return this.pager.load(this, mode); }
   *   // view: <ListMore :pager="vm.pager" :load="() => vm.reachBottom()"> the entries </ListMore>
   */
  protected listFeed<T, S extends Screen, A = T[]>(source: FeedSource<T, S, A>): ListFeed<T, S, A> {
    const feed = new ListFeed(
      source,
      () => this.ui.stopPullDownRefresh(),
      () => this.whenOnline(() => this.retryList()),
    );
    this.feed = feed;
    return feed;
  }

  /** "重新加载" after the list's first page got no answer: the first page again. */
  retryList(): Promise<void> {
    return this.feed ? this.feed.load(this) : Promise.resolve();
  }

  /** The user reached the bottom of the list: its next page, appended. */
  reachBottom(): Promise<void> {
    return this.feed ? this.feed.loadMore(this) : Promise.resolve();
  }

  onLoad(_query: Query): void | Promise<void> {}
  onShow(): void | Promise<void> {}
  /** Pull-down refresh: the list's first page again, then the indicator stops. */
  onPullDownRefresh(): void {
    void this.feed?.load(this, 'Refresh');
  }
  onPageScroll(_event: { scrollTop: number }): void {}
  onUnload(): void {}
}

export type ScreenClass = new (services: ScreenServices) => Screen;
