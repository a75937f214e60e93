import { PagedList } from './pagedList';

/** An endpoint's answer as a feed reads it: the data on success, nothing otherwise. */
export type FeedAnswer<A> = { ok: true; data: A } | { ok: false };

/** The names of the fields of screen `S` that hold a list of `T` (its feed, which refers back to `S`, left out). */
export type ListField<S, T> = { [K in Exclude<keyof S, 'pager'>]: S[K] extends T[] ? K : never }[Exclude<keyof S, 'pager'>];

/**
 * What a screen tells its list feed: what to ask for and where the entries go. The
 * methods run with the screen as `this` (the screen as its view sees it), so what they
 * write is drawn.
 */
export interface FeedSource<T, S, A> {
  /** The screen's field holding the entries shown: a first page replaces it, later pages extend it. */
  into: ListField<S, T>;
  /** What tells two entries apart, so that a page crossing what is shown adds none twice. */
  key: (entry: T) => unknown;
  /** Asks for page `page` of the list; undefined: the first page, asked for as the screen always has. */
  fetch(this: S, page?: number): Promise<FeedAnswer<A>>;
  /** The entries of an answer; by default the answer's data is the list itself. */
  entries?: (data: A) => T[];
  /** After a first page has been shown: what else its answer fills (a total, a sum). */
  shown?(this: S, data: A): void;
  /**
   * Every answer to a first page with code 200 is shown, so the last answer to arrive wins,
   * even one for a tab left since. Without it, only the answer to the latest first request is.
   */
  lastAnswerWins?: boolean;
}

/**
 * Where a list stands, for what is shown in place of its entries: 'loading' until the first
 * answer, 'failed' when the first load got no answer, 'answered' once one came.
 */
export type ListPhase = 'loading' | 'failed' | 'answered';

/**
 * A list that goes on, whole: the first page (`load`), the next pages when the user
 * reaches the bottom (`loadMore`, see PagedList), which answer is the one to show,
 * the end and failure states, and the stop of the pull-down refresh after a first
 * page asked for with "Refresh". A screen makes it with `this.listFeed(...)` and
 * calls it from its own methods, handing itself over as its view sees it.
 */
export class ListFeed<T, S, A = T[]> extends PagedList<T> {
  /**
   * Where the list stands, for what its view shows in place of entries: 'loading' until
   * the first answer (no empty text before the shop said the list is empty), 'failed'
   * when the first page got no answer (the network notice with a retry), 'answered' once
   * a first page came. A later failure keeps what is shown.
   */
  phase: ListPhase = 'loading';

  constructor(
    private readonly source: FeedSource<T, S, A>,
    private readonly stopRefresh: () => void,
    /** The first page got no answer: the screen loads it again when the network returns. */
    private readonly firstPageFailed: () => void = () => {},
  ) {
    super(source.key);
  }

  /** Asks for the first page; when the mode is "Refresh", the refresh indicator stops on its answer, whatever the code. */
  async load(screen: S, mode?: string): Promise<void> {
    const round = this.restart();
    if (this.phase === 'failed') this.phase = 'loading';
    const res = await this.source.fetch.call(screen);
    if (res.ok && (this.source.lastAnswerWins === true || this.isLatest(round))) {
      const entries = this.entriesOf(res.data);
      (screen[this.source.into] as T[]) = entries;
      this.received(entries);
      this.phase = 'answered';
      this.source.shown?.call(screen, res.data);
    } else if (!res.ok && this.isLatest(round) && this.phase !== 'answered') {
      this.phase = 'failed';
      this.firstPageFailed();
    }
    if (mode === 'Refresh') this.stopRefresh();
  }

  /** The user reached the bottom: the next page of the same list, appended. */
  loadMore(screen: S): Promise<void> {
    const shown = (): T[] => screen[this.source.into] as T[];
    return this.more(
      shown(),
      async (page) => {
        const res = await this.source.fetch.call(screen, page);
        return res.ok ? this.entriesOf(res.data) : undefined;
      },
      (items) => shown().push(...items),
    );
  }

  private entriesOf(data: A): T[] {
    return this.source.entries ? this.source.entries(data) : (data as unknown as T[]);
  }
}
