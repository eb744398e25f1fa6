/*
 * Checks the two article-list pages against a server double and a few stylesheets against one
 * font-size rule. A page case prepares the reply for the list endpoint, renders the page, lets
 * pass(10) run so that requests and replies can settle, and then compares the recorded request
 * bodies and the DOM. Replies queued during a case apply to a later request, which lets a case
 * load one page normally and then make the next one hang or fail. The stylesheet cases read the
 * CSS as text and render nothing.
 */
import { readFileSync } from 'node:fs';
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../../app/router';
import { captureLog, ok, pass, renderApp, serverDouble } from '../../test/appTesting';
import { loading } from '../../toolkit/overlays';
import { InfomationListViewPage } from './InfomationListViewPage';
import { InfomationSearchViewPage } from './InfomationSearchViewPage';

const LIST = '/api/portal/getList.html';
/**
 * The day is the remainder of id by 9, so 57 gives 2026-10-03 and 49 gives 2026-10-04. Extra
 * fields are spread last and win even when they are undefined, which is how a case takes a field
 * away.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, post_title: `资讯${id}`, author: '研招网', published_time: '2026-10-0' + (id % 9), thumbnail: `https://cdn.example.com/${id}.jpg`, ...extra });
/**
 * The total defaults to the rows on this page, not to the whole list: two rows with last_page 3
 * still report a total of 2.
 */
const page = (current_page: number, last_page: number, rows: unknown[], total = rows.length) => ok({ current_page, last_page, total, data: rows });

let lines: string[];
beforeEach(() => {
  vi.useFakeTimers();
  lines = captureLog();
});
afterEach(() => vi.useRealTimers());

/**
 * Bodies come in the order the requests were sent. Comparing the whole array also proves that no
 * further request went out.
 */
const bodies = (server: ReturnType<typeof serverDouble>) => server.to(LIST).map((r) => r.body);

describe('InfomationListViewPage', () => {
  // The last column is the c_id expected in the first request: 52 from the first chip, but 5, the
  // category's own id, when the first chip has id 0 or there is no usable list.
  it.each([
    ['sub-categories: the first chip', [{ id: 52, name: '招生简章' }, { id: 51, name: '政策解读' }], 52],
    ['"child" []: the category itself', [], 5],
    ['a first sub-category id 0 ("全部"): the category itself', [{ id: 0, name: '全部' }, { id: 81, name: '985院校' }], 5],
    ['a "child" that is no list', 'x', 5],
  ])('%s is asked for', async (_, child, cId) => {
    const server = serverDouble({ [LIST]: page(1, 1, []) });
    renderApp(<InfomationListViewPage category={{ id: 5, name: '考研资讯', child }} />);
    await pass(10);
    expect(bodies(server)).toEqual([{ c_id: cId, page: 1 }]);
    expect(server.requests[0]!.headers['content-type']).toMatch(/application\/json/);
    // The id 0 case still draws both of its chips; only the requested id falls back to the
    // category.
    expect(document.querySelectorAll('.news-chip')).toHaveLength(Array.isArray(child) ? child.length : 0);
  });

  it('another chip empties the list at once and asks its first page; the selected chip sends nothing', async () => {
    const server = serverDouble({ [LIST]: page(1, 3, [row(57), row(56)]) });
    renderApp(<InfomationListViewPage category={{ id: 5, name: '考研资讯', child: [{ id: 52, name: '招生简章' }, { id: 51, name: '政策解读' }] }} />);
    await pass(10);
    expect(screen.getByText('资讯57')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '招生简章' })).toHaveAttribute('aria-pressed', 'true');
    // The second request never gets its reply, so the old row can only disappear because of the
    // click itself.
    server.queue(LIST, { hang: true });
    fireEvent.click(screen.getByRole('button', { name: '政策解读' }));
    expect(screen.queryByText('资讯57')).toBeNull();
    expect(screen.getByRole('button', { name: '政策解读' })).toHaveAttribute('aria-pressed', 'true');
    // This chip is already selected by now; if the click sent a request, a third body would show
    // up below.
    fireEvent.click(screen.getByRole('button', { name: '政策解读' }));
    await pass(10);
    expect(bodies(server)).toEqual([
      { c_id: 52, page: 1 },
      { c_id: 51, page: 1 },
    ]);
  });

  it('a row reads author "|" time, shows a picture only with a thumbnail, and opens the article', async () => {
    // Replaces the real navigation, so the tap is only recorded and the list stays rendered.
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined);
    serverDouble({ [LIST]: page(1, 1, [row(57), row(49, { thumbnail: undefined, author: undefined }), row(50, { thumbnail: '', published_time: undefined })]) });
    renderApp(<InfomationListViewPage category={{ id: 52, name: '', child: [] }} />);
    await pass(10);
    const cells = [...document.querySelectorAll('.news-cell')];
    // The separator stays when either side is missing, giving "|2026-10-04" without an author and
    // "研招网|" without a time.
    expect(cells.map((c) => c.querySelector('.news-cell__meta')!.textContent)).toEqual(['研招网|2026-10-03', '|2026-10-04', '研招网|']);
    expect(cells.map((c) => c.querySelector('img')?.getAttribute('src') ?? null)).toEqual(['https://cdn.example.com/57.jpg', null, null]);
    fireEvent.click(screen.getByText('资讯57'));
    expect(push).toHaveBeenCalledWith('TamselWebviewPage', { title: '资讯详情', url: `${location.origin}/api/portal/getPortal.html?id=57` });
  });

  it('a failed page is logged under the list\'s name and keeps the rows', async () => {
    const server = serverDouble({ [LIST]: page(1, 3, [row(57)]) });
    renderApp(<InfomationListViewPage category={{ id: 52, name: '', child: [] }} />);
    await pass(10);
    // The status reports success, but the data has neither rows nor last_page, and the page must
    // treat that as a failure.
    server.queue(LIST, { body: '{"status":1,"msg":"","data":{"current_page":2}}' });
    // The first reply announced three pages, so scrolling down has a second one to ask for.
    fireEvent.wheel(screen.getByTestId('paged-list'), { deltaY: 400 });
    await pass(10);
    expect(lines.some((l) => l.startsWith('InfomationListViewPage_error'))).toBe(true);
    expect(screen.getByText('资讯57')).toBeInTheDocument();
  });
});

describe('InfomationSearchViewPage', () => {
  it('takes the focus at once and asks nothing; the search key sends the text untrimmed, with the indicator, and closes the keyboard', async () => {
    const server = serverDouble();
    // A reply that never comes keeps the loading indicator up until the last check.
    server.queue(LIST, { hang: true });
    renderApp(<InfomationSearchViewPage />);
    await pass(10);
    const field = screen.getByRole('searchbox', { name: '搜索内容' });
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('enterkeyhint', 'search');
    expect(server.requests).toHaveLength(0);
    fireEvent.change(field, { target: { value: ' 考研 ' } });
    expect(server.requests).toHaveLength(0);
    fireEvent.submit(field.closest('form')!);
    expect(field).not.toHaveFocus();
    await pass(10);
    expect(bodies(server)).toEqual([{ page: 1, keyword: ' 考研 ' }]);
    expect(loading.isShown).toBe(true);
  });

  it('a search without hits shows the picture and the text in place of the list', async () => {
    serverDouble({ [LIST]: page(1, 0, [], 0) });
    renderApp(<InfomationSearchViewPage />);
    fireEvent.submit(screen.getByRole('searchbox').closest('form')!);
    await pass(10);
    expect(screen.getByText('抱歉，没有找到相关内容')).toBeInTheDocument();
    expect(document.querySelector('.adm-pull-to-refresh')).toBeNull();
    expect(document.querySelector('.paged-list__empty img')).toHaveAttribute('src', '/assets/images/information/a31搜索无结果.png');
  });
});

describe('styles', () => {
  // Only a whole number times --rpx passes: calc(var(--rpx) * 28) is accepted, 28px or a factor of
  // 28.5 is listed as a failure. The pattern needs the closing semicolon; without it the match
  // runs on into the next declaration and is reported. A font shorthand is not looked at.
  it.each(['./zx.css', '../../widgets/InfomationCell.css', '../home_page.css', '../../widgets/LogoSearchBar.css', '../../widgets/UpgradeDialog.css'])('%s gives every font size in design units', (file) => {
    const css = readFileSync(new URL(file, import.meta.url), 'utf8');
    const sizes = [...css.matchAll(/font-size:\s*([^;]+);/g)].map((m) => m[1]!.trim());
    expect(sizes.filter((size) => !/^calc\(var\(--rpx\) \* \d+\)$/.test(size))).toEqual([]);
  });
});
