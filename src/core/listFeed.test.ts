/*
 * Drives ListFeed through a small reactive screen, with fetches that stay open until the test
 * answers them, so answers can arrive late, out of order or as failures. A helper builds the
 * screen, the feed and the queue of open requests. Each test then starts loads, answers them by
 * queue index and checks the list, total, phase or number of refresh stops.
 */
import { describe, expect, it } from 'vitest';
import { effect, reactive } from 'vue';
import { ListFeed, type FeedAnswer } from './listFeed';

interface Row {
  id: number;
}
/**
 * Ids run upward from `from`: rows(21, 5) gives 21 to 25, which continues rows(1, 20) without
 * overlap.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));

/** A screen with one list and a tab; each request waits until the test answers it. */
function screenWithFeed(lastAnswerWins = false) {
  // Kept in sending order and never shortened, so an index names the same request throughout a
  // test. `tab` is copied when the request is sent and does not follow later tab changes.
  const pending: { page: number | undefined; tab: number; answer: (res: FeedAnswer<{ items: Row[]; total: number }>) => void }[] = [];
  let stops = 0;
  const raw = { tab: 1, list: [] as Row[], total: 0, pager: undefined as unknown };
  type S = typeof raw;
  const feed = new ListFeed<Row, S, { items: Row[]; total: number }>(
    {
      into: 'list',
      key: (row) => row.id,
      fetch(page) {
        return new Promise((answer) => pending.push({ page, tab: this.tab, answer }));
      },
      entries: (data) => data.items,
      shown(data) {
        this.total = data.total;
      },
      lastAnswerWins,
    },
    () => (stops += 1),
  );
  raw.pager = feed;
  // The screen as its view sees it: what the feed writes must reach the view through it.
  const screen = reactive(raw);
  const drawn: number[][] = [];
  // Runs once at creation, recording the empty list, then again when the list changes through the
  // reactive proxy. A write to `raw` would not trigger it.
  effect(() => drawn.push(screen.list.map((row) => row.id)));
  const answer = async (i: number, res: FeedAnswer<{ items: Row[]; total: number }>): Promise<void> => {
    pending[i]!.answer(res);
    // A timer fires after the queued promise callbacks, so the feed has handled the answer by the
    // time this resolves, even where the load itself is not awaited.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // Read back through `screen`, the feed is its reactive proxy, so changes to its state are
  // tracked too.
  return { screen, feed: screen.pager as typeof feed, pending, answer, drawn, stops: () => stops };
}

const page = (items: Row[], total = items.length) => ({ ok: true as const, data: { items, total } });

describe('a list feed', () => {
  it('shows the first page through the screen, goes on at the bottom and ends after a short page', async () => {
    const { screen, feed, pending, answer, drawn } = screenWithFeed();
    const first = feed.load(screen);
    await answer(0, page(rows(1, 20), 45));
    await first;
    const more = feed.loadMore(screen);
    expect(pending.map((p) => p.page)).toEqual([undefined, 2]);
    await answer(1, page(rows(21, 5), 99));
    await more;
    expect(drawn.at(-1)).toEqual(rows(1, 25).map((r) => r.id));
    // The total is the first page's; later pages leave it.
    expect([screen.total, feed.finished]).toEqual([45, true]);
  });

  it.each([
    // rule, the list shown after the answers of tab 1 (late) and tab 2, and the total
    ['the latest request', false, [2], 1],
    ['the last answer to arrive', true, [1], 5],
  ])('overlapping first requests: %s wins', async (_rule, lastAnswerWins, shown, total) => {
    const { screen, feed, answer } = screenWithFeed(lastAnswerWins);
    void feed.load(screen);
    screen.tab = 2;
    void feed.load(screen);
    // Request 1 (tab 2, round 2) is answered before request 0 (tab 1, round 1). By default round 1
    // is no longer the latest, so its answer is dropped and [2] with total 1 stays; with
    // lastAnswerWins it overwrites them with [1] and 5.
    await answer(1, page([{ id: 2 }], 1));
    await answer(0, page([{ id: 1 }], 5));
    expect([screen.list.map((r) => r.id), screen.total]).toEqual([shown, total]);
  });

  it.each([
    ['a refresh that fails', { ok: false as const }, 'Refresh', 1],
    ['a refresh that succeeds', page(rows(1, 3)), 'Refresh', 1],
    ['a plain load', page(rows(1, 3)), undefined, 0],
  ])('%s stops the pull-down as often as asked', async (_name, res, mode, stops) => {
    const kit = screenWithFeed();
    const done = kit.feed.load(kit.screen, mode);
    await kit.answer(0, res);
    await done;
    expect(kit.stops()).toBe(stops);
  });

  it('a failed first page keeps what is shown, and no later page is asked for', async () => {
    const { screen, feed, pending, answer } = screenWithFeed();
    screen.list = rows(1, 20);
    const first = feed.load(screen);
    await answer(0, { ok: false });
    await first;
    // Returns without a request: the failed load never marked the list as started, although 20
    // rows are on screen.
    await feed.loadMore(screen);
    expect([screen.list.length, pending.length]).toEqual([20, 1]);
  });
});

describe('where a list feed stands', () => {
  it('is loading until the first answer, failed when the first page got none, and answered once one came; a later failure keeps what is shown', async () => {
    const { screen, feed, answer } = screenWithFeed();
    const phases: string[] = [feed.phase];
    const first = feed.load(screen);
    await answer(0, { ok: false });
    await first;
    phases.push(feed.phase);
    const retry = feed.load(screen);
    // Read before the retry is answered: load resets 'failed' to 'loading' before it awaits the
    // fetch.
    phases.push(feed.phase);
    await answer(1, page([], 0));
    await retry;
    phases.push(feed.phase);
    const again = feed.load(screen);
    await answer(2, { ok: false });
    await again;
    phases.push(feed.phase);
    expect(phases).toEqual(['loading', 'failed', 'loading', 'answered', 'answered']);
  });

  it('a failure of a first request no longer the latest leaves the latest one loading', async () => {
    const { screen, feed, answer } = screenWithFeed();
    void feed.load(screen);
    screen.tab = 2;
    void feed.load(screen);
    // Round 1 fails while round 2 is open, so the phase must not turn to 'failed'.
    await answer(0, { ok: false });
    expect(feed.phase).toBe('loading');
    await answer(1, page([{ id: 2 }], 1));
    expect(feed.phase).toBe('answered');
  });
});
