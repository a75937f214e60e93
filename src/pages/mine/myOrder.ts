import { getOrders, MEMBER_ORDER_NO, type OrderQuery, type OrderRecord } from '../../api/order';
import { GoodsOrder } from '../../components/order/goodsOrder';
import { asNumber } from '../../core/guards';
import { routeTo } from '../../core/pages';
import { Screen, type Nav, type Query, type ScreenServices } from '../../core/screen';

/** The four tabs, by `active`: their text and the `status` they send. */
export const ORDER_TABS: readonly { text: string; status: OrderQuery['status'] }[] = [
  { text: '全部', status: '' },
  { text: '待付款', status: 0 },
  { text: '待发货', status: 1 },
  { text: '待收货', status: 2 },
];

/** The tab the query `id` opens: 1, 2 and 3 by numeric value; 77, any other value or none open "全部". */
export function tabOfQuery(id: string | undefined): number {
  const n = asNumber(id, NaN);
  return n === 1 || n === 2 || n === 3 ? n : 0;
}

/**
 * The navigation service that also answers the tab tap `nav(tab)`: the tab tap keeps
 * its given name, which is the name the screens reach navigation under.
 */
type TabNav = Nav & ((this: MyOrderScreen, tab: number) => void);

function withTabTap(nav: Nav): TabNav {
  const tap = function (this: MyOrderScreen, tab: number): void {
    this.selectTab(tab);
  };
  return Object.assign(tap, {
    open: nav.open.bind(nav),
    replace: nav.replace.bind(nav),
    switchTab: nav.switchTab.bind(nav),
    relaunch: nav.relaunch.bind(nav),
    back: nav.back.bind(nav),
    below: nav.below.bind(nav),
  });
}

/** The order list: the user's orders under four tabs, with a search word kept across tabs until cleared. */
export default class MyOrderScreen extends Screen {
  active = 0;
  status: OrderQuery['status'] = '';
  page = 1;
  list: OrderRecord[] = [];
  keywords = '';
  windowHeight = 0;
  scrollData: { scrollTop?: number } = {};

  readonly tabs = ORDER_TABS;
  /**
   * The orders of the marked tab with the word in force, page by page. When first
   * requests overlap (quick tab taps), only the answer of the latest one is shown, so the
   * list always belongs to the marked tab and the word in force.
   */
  readonly pager = this.listFeed<OrderRecord, MyOrderScreen>({
    into: 'list',
    key: (order) => order.id,
    fetch(page) {
      return getOrders(this.$request, { status: this.status, page: page ?? this.page, keyword: this.keywords });
    },
  });
  readonly goodsOrder: GoodsOrder;
  /** Navigation, callable as the tab tap `nav(tab)`. */
  declare readonly nav: TabNav;

  constructor(services: ScreenServices) {
    super({ ...services, nav: withTabTap(services.nav) });
    this.goodsOrder = new GoodsOrder({ request: this.$request, nav: this.nav, ui: this.ui, once: (name, work) => this.once(name, work) });
  }

  override onLoad(query: Query): void {
    this.selectTab(tabOfQuery(query.id));
  }

  override onShow(): void {
    this.windowHeight = this.ui.systemInfo().windowHeight;
  }

  override onPageScroll(event: { scrollTop: number }): void {
    this.scrollData = event;
  }

  /** Loads the first page of the marked tab with the search word. */
  getData(mode?: string): void {
    void this.pager.load(this, mode);
  }

  /** The list's answer to a tile's `getList` event, after a cancel or a confirmation. */
  getList(): void {
    this.getData();
  }

  /** The tab tap under its own name, `nav(tab)`; tapping the marked tab loads again. */
  selectTab(tab: number): void {
    const entry = ORDER_TABS[tab];
    if (!entry) return;
    this.active = tab;
    this.status = entry.status;
    this.getData();
  }

  /** The text of the search field as the user types it. */
  typed(text: string): void {
    this.keywords = text;
  }

  search(): void {
    this.getData();
  }

  clear(): void {
    this.keywords = '';
    this.getData();
  }

  /** The box of a member-level purchase, shown under its tile on "全部" only. */
  showsMemberBox(order: OrderRecord): boolean {
    return this.active === 0 && order.order_no === MEMBER_ORDER_NO;
  }

  goBack(): void {
    void this.nav.switchTab(routeTo('pages/mine/index'));
  }
}
