// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../testing.js';

/**
 * Unset until the first beforeEach has run, then shared by all tests of the file.
 */
let server;
beforeEach(async () => {
  // The assignment starts a server only while none exists, so later tests reuse the first one; the
  // reset after it runs before each test, the first included.
  server ??= await startTestServer();
  await server.control('reset', {});
});
// The optional call covers a run in which the start failed and "server" was never assigned.
afterAll(() => server?.close());

/**
 * Answers the raw text, not the parsed object: JSON.parse would list integer-like keys in
 * ascending order and so hide the order that keyOrder has to see.
 */
const categoriesText = async (params = {}) =>
  (await fetch(`${server.origin}/api/portal_category/index.html?${new URLSearchParams(params)}`)).text();
/** The keys of the objects keyed by category id, in the order the text writes them, nested ones included (NaN
 * for a key that is not its object's id). */
const keyOrder = (text) =>
  [...text.matchAll(/"(\d+)":\{"id":(\d+)[,}]/g)].map(([, key, id]) => (key === id ? Number(key) : Number.NaN));
/**
 * Resolves to the answer's body alone, for refusals too, which carry status 0.
 */
const newsList = (body) => server.post('/api/portal/getList.html', body).then((r) => r.body);

describe('categories', () => {
  it('answers the news categories in their own order, sub-categories keyed by id in "child"', async () => {
    const text = await categoriesText();
    // 52 stands before 51 and 42 before 41, so an answer built from a plain object, whose integer
    // keys JavaScript lists in ascending order, would fail here. A nested key follows its parent,
    // as 0 follows 8.
    expect(keyOrder(text)).toEqual([5, 52, 51, 53, 2, 8, 0, 81, 82, 4, 42, 41, 1]);
    const { status, data } = JSON.parse(text);
    expect(status).toBe(1);
    // categoryMap rekeys only a "child" that has entries: category 2 keeps its empty list,
    // category 1 has no such key at all.
    expect(data['2'].child).toEqual([]);
    expect(data['1']).toEqual({ id: 1, name: '政策法规' });
    expect(data['8'].child['0']).toEqual({ id: 0, name: '全部' });
  });

  it('answers the course categories in their own order for a signed-in user', async () => {
    // The route answers type 2 only when the request carries a uniqid that belongs to a user,
    // hence the sign-in first.
    const { uniqid } = await server.control('signin', { id: 1 });
    const text = await categoriesText({ type: '2', uniqid });
    expect(keyOrder(text)).toEqual([18, 6, 12, 3, 34, 33, 9]);
    expect(JSON.parse(text).data['3'].child['34']).toEqual({ id: 34, name: '计算机408' });
  });

  // The cases stop at different checks: no uniqid at all, then one that leads to no user, then an
  // unknown type, which is refused before the sign-in is looked at.
  it.each([
    [{ type: '2' }, '请先登录'],
    [{ type: '2', uniqid: 'f'.repeat(32) }, '登录已失效，请重新登录'],
    [{ type: '3' }, '参数格式错误：type'],
  ])('refuses %j', async (params, msg) => {
    expect(JSON.parse(await categoriesText(params))).toEqual({ status: 0, msg, data: null });
  });

  it('lists neither benchmark category', async () => {
    const { uniqid } = await server.control('signin', { id: 1 });
    // 199 stays out of the index although the list route below does answer it by its id.
    expect(keyOrder(await categoriesText())).not.toContain(199);
    expect(keyOrder(await categoriesText({ type: '2', uniqid }))).not.toContain(299);
  });
});

describe('news lists', () => {
  it.each([
    // c_id, page → current_page, last_page, total, rows
    [52, 1, [1, 3, 23, 10]],
    [52, 3, [3, 3, 23, 3]],
    [52, 4, [4, 3, 23, 0]],
    [53, 1, [1, 1, 0, 0]],
    [2, 2, [2, 2, 12, 2]],
    // a category lists its sub-categories' articles too
    [8, 2, [2, 2, 11, 1]],
    [1, 1, [1, 1, 4, 4]],
    // the benchmark category: 1,000 rows in pages of 20
    [199, 50, [50, 50, 1000, 20]],
  ])('c_id %i page %i pages as %j', async (cId, page, expected) => {
    // With 10 rows a page, 23 rows make 3 pages and the last holds 3. Page 4 is no error but an
    // empty list that still names page 4, and a category without articles still has a last_page of
    // 1.
    const { status, data } = await newsList({ c_id: cId, page });
    expect(status).toBe(1);
    expect([data.current_page, data.last_page, data.total, data.data.length]).toEqual(expected);
  });

  it('answers rows with and without thumbnails, newest first, 57 on top of the first page', async () => {
    const rows = (await newsList({ c_id: 52, page: 1 })).data.data;
    expect(rows[0]).toMatchObject({ id: 57, author: '复旦大学研究生院', published_time: '2026-10-28' });
    expect(rows[0].thumbnail).toBe(`${server.origin}/media/covers/news-enrolment.svg`);
    // Dates written year first sort as strings in time order, so the sorted and reversed copy is
    // newest first. Articles of the same day may come in either order, since only the dates are
    // compared.
    expect(rows.map((r) => r.published_time)).toEqual(rows.map((r) => r.published_time).toSorted().toReversed());
    // An empty thumbnail must come through newsRow still empty, not as the bare server address,
    // and an article without one must not gain the key.
    expect(rows.some((r) => r.thumbnail === '')).toBe(true);
    expect(rows.some((r) => !('thumbnail' in r))).toBe(true);
  });

  it('has one row without an author and one without a time', async () => {
    const rows = (await newsList({ c_id: 1, page: 1 })).data.data;
    // Category 1 has four articles, so the first page shows them all. A missing value means a
    // missing key, not null or an empty text.
    expect(rows.filter((r) => !('author' in r))).toHaveLength(1);
    expect(rows.filter((r) => !('published_time' in r))).toHaveLength(1);
  });

  it('gives every benchmark row a picture address of its own', async () => {
    const rows = [...(await newsList({ c_id: 199, page: 1 })).data.data, ...(await newsList({ c_id: 199, page: 2 })).data.data];
    // Two pages of 20 rows give 40 addresses; the set drops duplicates, so one shared picture
    // would make it smaller.
    expect(new Set(rows.map((r) => r.thumbnail)).size).toBe(40);
    expect(rows.every((r) => r.thumbnail.startsWith(`${server.origin}/media/covers/`))).toBe(true);
  });

  // "c_id" is required here because no keyword is sent. 0 is a key in the category index yet no
  // category to list. With the keyword 5 the complaint is about its type, not the missing "c_id",
  // because the keyword is read first.
  it.each([
    [{ page: 1 }, '缺少参数：c_id'],
    [{ c_id: 52 }, '缺少参数：page'],
    [{ c_id: 0, page: 1 }, '分类不存在'],
    [{ c_id: 77, page: 1 }, '分类不存在'],
    [{ page: 1, keyword: 5 }, '参数格式错误：keyword'],
  ])('refuses %j', async (body, msg) => {
    expect(await newsList(body)).toEqual({ status: 0, msg, data: null });
  });
});

describe('news search', () => {
  it.each([
    // keyword, page → current_page, last_page, total, rows
    ['考研', 1, [1, 3, 25, 10]],
    ['考研', 3, [3, 3, 25, 5]],
    ['考研', 4, [4, 3, 25, 0]],
    ['调剂系统', 1, [1, 1, 1, 1]],
    ['量子计算', 1, [1, 1, 0, 0]],
    // an empty keyword matches every article
    ['', 1, [1, 7, 67, 10]],
    // not trimmed
    [' 考研', 1, [1, 1, 0, 0]],
  ])('"%s" page %i pages as %j', async (keyword, page, expected) => {
    // No "c_id" goes along, so the pool is all searchable articles: 25 hits make pages of 10, 10
    // and 5.
    const { data } = await newsList({ page, keyword });
    expect([data.current_page, data.last_page, data.total, data.data.length]).toEqual(expected);
    // This also holds for an empty page, so the counts above are what prove the number of rows.
    expect(data.data.every((row) => row.post_title.includes(keyword))).toBe(true);
  });

  it('does not search the benchmark rows', async () => {
    // "total" counts the hits of all pages, so 0 also rules out one beyond the first.
    expect((await newsList({ page: 1, keyword: '基准' })).data.total).toBe(0);
  });
});

describe('article pages', () => {
  it('serves an article as an HTML page', async () => {
    const response = await fetch(`${server.origin}/api/portal/getPortal.html?id=57`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await response.text();
    expect(html).toMatch(/^<!DOCTYPE html>/);
    expect(html).toContain('<h1>复旦大学2027年硕士研究生招生简章</h1>');
    // The author and the time are joined by a bar; articlePage leaves out whichever is missing.
    expect(html).toContain('复旦大学研究生院 | 2026-10-28');
  });

  // 5 is a well-formed id that no article has, hence 404. A malformed and a missing id both become
  // null in articleIdParam, hence 400.
  it.each([
    ['?id=5', 404],
    ['?id=abc', 400],
    ['', 400],
  ])('answers %s with an HTML error page and HTTP %i', async (search, httpStatus) => {
    const response = await fetch(`${server.origin}/api/portal/getPortal.html${search}`);
    expect(response.status).toBe(httpStatus);
    expect(await response.text()).toContain('<!DOCTYPE html>');
  });
});
