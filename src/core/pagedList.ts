import { loadMoreData } from './helpers';

/** One later page of a list: its entries, or undefined when the request failed. */
export type FetchPage<T> = (page: number) => Promise<T[] | undefined>;

/**
 * The pages after the first of a list that goes on when the user reaches its
 * bottom: the states and rules a list feed (src/core/listFeed.ts, which a screen
 * makes with `listFeed`) is built on. The feed tells it when a first request starts
 * (`restart`, which answers the request's round) and what that first page held
 * (`received`); where first requests may overlap (quick tab taps), `isLatest(round)`
 * tells whether an answer belongs to the latest one. A reach of the bottom (`more`)
 * then asks, by `loadMoreData`, for the next page while the page just received was
 * full, and appends it. An answer to a list that has since been asked for again (a
 * new filter, a refresh) is dropped, two reaches of the bottom send one request, and
 * an entry already shown is not appended twice. Its fields are the state line the
 * view shows under the entries (src/ui/ListMore.vue).
 */
export class PagedList<T> {
  /** The page last received. */
  page = 1;
  /** A request for a later page is under way. */
  loading = false;
  /** The last page received was not full: nothing more to ask for. */
  finished = false;
  /** The first page has arrived since the last restart. */
  started = false;
  /** The last request for a later page failed; the next reach of the bottom (a tap) asks again. */
  failed = false;

  /** Counts restarts, so an answer to an earlier round is known and dropped. */
  private round = 0;
  /** The page just received, handed to loadMoreData. */
  private lastPage: readonly unknown[] = [];

  constructor(private readonly key: (item: T) => unknown) {}

  /** A first request of the list starts: later pages of the round before are forgotten. Answers the new round. */
  restart(): number {
    this.round += 1;
    this.page = 1;
    this.loading = false;
    this.finished = false;
    this.started = false;
    this.failed = false;
    this.lastPage = [];
    return this.round;
  }

  /** The round of the latest first request, for an answer that comes beside its first page. */
  get latest(): number {
    return this.round;
  }

  /** No first request has started since the one of `round`: its answer is the one to show. */
  isLatest(round: number): boolean {
    return round === this.round;
  }

  /** The first page arrived (the screen has set its list to it). */
  received(items: readonly unknown[]): void {
    this.started = true;
    this.page = 1;
    this.lastPage = items;
    this.finished = this.nextPage() === undefined;
  }

  /**
   * The user reached the bottom of the list `shown`: the next page, if the last one
   * was full, fetched (undefined: the request failed) and its new entries appended.
   */
  async more(shown: readonly T[], fetch: (page: number) => Promise<T[] | undefined>, append: (items: T[]) => void): Promise<void> {
    if (!this.started || this.loading || this.finished) return;
    const next = this.nextPage();
    if (next === undefined) {
      this.finished = true;
      return;
    }
    const round = this.round;
    this.loading = true;
    this.failed = false;
    const items = await fetch(next);
    if (round !== this.round) return;
    this.loading = false;
    // A failed page leaves the list as it is, until the user asks again.
    if (items === undefined) {
      this.failed = true;
      return;
    }
    const seen = new Set(shown.map(this.key));
    append(items.filter((item) => !seen.has(this.key(item))));
    this.page = next;
    this.lastPage = items;
    this.finished = this.nextPage() === undefined;
  }

  /** The page loadMoreData asks for after the page last received, if any. */
  private nextPage(): number | undefined {
    let next: number | undefined;
    loadMoreData({ currPageList: [...this.lastPage], page: this.page, getPageList: (page) => (next = page) });
    return next;
  }
}
