import { getExpress, type TrackingTrace } from '../../api/order';
import { asNumber } from '../../core/guards';
import { Screen, type Query } from '../../core/screen';

/** The text the newest step carries once the parcel is signed for. */
const SIGNED = '已签收';

/** How a step row is drawn: the newest step signed for (grey) or on its way (accent), every other step plain. */
export interface TraceMark {
  picture: 'wuliu-shou.png' | 'wuliu-yun.png' | 'wuliu-top.png';
  tone: 'signed' | 'moving' | 'plain';
}

/** The mark of the row at `index` (0 the newest), given the screen's `status`. */
export function traceMark(index: number, status: 1 | 2 | undefined): TraceMark {
  if (index === 0 && status === 1) return { picture: 'wuliu-shou.png', tone: 'signed' };
  if (index === 0 && status === 2) return { picture: 'wuliu-yun.png', tone: 'moving' };
  return { picture: 'wuliu-top.png', tone: 'plain' };
}

/** A step's time as two lines, the date above the clock time: its first space turned into a line break. */
export function timeLines(acceptTime: string): string[] {
  const space = acceptTime.indexOf(' ');
  return space < 0 ? [acceptTime] : [acceptTime.slice(0, space), acceptTime.slice(space + 1)];
}

/** The tracking of one order, newest step first. */
export default class LogisticsScreen extends Screen {
  id = '';
  list: TrackingTrace[] = [];
  goods_img = '';
  delivery = '';
  number = '';
  /** 1 when the newest step is a signature, 2 otherwise; absent until steps came. */
  status: 1 | 2 | undefined = undefined;
  bg = this.img('money-bg.png');
  windowHeight = 0;
  scrollData: { scrollTop?: number } = {};

  readonly traceMark = traceMark;
  readonly timeLines = timeLines;

  override onLoad(query: Query): void {
    this.id = query.id ?? '';
    void this.getData();
    this.windowHeight = this.ui.systemInfo().windowHeight;
  }

  override onPageScroll(event: { scrollTop: number }): void {
    this.scrollData = event;
  }

  async getData(): Promise<void> {
    const res = await getExpress(this.$request, this.id);
    if (!res.ok) {
      if (res.code === 400) this.list = [];
      return;
    }
    this.goods_img = res.data.goods_img;
    this.delivery = res.data.kd;
    this.number = res.data.nu;
    if (asNumber(res.data.State, NaN) !== 3) return;
    this.list = [...res.data.Traces].reverse();
    const newest = this.list[0];
    if (newest) this.status = newest.AcceptStation.includes(SIGNED) ? 1 : 2;
  }

  /** More than one step: the header is tall enough for the light back picture and a white title. */
  get light(): boolean {
    return this.list.length > 1;
  }

  get backPicture(): string {
    return this.img(this.light ? 'black-back.png' : 'back-left.png');
  }

  goBack(): void {
    void this.nav.back();
  }
}
