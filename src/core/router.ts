import type { Log } from './log';
import { pageOf, parseUrl, type Location, type PageEntry, type Route } from './pages';
import type { Nav, Screen, ScreenClass, ScreenServices, ScreensBelow } from './screen';
import type { Pending } from './store';

/** One live screen: its route, query and the screen object. */
export interface StackEntry extends Location {
  id: number;
  page: PageEntry;
  screen: Screen;
}

export interface RouterDeps {
  /** The screen class of a route (loaded lazily). */
  loadScreen(route: string): Promise<ScreenClass>;
  /** Services handed to every screen; the router supplies `nav`. */
  services: Omit<ScreenServices, 'nav'>;
  /** Wraps a new screen (the web shell makes it reactive); identity by default. */
  wrap?: <T extends object>(screen: T) => T;
  /** Called after every change of the stack. */
  onChange?: () => void;
  /**
   * Runs the show hook of a screen shown again (a go back, a switch to a live tab). The web
   * shell runs it once that screen has been painted, so the tap that showed it gets its next
   * frame before the hook's own work (a tab asking its lists anew); at once by default.
   */
  afterShown?: (run: () => void) => void;
  pending?: Pending;
  log: Log;
}

/**
 * The page stack. Every navigation word is applied in the order it was called;
 * the screens' hooks run as the navigation table says. Tabs stay alive once
 * created, even while another tab is on the stack.
 */
export class Router implements Nav {
  /** The stack, bottom first. */
  readonly stack: StackEntry[] = [];
  /** Tabs created so far, alive until a relaunch. */
  readonly tabs = new Map<string, StackEntry>();
  private nextId = 1;
  private queue: Promise<void> = Promise.resolve();
  private readonly services: ScreenServices;

  constructor(private readonly deps: RouterDeps) {
    this.services = { ...deps.services, nav: this };
  }

  top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Every live screen: the tabs off the stack, then the stack. */
  alive(): StackEntry[] {
    const onStack = new Set(this.stack);
    return [...[...this.tabs.values()].filter((entry) => !onStack.has(entry)), ...this.stack];
  }

  open(url: string): Promise<void> {
    return this.enqueue(async () => {
      const loc = this.locate(url);
      if (!loc) return;
      if (loc.page.isTabBar) return this.doSwitchTab(loc);
      const entry = await this.create(loc);
      this.stack.push(entry);
      this.changed();
      this.loadAndShow(entry);
    });
  }

  replace(url: string): Promise<void> {
    return this.enqueue(async () => {
      const loc = this.locate(url);
      if (!loc) return;
      if (loc.page.isTabBar) return this.doSwitchTab(loc);
      const entry = await this.create(loc);
      const old = this.stack.pop();
      // A tab lives as long as the app: replaced on the stack, it stays alive for its next switch.
      if (old) this.closeUnlessTab(old);
      this.stack.push(entry);
      this.changed();
      this.loadAndShow(entry);
    });
  }

  switchTab(url: string): Promise<void> {
    return this.enqueue(async () => {
      const loc = this.locate(url);
      if (!loc) return;
      if (!loc.page.isTabBar) {
        this.deps.log.error(`not a tab: ${loc.route}`);
        return;
      }
      await this.doSwitchTab(loc);
    });
  }

  relaunch(url: string): Promise<void> {
    return this.enqueue(async () => {
      const loc = this.locate(url);
      if (!loc) return;
      const entry = await this.create(loc);
      const closing = [...this.stack].reverse();
      for (const tab of this.tabs.values()) if (!closing.includes(tab)) closing.push(tab);
      this.stack.length = 0;
      this.tabs.clear();
      for (const old of closing) this.close(old);
      this.stack.push(entry);
      if (loc.page.isTabBar) this.tabs.set(loc.route, entry);
      this.changed();
      this.loadAndShow(entry);
    });
  }

  back(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      const count = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), this.stack.length - 1);
      if (count < 1) return;
      for (let i = 0; i < count; i += 1) {
        const old = this.stack.pop();
        if (old) this.closeUnlessTab(old);
      }
      this.changed();
      const top = this.top();
      if (top) this.showAgain(top);
    });
  }

  /** Reaches the screen directly below the top when its route matches: it is handed to `call`, typed by the route. */
  below<R extends keyof ScreensBelow & Route>(route: R, call: (screen: ScreensBelow[R]) => unknown): boolean {
    const entry = this.stack[this.stack.length - 2];
    if (!entry || entry.route !== route) return false;
    // The route matched, so the screen is the one ScreensBelow names for it.
    this.guard(() => call(entry.screen as ScreensBelow[R]));
    return true;
  }

  readdress(url: string): void {
    const top = this.top();
    const loc = parseUrl(String(url));
    if (!top || loc.route !== top.route) return;
    top.query = loc.query;
    top.url = loc.url;
    this.changed();
  }

  /** Runs the top screen's show hook again (the app came back to the foreground). */
  showTop(): void {
    const top = this.top();
    if (top) this.hook(top, 'onShow');
  }

  pullDownRefresh(): void {
    const top = this.top();
    if (top?.page.pullDownOffset) this.hook(top, 'onPullDownRefresh');
  }

  pageScroll(entry: StackEntry, scrollTop: number): void {
    this.guard(() => entry.screen.onPageScroll({ scrollTop }));
  }

  /** Waits until every navigation called so far has been applied. */
  idle(): Promise<void> {
    return this.queue;
  }

  private async doSwitchTab(loc: Location & { page: PageEntry }): Promise<void> {
    const current = this.stack.length === 1 ? this.stack[0] : undefined;
    // Switching to the tab already shown closes nothing, but its show hook still runs.
    if (current && current.route === loc.route) {
      this.hook(current, 'onShow');
      return;
    }
    let tab = this.tabs.get(loc.route);
    const created = !tab;
    if (!tab) tab = await this.create(loc);
    const closing = [...this.stack].reverse();
    this.stack.length = 0;
    for (const old of closing) this.closeUnlessTab(old);
    this.tabs.set(loc.route, tab);
    this.stack.push(tab);
    this.changed();
    if (created) this.loadAndShow(tab);
    else this.showAgain(tab);
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step).catch((err: unknown) => {
      this.deps.log.error(`navigation failed: ${err instanceof Error ? err.message : String(err)}`);
    });
    this.queue = run;
    return this.deps.pending ? this.deps.pending.track(run) : run;
  }

  private locate(url: string): (Location & { page: PageEntry }) | undefined {
    const loc = parseUrl(String(url));
    const page = pageOf(loc.route);
    if (!page) {
      this.deps.log.error(`unknown route: ${loc.route}`);
      return undefined;
    }
    return { ...loc, page };
  }

  private async create(loc: Location & { page: PageEntry }): Promise<StackEntry> {
    const ScreenType = await this.deps.loadScreen(loc.route);
    const made = new ScreenType(this.services);
    made.route = loc.route;
    const screen = this.deps.wrap ? this.deps.wrap(made) : made;
    return { id: this.nextId++, route: loc.route, query: loc.query, url: loc.url, page: loc.page, screen };
  }

  private loadAndShow(entry: StackEntry): void {
    this.hook(entry, 'onLoad', { ...entry.query });
    this.hook(entry, 'onShow');
  }

  private closeUnlessTab(entry: StackEntry): void {
    if (this.tabs.get(entry.route) === entry) return;
    this.close(entry);
  }

  private close(entry: StackEntry): void {
    entry.screen.unloaded = true;
    entry.screen.stopOnlineWait();
    this.hook(entry, 'onUnload');
  }

  /** The show hook of a screen shown again, run when the shell says; skipped if by then another screen is on top. */
  private showAgain(entry: StackEntry): void {
    const run = (): void => {
      if (this.top() === entry) this.hook(entry, 'onShow');
    };
    if (this.deps.afterShown) this.deps.afterShown(run);
    else run();
  }

  private hook(entry: StackEntry, name: 'onLoad' | 'onShow' | 'onUnload' | 'onPullDownRefresh', arg?: unknown): void {
    const screen = entry.screen as unknown as Record<string, (arg?: unknown) => unknown>;
    this.guard(() => screen[name]?.(arg));
  }

  /** Runs screen code; a failure is logged and never breaks the stack. */
  private guard(fn: () => unknown): void {
    try {
      const out = fn();
      if (out instanceof Promise) {
        out.catch((err: unknown) => this.deps.log.error(`screen failed: ${String(err)}`));
      }
    } catch (err) {
      this.deps.log.error(`screen failed: ${String(err)}`);
    }
  }

  private changed(): void {
    this.deps.onChange?.();
  }
}
