/*
 * Drives PagedList against a small paged source whose answers the test can hold back, so that
 * overlapping requests happen in a chosen order. A round begins with restart(), the first page is
 * reported through received(), and more() then fetches the following pages and passes rows to
 * append. The pager keeps the page number and the loading, failed and finished marks; the list
 * itself belongs to the caller.
 */
import { describe, expect, it } from 'vitest';
import { PagedList } from './pagedList';

interface Row {
  id: number;
}
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));

/** A list of `total` rows served `size` a page; every answer can be held back by the test. */
function shop(total: number, size = 20) {
  const asked: number[] = [];
  const held: (() => void)[] = [];
  const fetch = (page: number): Promise<Row[]> => {
    asked.push(page);
    // With 94 rows and 20 a page, page 5 holds min(20, 94 - 80) = 14 rows. For page 6 the
    // remainder is -6, which is raised to 0 and gives an empty page.
    const answer = rows((page - 1) * size + 1, Math.max(0, Math.min(size, total - (page - 1) * size)));
    return new Promise((resolve) => held.push(() => resolve(answer)));
  };
  const releaseAll = async (): Promise<void> => {
    while (held.length > 0) held.shift()?.();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { asked, fetch, held, releaseAll };
}

/**
 * The first page is not fetched by the pager: the caller loads it and reports it. append pushes
 * into the same array that is handed to more(), so the pager sees the rows added before.
 */
function listOf(first: Row[]) {
  const pager = new PagedList<Row>((row) => row.id);
  const list = [...first];
  pager.restart();
  pager.received(list);
  return { pager, list, append: (items: Row[]) => list.push(...items) };
}

describe('a list that goes on', () => {
  // A page of 14 rows does not end the list of 94, so an empty page 6 is still asked for. A first
  // page of 9 ends it at once, while one of 10 leads to a request for page 2.
  it.each([
    // rows on the server, first page size, pages asked for until the end
    [94, 20, [2, 3, 4, 5, 6]],
    [40, 20, [2, 3]],
    [9, 9, []],
    [10, 10, [2]],
  ])('%i rows, %i a page: asks for pages %j and ends with every row once', async (total, size, pages) => {
    const server = shop(total, size);
    const { pager, list, append } = listOf(rows(1, Math.min(size, total)));
    while (!pager.finished) {
      const done = pager.more(list, server.fetch, append);
      // Answers must be released before the wait below, since the fetch stays pending until then
      // and waiting first would hang.
      await server.releaseAll();
      await done;
    }
    expect(server.asked).toEqual(pages);
    expect(list.map((r) => r.id)).toEqual(rows(1, total).map((r) => r.id));
  });

  it('two reaches of the bottom before the answer send one request', async () => {
    const server = shop(94);
    const { pager, list, append } = listOf(rows(1, 20));
    const first = pager.more(list, server.fetch, append);
    const second = pager.more(list, server.fetch, append);
    await server.releaseAll();
    await Promise.all([first, second]);
    expect(server.asked).toEqual([2]);
    expect(list).toHaveLength(40);
  });

  it('a page answered after the list was asked for again is dropped', async () => {
    const server = shop(94);
    const { pager, list, append } = listOf(rows(1, 20));
    const late = pager.more(list, server.fetch, append);
    // A new filter: the screen's first request starts and its answer arrives first.
    pager.restart();
    // The array is refilled in place because append is bound to it. Twelve rows are enough for the
    // new round to go on.
    list.splice(0, list.length, ...rows(500, 12));
    pager.received(list);
    // Now the old round's page 2 arrives, with ids 21 to 40; it may neither add rows nor move the
    // page number.
    await server.releaseAll();
    await late;
    expect(list.map((r) => r.id)).toEqual(rows(500, 12).map((r) => r.id));
    expect(pager.page).toBe(1);
    // The new round goes on from its own first page.
    const next = pager.more(list, server.fetch, append);
    await server.releaseAll();
    await next;
    expect(server.asked).toEqual([2, 2]);
  });

  it('of two first requests that overlap, only the latest is the one to show', () => {
    const pager = new PagedList<Row>((row) => row.id);
    const first = pager.restart();
    const second = pager.restart();
    expect([pager.isLatest(first), pager.isLatest(second)]).toEqual([false, true]);
  });

  it('a page overlapping what is shown (the list moved on the server) adds only new entries', async () => {
    const { pager, list, append } = listOf(rows(1, 20));
    // Ids 15 to 34 arrive while 1 to 20 are shown: 15 to 20 are recognised by id and skipped, and
    // 14 rows are added.
    await pager.more(list, () => Promise.resolve(rows(15, 20)), append);
    expect(list.map((r) => r.id)).toEqual(rows(1, 34).map((r) => r.id));
  });

  it('a failed page keeps the list, marks the failure and is asked for again on the next reach', async () => {
    const { pager, list, append } = listOf(rows(1, 20));
    await pager.more(list, () => Promise.resolve(undefined), append);
    // An undefined answer stands for failure. The page stays at 1, so the next reach asks for page
    // 2 again instead of skipping it.
    expect([list.length, pager.failed, pager.loading, pager.finished, pager.page]).toEqual([20, true, false, false, 1]);
    const asked: number[] = [];
    await pager.more(list, (page) => (asked.push(page), Promise.resolve(rows(21, 3))), append);
    expect([asked, list.length, pager.failed, pager.finished]).toEqual([[2], 23, false, true]);
  });

  it('asks nothing before the first page arrived', async () => {
    const pager = new PagedList<Row>((row) => row.id);
    // restart() without received() leaves the first page outstanding, and more() must then return
    // without calling fetch.
    pager.restart();
    const asked: number[] = [];
    await pager.more(
      [],
      (page) => (asked.push(page), Promise.resolve([])),
      () => {},
    );
    expect(asked).toEqual([]);
  });
});
