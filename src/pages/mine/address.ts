import { getShopList, type ShopRecord } from '../../api/shop';
import { asNumber } from '../../core/guards';
import { routeTo } from '../../core/pages';
import { Screen } from '../../core/screen';

/** The partner shops of one city ("门店地址"); the city is chosen on the city choice. */
export default class AddressScreen extends Screen {
  list: ShopRecord[] = [];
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
    void getShopList(this.$request, this.city).then((res) => {
      if (res.ok) this.list = res.data;
    });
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
