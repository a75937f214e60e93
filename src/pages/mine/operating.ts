import { Screen } from '../../core/screen';

/** The requirements of becoming an operating centre: a fixed information page, without data or actions. */
export default class OperatingScreen extends Screen {
  windowHeight = 0;
  scrollData: { scrollTop?: number } = {};
  /** The two inputs keep what is typed only on screen. */
  shopName = '';
  spokesman = '';

  readonly requirements = [
    { label: '销售额度', actual: '1.65万元 /', target: '目标2万元' },
    { label: '代言人数', actual: '8人 /', target: '目标10人' },
    { label: '线下体验店', actual: '3家 /', target: '目标5家' },
  ] as const;

  override onShow(): void {
    this.windowHeight = this.ui.systemInfo().windowHeight;
  }

  override onPageScroll(position: { scrollTop: number }): void {
    this.scrollData = position;
  }

  onInput(field: 'shopName' | 'spokesman', value: string): void {
    this[field] = value;
  }

  goBack(): void {
    void this.nav.back();
  }
}
