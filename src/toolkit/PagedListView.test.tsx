/*
 * Checks what the mounted list shows while requests are unanswered, answered or failed. A stubbed
 * fetch parks each request in `pending`, in order of sending, so a test picks the moment and
 * content of every answer and can look at the screen in between. State changes go through `act`,
 * and the assertions compare the state object with the rendered text, because the two differ on
 * purpose between a reset and its answer.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../api/decode';
import { paperListPage } from '../api/exam';
import { PagedListState } from './PagedListState';
import { PagedListView, type EmptyKind } from './PagedListView';

/** A fetch whose answers the test hands out one by one. */
function manualFetch() {
  const pending: ((json: unknown) => Promise<void>)[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      () =>
        new Promise<Response>((resolve) => {
          // Resolving the fetch only starts a chain of promises that ends in the list's state. The
          // microtask turns and the zero timer let that chain run out inside `act`, so the caller
          // can assert right after its await.
          pending.push(async (json) => {
            await act(async () => {
              resolve(new Response(JSON.stringify(json)));
              for (let i = 0; i < 10; i++) await Promise.resolve();
              await new Promise((r) => setTimeout(r, 0));
            });
          });
        }),
    ),
  );
  return pending;
}

/**
 * `total` follows the number of names unless given: two names alone make page 1 of 1 with total 2.
 */
const page = (names: string[], current_page = 1, last_page = 1, total = names.length) => ({
  status: 1,
  msg: '',
  data: { current_page, last_page, total, data: names.map((name) => ({ name })) },
});
const failure = { status: 0, msg: '服务器繁忙', data: null };
const row = (r: Json) => <p>{String(r.name)}</p>;

function renderList(empty: EmptyKind = 'none', options: { showLoading?: boolean } = {}) {
  const list = new PagedListState({ name: 'ViewList', fetchPage: (p) => paperListPage({ type: 3 }, p), ...options });
  render(<PagedListView list={list} renderRow={row} empty={empty} />);
  return list;
}

/**
 * Replaced before each test, so `pending[0]` is that test's first request.
 */
let pending: ReturnType<typeof manualFetch>;
beforeEach(() => {
  pending = manualFetch();
});

/**
 * `void` drops the promise of `refresh()`, which stays open until the answer; the callback must
 * hand nothing back to the synchronous `act`.
 */
const pullDown = (l: PagedListState) => void l.refresh();
const newStart = (l: PagedListState) => l.restart();

describe('PagedListView', () => {
  it.each([
    ['a pull-down', 'none' as const, pullDown],
    ['a new start', 'noResult' as const, newStart],
  ])('after %s the old rows stay on screen until the answer replaces them', async (_case, empty, reset) => {
    const list = renderList(empty, { showLoading: empty === 'noResult' });
    act(() => void list.request());
    await pending[0](page(['旧一', '旧二']));
    act(() => reset(list));
    // The state is already empty here; the old row on screen comes from `onScreen`, which holds
    // the rows from before the reset.
    expect(list.list).toEqual([]);
    expect(screen.getByText('旧一')).toBeInTheDocument();
    await pending[1](page(['新一']));
    expect(screen.getByText('新一')).toBeInTheDocument();
    expect(screen.queryByText('旧一')).toBeNull();
  });

  it.each([
    ['a pull-down', 'none' as const, pullDown],
    ['a new start', 'noResult' as const, newStart],
  ])('when %s fails the old rows stay; the page 1 that a pull-up then brings replaces them', async (_case, empty, reset) => {
    const list = renderList(empty);
    act(() => void list.request());
    await pending[0](page(['旧一']));
    act(() => reset(list));
    await pending[1](failure);
    // The reset set `page` to 0 and the failure left it there, so the pull-up below asks for page
    // 1 and not page 2.
    expect([list.page, list.list]).toEqual([0, []]);
    expect(screen.getByText('旧一')).toBeInTheDocument();
    expect(screen.queryByText('加载失败，下拉重试')).toBeNull();
    act(() => list.loadMore());
    await pending[2](page(['第一页']));
    expect(screen.getByText('第一页')).toBeInTheDocument();
    expect(screen.queryByText('旧一')).toBeNull();
  });

  it('a search that found nothing keeps its empty view until the next search is answered, also a failed one', async () => {
    const list = renderList('noResult', { showLoading: true });
    act(() => list.restart());
    await pending[0](page([], 1, 1, 0));
    expect(screen.getByText('抱歉，没有找到相关内容')).toBeInTheDocument();
    // The second search holds an empty but answered screen, which is what keeps the "no result"
    // view up.
    act(() => list.restart());
    expect(screen.getByText('抱歉，没有找到相关内容')).toBeInTheDocument();
    await pending[1](failure);
    expect(screen.getByText('抱歉，没有找到相关内容')).toBeInTheDocument();
    act(() => list.restart());
    await pending[2](page(['结果']));
    expect(screen.queryByText('抱歉，没有找到相关内容')).toBeNull();
    expect(screen.getByText('结果')).toBeInTheDocument();
  });

  it('a failed first page shows its failure until a pull-up brings page 1, even an empty one', async () => {
    const list = renderList();
    act(() => void list.request());
    await pending[0](failure);
    expect(screen.getByText('加载失败，下拉重试')).toBeInTheDocument();
    act(() => list.loadMore());
    // An empty page 1 still counts as an answer: `page` becomes 1, which removes the failure text
    // although `refreshFailed` stays set, and the load ends as "no more".
    await pending[1](page([]));
    expect(screen.queryByText('加载失败，下拉重试')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('没有更多了');
  });
});
