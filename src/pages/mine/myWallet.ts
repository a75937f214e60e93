import { getCensus, getMonthBills, getSettlementBills, type BillRecord } from '../../api/funds';
import { asNumber } from '../../core/guards';
import { PagedList } from '../../core/pagedList';
import { Screen } from '../../core/screen';

/** The wallet's tabs: 0 the bills of a month, 1 waiting for settlement, 2 available for withdrawal. */
export type WalletTab = 0 | 1 | 2;

/** A value written with exactly two decimals, rounded to the nearest hundredth. */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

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

  /** The pages after the first of the bills shown; a bill is known by all it shows. */
  readonly pager = new PagedList<BillRecord>((bill) => JSON.stringify(bill));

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

  getData(mode?: string): void {
    const refresh = mode === 'Refresh';
    const ask = this.pager.restart();
    const fill = (items: BillRecord[]): void => {
      this.list = items;
      this.pager.received(items);
    };
    if (this.active === 0) {
      const query = { year: this.yearValue, month: this.monthValue + 1 };
      void getMonthBills(this.$request, query).then((res) => {
        if (res.ok && this.pager.isLatest(ask)) fill(res.data);
      });
      // The month's totals follow the same latest choice as its bills: a slow answer for another month never shows.
      void getCensus(this.$request, query).then((res) => {
        if (res.ok && res.data && this.pager.isLatest(ask)) {
          this.totalNum1 = censusTotal(res.data[1]);
          this.totalNum2 = censusTotal(res.data[2]);
        }
        if (refresh) this.ui.stopPullDownRefresh();
      });
      return;
    }
    const status = this.active === 1 ? 0 : 1;
    const year = this.active === 1 ? this.year1Value : this.year2Value;
    void getSettlementBills(this.$request, { status, year }).then((res) => {
      if (res.ok && this.pager.isLatest(ask)) {
        fill(res.data.items);
        // A total the shop left out, or sent as no number, shows as nothing earned.
        this.sum = twoDecimals(res.data.sum ?? 0);
      }
      if (refresh) this.ui.stopPullDownRefresh();
    });
  }

  /**
   * The user reached the bottom of the bills: the next page of the same tab, year and
   * month, appended. The total of a settlement tab is the whole year's and stays.
   */
  reachBottom(): Promise<void> {
    return this.pager.more(
      this.list,
      (page) => this.billsPage(page),
      (items) => this.list.push(...items),
    );
  }

  /** Page `page` of the bills of the marked tab, year and month; undefined when the request failed. */
  private async billsPage(page: number): Promise<BillRecord[] | undefined> {
    if (this.active === 0) {
      const res = await getMonthBills(this.$request, { year: this.yearValue, month: this.monthValue + 1, page });
      return res.ok ? res.data : undefined;
    }
    const year = this.active === 1 ? this.year1Value : this.year2Value;
    const res = await getSettlementBills(this.$request, { status: this.active === 1 ? 0 : 1, year, page });
    return res.ok ? res.data.items : undefined;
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
