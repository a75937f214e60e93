import { getCityList, type CityEntry } from '../../api/shop';
import { CitySelect } from '../../components/location/citySelect';
import { routeTo } from '../../core/pages';
import { Screen } from '../../core/screen';

/** The city choice ("定位"): the chosen city goes to the store and a new shop list takes this screen's place. */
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

  goBack(): void {
    void this.nav.replace(routeTo('pages/mine/address'));
  }

  /** A second tap on a city while the first is stored and the shop list opened does nothing. */
  back_city(city: CityEntry): Promise<void> {
    return this.once('city', async () => {
      await this.store.set('locationSelectName', city.cityName);
      await this.nav.replace(routeTo('pages/mine/address'));
    });
  }
}
