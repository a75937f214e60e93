/*
 * Asks for one contact record when the screen loads and copies its two WeChat fields into the
 * screen's own.
 */
import { getSuperiorInfo } from '../../api/user';
import { Screen, type Query } from '../../core/screen';

/** The WeChat contact for after-sale questions, loaded once. */
export default class CustomerServiceScreen extends Screen {
  code = '';
  wx_id = '';
  scrollData: { scrollTop?: number } = {};

  override async onLoad(_query: Query): Promise<void> {
    await this.getData();
  }

  override onPageScroll(event: { scrollTop: number }): void {
    this.scrollData = event;
  }

  goBack(): void {
    void this.nav.back();
  }

  async getData(): Promise<void> {
    const res = await getSuperiorInfo(this.$request);
    // A refused answer leaves both fields as they were, so still empty after a failed first load.
    if (!res.ok) return;
    this.code = res.data.wx_code;
    this.wx_id = res.data.wx_id;
  }
}
