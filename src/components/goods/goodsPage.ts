import { getCartList, type CartLine } from '../../api/cart';
import { emptyGoodsDetail, getGoodsDetail, getRecommend, type GoodsDetail, type GoodsSpec, type GoodsSummary } from '../../api/goods';
import { routeTo } from '../../core/pages';
import { Screen, type Query } from '../../core/screen';
import { CartBottom, type CartBarHost } from '../cart/cartBottom';
import { GoodsDetails } from './goodsDetails';
import { sendShare, shareCard, shareEntries, type ShareEntry } from '../share/shareCard';

/**
 * A picture address as the preview opens it: "http:" and "https:" addresses stay,
 * any other gets "https:" in front (so "//host/a.png" takes that scheme).
 */
export function previewAddress(address: string): string {
  return /^https?:/.test(address) ? address : `https:${address}`;
}

/** The three folding sections of a goods page. */
export type FoldName = 'goodsDetailsFold' | 'parameterDetailsFold' | 'recommentFold';

/**
 * A goods page: carousel, name and prices, the folding sections of detail
 * pictures, parameter pictures and recommendations, the cart bar and the share
 * sheet. The ordinary and the flash-sale goods page are this page with their own
 * share link (and, for the flash sale, a stock strip).
 */
export abstract class GoodsPage extends Screen implements CartBarHost {
  id = '';
  detailsInfo: GoodsDetail = emptyGoodsDetail();
  bannerList: string[] = [];
  imgList: string[] = [];
  parameterList: string[] = [];
  specsList: GoodsSpec[] = [];
  typeDetailList: string[] = [];
  info = { type_name: '', spec_name: '' };
  recommendList: GoodsSummary[] = [];
  cartList: CartLine[] = [];
  cartListLength: number | undefined = undefined;
  showCart = false;
  /** The shopper is not signed in: the cart bar's taps lead to sign-in and back here. */
  signedOut = false;
  /** 0 loading, 1 loaded, 2 the goods does not exist. */
  showBollean: 0 | 1 | 2 = 0;
  /** The goods record got no answer at all (no network): the page says so with a retry, not "该商品不存在". */
  loadFailed = false;
  goodsDetailsFold = true;
  parameterDetailsFold = true;
  recommentFold = true;
  code = { wx_code: '', wx_id: '' };
  /** The side from which the share sheet opens. */
  type = '';
  bottomData: ShareEntry[] = shareEntries((name) => this.img(name));
  indicatorDots = true;
  autoplay = true;
  interval = 20000;
  duration = 500;
  windowHeight = 0;
  scrollData: { scrollTop?: number } = {};

  /** The cart bar, created once both the goods and the cart list have answered. */
  cartBar: CartBottom | null = null;
  /** The tile behaviour of the recommended goods. */
  readonly recommendTile = new GoodsDetails({ nav: this.nav, img: (name) => this.img(name) });
  readonly backIcon = this.img('goods_icon_back.png');
  readonly shareIcon = this.img('goods_icon_share.png');
  readonly arrowIcon = this.img('details-arrow.png');

  /** The fixed path of this page's shared link on `shareBase`, ending in "id=". */
  protected abstract readonly sharePath: string;

  override onLoad(query: Query): void {
    void this.getData(query.id ?? '');
    void this.getCartLength();
    this.id = query.id ?? '';
  }

  override async onShow(): Promise<void> {
    this.windowHeight = this.ui.systemInfo().windowHeight;
    const contact = await this.store.get('pingtaicodeInfo');
    if (contact) this.code = { ...contact };
  }

  override onPageScroll(event: { scrollTop: number }): void {
    this.scrollData = { scrollTop: event.scrollTop };
  }

  /** "重新加载" after the goods record got no answer: the page's requests again. */
  async retry(): Promise<void> {
    this.loadFailed = false;
    await Promise.all([this.getData(this.id), this.getCartLength()]);
  }

  /** The detail and the recommendation calls, at once. */
  async getData(id: string): Promise<void> {
    await Promise.all([this.loadDetail(id), this.loadRecommend(id)]);
  }

  private async loadDetail(id: string): Promise<void> {
    const res = await getGoodsDetail(this.$request, id);
    if (!res.ok) {
      // A refusal names a goods that is not there; no answer at all is the network's doing.
      if (res.message === '') {
        this.loadFailed = true;
        this.whenOnline(() => this.retry());
      } else this.showBollean = 2;
      return;
    }
    this.fill(res.data);
    this.mountCartBar();
  }

  /** Fills the page from a detail answer, in this order; lists the answer does not carry stay as they were. */
  protected fill(goods: GoodsDetail): void {
    this.bannerList = [];
    this.showBollean = 1;
    this.detailsInfo = goods;
    this.specsList = goods.specs;
    const detail = goods.detail;
    this.bannerList = [goods.img, ...(detail?.icons ?? [])];
    if (detail?.imgs !== undefined) this.imgList = detail.imgs;
    if (detail?.parameter !== undefined) this.parameterList = detail.parameter;
    if (detail?.type_detail !== undefined && detail.type_detail !== '') {
      // Cut at every ",": parts are not trimmed, and an empty part is an empty choice.
      this.typeDetailList = detail.type_detail.split(',');
      this.info.type_name = detail.type_name ?? '';
    }
    if (detail?.spec_name !== undefined && detail.spec_name !== '') this.info.spec_name = detail.spec_name;
  }

  private async loadRecommend(id: string): Promise<void> {
    const res = await getRecommend(this.$request, id);
    if (res.ok) this.recommendList = res.data;
  }

  async getCartLength(): Promise<void> {
    const res = await getCartList(this.$request);
    if (!res.ok) {
      // Opened signed out (a shared link): the bar shows, and a tap on it leads to sign-in.
      if (res.unanswered !== true && (await this.store.get('token')) === undefined) {
        this.signedOut = true;
        this.showCart = true;
        this.mountCartBar();
      }
      return;
    }
    this.cartList = res.data;
    this.cartListLength = this.cartList.length;
    this.showCart = true;
    this.mountCartBar();
  }

  /** The bar is created with the cart count of the moment both answers are in. */
  private mountCartBar(): void {
    if (this.cartBar || !this.showCart || this.showBollean !== 1) return;
    this.cartBar = new CartBottom(
      { request: this.$request, store: this.store, nav: this.nav, ui: this.ui, config: this.config, once: (name, work) => this.once(name, work) },
      this,
      this.cartListLength,
    );
  }

  goBack(): void {
    void this.nav.back();
  }

  /** Sign-in, which comes back to this goods page once the shopper is signed in. */
  signIn(): Promise<void> {
    return this.once('signIn', () => this.nav.open(routeTo('pages/login/login', { back: `/${this.route}?id=${this.id}` })));
  }

  toggleFold(name: FoldName): void {
    this[name] = !this[name];
  }

  /** Opens the popup "show" + `name` from `side`, once the page has redrawn with that side. */
  async togglePopup(side: string, name: string): Promise<void> {
    this.type = side;
    // The view redraws on the next microtask; the popup opens after it.
    await Promise.resolve();
    this.openPopup(`show${name}`);
  }

  /** Shares the goods to WeChat chat ("wx") or moments; the outcome is logged, a copied link is said. */
  async goToShare(entry: ShareEntry): Promise<void> {
    const card = shareCard({
      entryName: entry.name,
      href: `${this.config.shareBase}${this.sharePath}${this.id}`,
      summary: '',
      imageUrl: this.detailsInfo.img,
    });
    // A link copied in place of a share sheet closes the screen's sheet.
    if (await sendShare(this.platform.share, card, this.log, this.config.noConsole, (text) => this.ui.toast(text))) this.closePopup('showshare');
  }

  getPhotoClickIdxBanner(index: number): void {
    this.previewFrom(this.bannerList, index);
  }

  getPhotoClickIdxImgList(index: number): void {
    this.previewFrom(this.imgList, index);
  }

  getPhotoClickIdxparameterList(index: number): void {
    this.previewFrom(this.parameterList, index);
  }

  private previewFrom(list: string[], index: number): void {
    this.imgPreview(list.map(previewAddress), index);
  }

  /** The system's picture preview over the whole list, from the element `index`. */
  imgPreview(list: string[], index: number): void {
    if (list.length === 0) return;
    this.platform.media.previewImage({ urls: list, current: index });
  }
}
