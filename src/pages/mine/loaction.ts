import { getCityList, type CityEntry } from '../../api/shop';
import { CitySelect } from '../../components/location/citySelect';
import { routeTo } from '../../core/pages';
import { Screen } from '../../core/screen';
import type AddressScreen from './address';

/** The city choice ("定位"): the chosen city goes to the store and to the shop list. */
export default class LoactionScreen extends Screen {
  citySelect: CitySelect | null = null;

  override onLoad(): void {
    this.citySelect = new CitySelect({ location: this.platform.location, back_city: (city) => void this.back_city(city) });
    this.citySelect.created();
    // The server's list is asked for, but the city list shows the cities of the region data.
    void getCityList(this.$request);
  }

  override onUnload(): void {
    this.citySelect?.destroyed();
  }

  /** Back to the shop list it came from, or a shop list in its place. */
  goBack(): void {
    void this.toShopList();
  }

  /** Back to the shop list below, after `tell` has handed it what it must know; without one, a shop list takes this screen's place. */
  private toShopList(tell: (shops: AddressScreen) => unknown = () => undefined): Promise<void> {
    return this.nav.below('pages/mine/address', tell) ? this.nav.back() : this.nav.replace(routeTo('pages/mine/address'));
  }

  /**
   * The chosen city is stored and shown by the shop list it came from, to which it goes back,
   * so that city changes never stack shop lists; without one below, a shop list takes its
   * place. A second tap on a city while the first is under way does nothing.
   */
  back_city(city: CityEntry): Promise<void> {
    return this.once('city', async () => {
      await this.store.set('locationSelectName', city.cityName);
      await this.toShopList((shops) => shops.cityChosen(city.cityName));
    });
  }
}
