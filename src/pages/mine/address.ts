import { getShopList, type ShopRecord } from '../../api/shop';
import { asNumber } from '../../core/guards';
import { routeTo } from '../../core/pages';
import { Screen } from '../../core/screen';

declare module '../../core/screen' {
  interface ScreensBelow {
    /** The city choice, on a choice, hands the new city to the shop list below it. */
    'pages/mine/address': AddressScreen;
  }
}

/** A phone number as a call link ("tel:023-63710058"), or '' when it holds anything but a number. */
export function callLink(phone: string): string {
  const number = phone.replace(/[\s()（）]/g, '');
  return /^\+?[0-9][0-9-]{2,}$/.test(number) ? `tel:${number}` : '';
}

/** The partner shops of one city ("门店地址"); the city is chosen on the city choice. */
export default class AddressScreen extends Screen {
  list: ShopRecord[] = [];
  /** The shop list of the city shown has answered (an empty one says so). */
  answered = false;
  city = '成都市';
  bg = this.img('location-bg.png');
  windowHeight = 0;
  scrollData: { scrollTop?: number } = {};

  override async onLoad(): Promise<void> {
    const chosen = await this.store.get('locationSelectName');
    if (chosen !== undefined) this.city = chosen;
    this.getData();
  }

  override onShow(): void {
    this.windowHeight = this.ui.systemInfo().windowHeight;
  }

  override onPageScroll(e: { scrollTop: number }): void {
    this.scrollData = e;
  }

  getData(): void {
    const city = this.city;
    void getShopList(this.$request, city).then((res) => {
      // A list asked for a city left since does not fill the one shown now.
      if (!res.ok || city !== this.city) return;
      this.list = res.data;
      this.answered = true;
    });
  }

  /** A city chosen on the city choice above: this list shows its shops. */
  cityChosen(city: string): void {
    if (city === this.city && this.answered) return;
    this.city = city;
    this.list = [];
    this.answered = false;
    this.getData();
  }

  goBack(): void {
    void this.nav.switchTab(routeTo('pages/mine/index'));
  }

  goCity(): void {
    void this.nav.open(routeTo('pages/mine/loaction'));
  }

  /** "【去这里】": the shop's place in the map app. */
  async goHear(shop: ShopRecord): Promise<void> {
    const opened = await this.platform.mapApp.openLocation({
      // An empty or non-numeric position reads as no number, which the map app refuses.
      latitude: asNumber(shop.lat, Number.NaN),
      longitude: asNumber(shop.log, Number.NaN),
      name: shop.name,
      address: shop.address,
    });
    if (opened) this.log.info('success');
    else this.ui.toast('位置有误');
  }
}
