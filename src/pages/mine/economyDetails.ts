import { sendShare, shareCard, shareEntries, type ShareEntry } from '../../components/share/shareCard';
import { routeTo } from '../../core/pages';
import { Screen, type Query } from '../../core/screen';
import { offerOf, type UpgradeOffer } from './economyZone';

/** One upgrade offer: its price and rights, its purchase through payment and its share to WeChat. */
export default class EconomyDetailsScreen extends Screen {
  id: string | undefined = undefined;
  price = '';
  bgTop = '';
  windowHeight = 0;
  /** The side from which the share sheet opens. */
  type = '';
  scrollData: { scrollTop?: number } = {};
  bottomData: ShareEntry[] = shareEntries((name) => this.img(name));
  readonly pageBg = this.img('economy-details-bg.png');
  readonly rightsBg = this.img('economy-details2.png');
  readonly bottomLeftBg = this.img('economy-bootom-left.png');

  /** The offer of `id`; none for an id other than 1, 2 or 3. */
  get offer(): UpgradeOffer | undefined {
    return offerOf(this.id);
  }

  override onLoad(query: Query): void {
    this.price = query.price ?? '';
    this.id = query.id;
    const offer = this.offer;
    if (offer) this.bgTop = this.img(offer.top);
  }

  override onShow(): void {
    this.windowHeight = this.ui.systemInfo().windowHeight;
  }

  override onPageScroll(position: { scrollTop: number }): void {
    this.scrollData = position;
  }

  /** Buys the offer's level through payment; a price that is not above 0 never reaches payment. */
  pay(): Promise<void> {
    const price = this.price.trim() === '' ? NaN : Number(this.price);
    if (!(price > 0)) {
      this.ui.toast('网络开小差了');
      return Promise.resolve();
    }
    const offer = this.offer;
    if (!offer) return Promise.resolve();
    return this.once('pay', () => this.nav.open(routeTo('pages/shoppingCart/payment', { allTotalPrice: this.price, member_level: offer.member_level })));
  }

  /** Opens the popup "show" + `name` from `side`, once the page has redrawn with that side. */
  async togglePopup(side: string, name: string): Promise<void> {
    this.type = side;
    await Promise.resolve();
    this.openPopup(`show${name}`);
  }

  /** Shares the offer to WeChat chat ("wx") or moments; the outcome is only logged and the sheet stays open, unless the link was copied in its place. */
  async goToShare(entry: ShareEntry): Promise<void> {
    const card = shareCard({
      entryName: entry.name,
      href: `${this.config.shareBase}/h5/#/pages/economyDetails?id=${this.id ?? ''}&price=${this.price}`,
      summary: 'w',
      imageUrl: this.img('economy-details1.png'),
    });
    // A link copied in place of a share sheet closes the screen's sheet.
    if (await sendShare(this.platform.share, card, this.log, this.config.noConsole, (text) => this.ui.toast(text))) this.closePopup('showshare');
  }

  goBack(): void {
    void this.nav.back();
  }
}
