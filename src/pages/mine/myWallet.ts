import { getCensus, getMonthBills, getSettlementBills, type BillRecord, type SettlementBills } from '../../api/funds';
import { twoDecimals } from '../../api/pricing';
import type { ApiResult } from '../../api/result';
import { asNumber } from '../../core/guards';
import { Screen } from '../../core/screen';

/** The wallet's tabs: 0 the bills of a month, 1 waiting for settlement, 2 available for withdrawal. */
export type WalletTab = 0 | 1 | 2;

/** A monthly total of the census: two decimals, or "0" when the entry is absent, empty, zero or no number. */
export function censusTotal(entry: unknown): string {
  const n = asNumber(entry);
  return n === 0 ? '0' : twoDecimals(n);
}

/** Today's year (four-digit text) and month index (0 for January). */
function today(): { year: string; month: number } {
  const now = new Date();
  return { year: String(now.getFullYear()), month: now.getMonth() };
}

/**
 * The wallet: the bills of one month with the month's two totals, and the bills of
 * one year waiting for settlement or available for withdrawal with their total.
 */
export default class MyWalletScreen extends Screen {
  active: WalletTab = 0;
  yearValue = '';
  monthValue = 0;
  monthName: number | '' = '';
  monthList = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
  yearStart = '2019';
  yearEnd = '2050';
  year1Value = '';
  year2Value = '';
  totalNum1: string | number = 0;
  totalNum2: string | number = 0;
  sum: string | number = 0;
  list: BillRecord[] = [];
  wallet1 = this.img('wallet1.png');
  wallet2 = this.img('wallet2.png');
  wallet3 = this.img('wallet3.png');
  scrollData: { scrollTop?: number } = {};

  /**
   * The bills of the marked tab, year and month, page by page; a bill is known by all it
   * shows. The total of a settlement tab comes with its first page, is the whole year's and
   * stays while later pages come.
   */
  readonly pager = this.listFeed<BillRecord, MyWalletScreen, BillRecord[] | SettlementBills>({
    into: 'list',
    key: (bill) => JSON.stringify(bill),
    fetch(page) {
      return this.billsPage(page);
    },
    entries: (data) => (Array.isArray(data) ? data : data.items),
    shown(data) {
      // A total the shop left out, or sent as no number, shows as nothing earned.
      if (!Array.isArray(data)) this.sum = twoDecimals(data.sum ?? 0);
    },
  });

  override onShow(): void {
    this.setToday();
    this.year1Value = this.yearValue;
    this.year2Value = this.yearValue;
    this.getData();
  }

  override onPullDownRefresh(): void {
    this.getData('Refresh');
  }

  override onPageScroll(position: { scrollTop: number }): void {
    this.scrollData = position;
  }

  private setToday(): void {
    const { year, month } = today();
    this.yearValue = year;
    this.monthValue = month;
    this.monthName = month + 1;
  }

  /**
   * The first page of the marked tab's bills. Tab 0 asks for the month's two totals beside
   * them, and a pull-down stops on the totals' answer; a settlement tab stops on the bills'.
   */
  getData(mode?: string): void {
    if (this.active !== 0) {
      void this.pager.load(this, mode);
      return;
    }
    void this.pager.load(this);
    // The month's totals follow the same latest choice as its bills: a slow answer for another month never shows.
    const ask = this.pager.latest;
    void getCensus(this.$request, { year: this.yearValue, month: this.monthValue + 1 }).then((res) => {
      if (res.ok && res.data && this.pager.isLatest(ask)) {
        this.totalNum1 = censusTotal(res.data[1]);
        this.totalNum2 = censusTotal(res.data[2]);
      }
      if (mode === 'Refresh') this.ui.stopPullDownRefresh();
    });
  }

  /** Page `page` (none: the first) of the bills of the marked tab, year and month. */
  private billsPage(page?: number): Promise<ApiResult<BillRecord[] | SettlementBills>> {
    if (this.active === 0) return getMonthBills(this.$request, { year: this.yearValue, month: this.monthValue + 1, page });
    const year = this.active === 1 ? this.year1Value : this.year2Value;
    return getSettlementBills(this.$request, { status: this.active === 1 ? 0 : 1, year, page });
  }

  navClick(tab: WalletTab): void {
    this.active = tab;
    this.setToday();
    this.getData();
  }

  /** Tab 0's year, as the picker reports it (four-digit text). */
  yearChange(year: string): void {
    this.yearValue = year;
    this.active = 0;
    this.getData();
  }

  /** Tab 0's month, as its index in `monthList`. */
  monthChange(index: number): void {
    this.monthName = index + 1;
    this.monthValue = index;
    this.active = 0;
    this.getData();
  }

  yearChange1(year: string): void {
    this.year1Value = year;
    this.getData();
  }

  year2Change(year: string): void {
    this.year2Value = year;
    this.getData();
  }

  goBack(): void {
    void this.nav.back();
  }
}
