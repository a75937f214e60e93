import { Screen } from '../../core/screen';

/** A form kept in the page table that no endpoint serves: only going back acts, nothing is sent. */
export default class ModifyPayWordScreen extends Screen {
  form = { value: '' };

  /** An input's text into its form field. */
  onInput(field: keyof typeof this.form, value: string): void {
    this.form[field] = value;
  }

  goBack(): void {
    void this.nav.back();
  }
}
