/*
 * Drives `PagedListState` through the real request functions against a `fetch` that the test
 * answers by hand. Starting a request pushes an entry onto `pending`, and that entry's `answer`
 * resolves it and waits for the list to react. Indexes into `pending` follow the order of sending,
 * not of answering, which is how late and overtaken answers are played out. The tests then compare
 * page, rows and the controller's refresh and load states, since an answer has to end the right
 * operation as well as deliver rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paperListPage, questionSearchPage } from '../api/exam';
import { prefs } from '../platform/preferences';
import { NO_MORE_DELAY_MS, PagedListState, type PagedListOptions } from './PagedListState';

/** A fetch whose answers the test hands out one by one, in any order. */
function manualFetch() {
  const pending: { body: Record<string, unknown>; answer: (json: unknown, status?: number) => Promise<void> }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((resolve) => {
          // Runs as soon as `fetch` is called, so a test can read the sent body before it decides
          // on an answer.
          pending.push({
            body: JSON.parse(String(init.body)) as Record<string, unknown>,
            answer: async (json, status = 200) => {
              resolve(new Response(JSON.stringify(json), { status }));
              await settle();
            },
          });
        }),
    ),
  );
  return pending;
}

/**
 * Lets the promise chain behind an answer finish: ten microtask turns, then one timer turn. The
 * timer must be a real one; under fake timers this would wait forever.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
/**
 * `total` defaults to ten rows a page, so `last_page` 2 means 20; tests of the total rule pass
 * their own.
 */
const pageAnswer = (current_page: number, last_page: number, data: unknown[], total = last_page * 10) => ({
  status: 1,
  msg: '',
  data: { current_page, last_page, total, data },
});

/**
 * `options` is spread last, so a test can replace the end rule or the fetch function.
 */
function makeList(options: Partial<PagedListOptions> = {}) {
  const onChange = vi.fn();
  const list = new PagedListState({ name: 'TestList', fetchPage: (page) => paperListPage({ type: 3 }, page), onChange, ...options });
  return { list, c: list.refreshController, onChange };
}

let pending: ReturnType<typeof manualFetch>;
beforeEach(async () => {
  pending = manualFetch();
  // The stored token comes back as `uniqid` in the body of the paper list request.
  await prefs.set('tokenAndTamsel', 'tok');
});
// Some tests end on fake timers, which would stall `settle` in the next one.
afterEach(() => vi.useRealTimers());

describe('PagedListState paging', () => {
  it('pages through a last-page list: append, last page with rows, then "no more" after 800 ms without a request', async () => {
    const { list, c } = makeList();
    list.request();
    expect(c.refreshing).toBe(true);
    // The request is already out when `request()` returns, so its body can be checked without
    // waiting.
    expect(pending[0].body).toEqual({ type: 3, page: 1, uniqid: 'tok' });
    await pending[0].answer(pageAnswer(1, 2, rows(1, 10)));
    expect([list.page, list.noMore, list.list.length, c.refreshing]).toEqual([1, false, 10, false]);

    list.loadMore();
    expect(c.loadStatus).toBe('loading');
    expect(pending[1].body.page).toBe(2);
    await pending[1].answer(pageAnswer(2, 2, rows(11, 4)));
    // Page 2 of 2 sets `noMore`, yet the footer goes back to idle because the page had rows. The
    // end is announced on the following pull-up.
    expect([list.page, list.noMore, list.list.length, c.loadStatus]).toEqual([2, true, 14, 'idle']);
    expect(list.list[10]).toEqual({ id: 11 });

    // Switched on only now, because the answers above needed real timers to settle.
    vi.useFakeTimers();
    list.loadMore();
    expect(c.loadStatus).toBe('loading');
    // One millisecond short of the delay the footer still loads; the next one ends it.
    vi.advanceTimersByTime(NO_MORE_DELAY_MS - 1);
    expect(c.loadStatus).toBe('loading');
    vi.advanceTimersByTime(1);
    expect(c.loadStatus).toBe('noMore');
    expect(pending).toHaveLength(2);
    // the footer shows the end: further pull-ups do nothing
    list.loadMore();
    expect(c.loadStatus).toBe('noMore');
  });

  it('a pull-down sends page 1 and replaces the rows; the footer forgets "no more"', async () => {
    const { list, c } = makeList();
    list.request();
    await pending[0].answer(pageAnswer(1, 1, rows(1, 3)));
    // Puts the footer into its end state by hand, so that the idle status after `refresh()` proves
    // a reset.
    c.finishLoadNoMore();
    const done = list.refresh();
    // Page and rows are cleared before the answer arrives, and from page 0 the next request is for
    // page 1.
    expect([list.page, list.list.length, c.loadStatus]).toEqual([0, 0, 'idle']);
    expect(pending[1].body.page).toBe(1);
    await pending[1].answer(pageAnswer(1, 1, rows(100, 2)));
    await expect(done).resolves.toBeUndefined();
    expect(list.list).toEqual(rows(100, 2));
    expect(c.refreshFailed).toBe(false);
  });

  it('a further page with no rows ends the load with "no more" whatever the end rule said', async () => {
    const { list, c } = makeList();
    list.request();
    await pending[0].answer(pageAnswer(1, 5, rows(1, 10)));
    list.loadMore();
    await pending[1].answer(pageAnswer(2, 5, []));
    // By the end rule page 2 of 5 is not the last, so `noMore` stays false, but the empty page
    // still ends the footer. The page number advances all the same.
    expect([list.page, list.noMore, list.list.length, c.loadStatus]).toEqual([2, false, 10, 'noMore']);
  });

  it('under the total rule a one-page result asks for page 2 on a pull-up and then ends with "no more"', async () => {
    const { list, c } = makeList({ endRule: 'total', fetchPage: (page) => questionSearchPage('真题', page) });
    list.request();
    expect(pending[0].body).toEqual({ keywords: '真题', page: 1 });
    await pending[0].answer(pageAnswer(1, 1, rows(1, 3), 3));
    expect(list.noMore).toBe(false);
    list.loadMore();
    expect(pending[1].body.page).toBe(2);
    // The answer reports page 2 although `last_page` is 1; its lack of rows is what ends the load.
    await pending[1].answer(pageAnswer(2, 1, [], 3));
    expect(c.loadStatus).toBe('noMore');
    expect(c.refreshing).toBe(false);
  });
});

describe('PagedListState failures', () => {
  it('a failed page 2 ends the load as failed, keeps page 1, and the next pull-up asks page 2 again', async () => {
    const { list, c } = makeList();
    list.request();
    await pending[0].answer(pageAnswer(1, 3, rows(1, 10)));
    list.loadMore();
    await pending[1].answer({ status: 0, msg: '服务器繁忙', data: null });
    // The page stays at 1 after the failure, which is why the next pull-up asks for page 2 again
    // and skips nothing.
    expect([list.page, list.list.length, c.loadStatus]).toEqual([1, 10, 'failed']);
    list.loadMore();
    expect(pending[2].body.page).toBe(2);
  });

  it('a failed first page ends the refresh as failed; a pull-up then asks page 1 and ends as a load', async () => {
    const { list, c } = makeList();
    list.request();
    // The HTTP status is 200 here; the refusal lies in the body's `status` 0.
    await pending[0].answer({ status: 0, msg: '请先登录', data: null }, 200);
    expect([list.page, c.refreshing, c.refreshFailed]).toEqual([0, false, true]);
    // No page has been loaded yet, so the pull-up asks for page 0 + 1. It ends as a load because a
    // load started it.
    list.loadMore();
    expect(pending[1].body.page).toBe(1);
    await pending[1].answer(pageAnswer(1, 1, rows(1, 2)));
    expect([list.page, list.list.length, c.loadStatus, c.refreshing]).toEqual([1, 2, 'idle', false]);
  });

  it.each([
    ['"data" missing', { status: 1, msg: '' }],
    ['"data" a list', { status: 1, data: [] }],
    ['"current_page" a text', { status: 1, data: { current_page: '2', last_page: 3, total: 30, data: rows(11, 2) } }],
    ['"last_page" missing', { status: 1, data: { current_page: 2, total: 30, data: rows(11, 2) } }],
    ['rows not a list', { status: 1, data: { current_page: 2, last_page: 3, total: 30, data: {} } }],
    ['a row that is not a map', { status: 1, data: { current_page: 2, last_page: 3, total: 30, data: [{ id: 11 }, 7] } }],
  ])('a malformed answer (%s) changes nothing and fails the load', async (_case, answer) => {
    const { list, c, onChange } = makeList();
    list.request();
    await pending[0].answer(pageAnswer(1, 3, rows(1, 10)));
    // Forgets the calls from the first page, so that the last check covers the malformed answer
    // alone.
    onChange.mockClear();
    list.loadMore();
    await pending[1].answer(answer);
    // An answer is taken whole or not at all: in the last case the valid row 11 is not added
    // either, and the list stays at 10.
    expect([list.page, list.noMore, list.list.length, c.loadStatus]).toEqual([1, false, 10, 'failed']);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('an HTTP error fails the operation that started the request', async () => {
    const { list, c } = makeList();
    list.request();
    await pending[0].answer({ status: 0, msg: 'HTTP 500' }, 500);
    expect(c.refreshFailed).toBe(true);
  });
});

describe('PagedListState overlapping requests', () => {
  it('drops the answer of a load sent before a pull-down, so old and new rows never mix', async () => {
    const { list, c } = makeList();
    list.request();
    await pending[0].answer(pageAnswer(1, 3, rows(1, 10)));
    list.loadMore();
    // Not awaited, since the refresh can finish only after the test has answered it below.
    void list.refresh();
    // the superseded load is ended at once
    expect(c.loadStatus).toBe('idle');
    // The old page 2 arrives while the new page 1 is still out, and must leave the cleared list
    // empty.
    await pending[1].answer(pageAnswer(2, 3, rows(11, 10)));
    expect([list.page, list.list.length]).toEqual([0, 0]);
    await pending[2].answer(pageAnswer(1, 3, rows(500, 10)));
    expect(list.list).toEqual(rows(500, 10));
    expect(list.page).toBe(1);
  });

  it('a new start drops the answer of the previous search even when it comes last', async () => {
    const { list, c } = makeList({ endRule: 'total' });
    list.restart();
    list.restart();
    // The newer search is answered first, then the older one; the ten rows that come last must not
    // replace the single row.
    await pending[1].answer(pageAnswer(1, 1, rows(20, 1), 1));
    await pending[0].answer(pageAnswer(1, 2, rows(10, 10), 20));
    expect(list.list).toEqual(rows(20, 1));
    expect(c.refreshing).toBe(false);
  });

  it('ignores a pull-up while the first page is out, so page 1 is never asked twice', async () => {
    const { list } = makeList();
    list.request();
    list.loadMore();
    expect(pending).toHaveLength(1);
  });

  it('drops answers and the "no more" timer after dispose', async () => {
    vi.useFakeTimers();
    const { list, c, onChange } = makeList();
    // Sets the state of a finished list by hand, so that `loadMore` starts the timer instead of a
    // request.
    list.noMore = true;
    list.page = 1;
    list.loadMore();
    list.dispose();
    vi.advanceTimersByTime(NO_MORE_DELAY_MS);
    // Still `loading` after the full delay: the timer no longer reaches the controller once the
    // list is disposed of.
    expect(c.loadStatus).toBe('loading');
    vi.useRealTimers();
    list.request();
    expect(pending).toHaveLength(0);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('PagedListState load-only', () => {
  it('ends every answer as a load, with "no more" when the end rule holds', async () => {
    // Even the first page counts as a load, so `refreshing` stays false. The last page turns the
    // footer to `noMore` at once, without the extra pull-up that the normal mode needs.
    const { list, c } = makeList({ loadOnly: true });
    list.request();
    expect([c.refreshing, c.loadStatus]).toEqual([false, 'loading']);
    await pending[0].answer(pageAnswer(1, 2, rows(1, 10)));
    expect(c.loadStatus).toBe('idle');
    list.loadMore();
    await pending[1].answer(pageAnswer(2, 2, rows(11, 3)));
    expect(c.loadStatus).toBe('noMore');
  });
});
