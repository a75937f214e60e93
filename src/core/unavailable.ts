import { Screen } from './screen';

/** Stands in for a screen that this build does not have yet; it only goes back. */
export class UnavailableScreen extends Screen {
  goBack(): void {
    void this.nav.back();
  }
}
