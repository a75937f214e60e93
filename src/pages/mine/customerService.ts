import { isOk } from '../../core/api';
import { asRecord, asText } from '../../core/guards';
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
    const res = await this.$request({ url: '/v1/user/superiorInfo', method: 'get', toast: 'false' });
    if (!isOk(res)) return;
    const data = asRecord(res.data) ?? {};
    this.code = asText(data.wx_code);
    this.wx_id = asText(data.wx_id);
  }
}
