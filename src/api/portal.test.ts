/*
 * Checks how news categories, lists, searches and article addresses are asked for and read, with
 * the real API functions running against a fetch double. Each test first installs the double with
 * a canned body, then calls the function, and looks at either the returned value or the requests
 * the double recorded. Category bodies are written as raw JSON text because the order of keys in
 * that text is part of what is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFetchDouble } from '../test/fetchDouble';
import { newsArticleUrl, newsCategories, newsListPage, newsSearchPage } from './portal';

const categoriesText = (data: string) => `{"status":1,"msg":"","data":${data}}`;

describe('newsCategories', () => {
  it('keeps the order of the text at both levels and turns "child" into a list', async () => {
    const http = installFetchDouble();
    // The keys run 5, 2, 8, 4, 1 on purpose: a plain JSON.parse puts integer-like keys in
    // ascending order and would give 1, 2, 4, 5, 8. The sub-categories 52 before 51 test the same
    // thing one level down.
    http.reply({
      body: categoriesText(
        '{"5":{"id":5,"name":"考研资讯","child":{"52":{"id":52,"name":"招生简章"},"51":{"id":51,"name":"政策解读"}}},"2":{"id":2,"name":"备考经验","child":[]},"8":{"id":8,"name":"院校动态","child":{"0":{"id":0,"name":"全部"},"81":{"id":81,"name":"985院校"}}},"4":{"id":4,"name":"复试调剂","child":{"42":{"id":42,"name":"复试"}}},"1":{"id":1,"name":"政策法规"}}',
      ),
    });
    const categories = await newsCategories();
    expect(http.requests[0]).toMatchObject({ method: 'GET' });
    expect(http.requests[0]!.url).toMatch(/\/api\/portal_category\/index\.html$/);
    expect(categories.map((c) => c.id)).toEqual([5, 2, 8, 4, 1]);
    expect(categories[0]!.child).toEqual([
      { id: 52, name: '招生简章' },
      { id: 51, name: '政策解读' },
    ]);
    expect(categories[2]!.child).toEqual([
      { id: 0, name: '全部' },
      { id: 81, name: '985院校' },
    ]);
    // an empty list stays empty, a missing "child" counts as none
    expect(categories[1]!.child).toEqual([]);
    expect(categories[4]!.child).toEqual([]);
  });

  // Bad entries are dropped one by one instead of failing the whole answer: category "3" and
  // sub-category "2" vanish, while category 6 stays with its text "child" replaced by an empty
  // list.
  it('leaves out what is not a map: a category, a sub-category, a "child" of another type', async () => {
    installFetchDouble().reply({ body: categoriesText('{"3":7,"9":{"id":9,"name":"x","child":{"2":"y","1":{"id":1,"name":"z"}}},"6":{"id":6,"child":"abc"}}') });
    expect(await newsCategories()).toEqual([
      { id: 9, name: 'x', child: [{ id: 1, name: 'z' }] },
      { id: 6, child: [] },
    ]);
  });

  it.each([
    ['"data" a list', { body: categoriesText('[{"id":5,"name":"考研资讯"}]') }, '"data" is not a map'],
    ['no "data"', { body: '{"status":1,"msg":""}' }, '"data" is not a map'],
    ['an HTML page', { body: '<html><script>window.__ran = 1</script></html>' }, 'answer is not JSON'],
  ])('refuses %s', async (_, reply, message) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    installFetchDouble().reply(reply);
    await expect(newsCategories()).rejects.toThrow(message);
    // The flag would be set only if the script in the HTML body had run, so this shows the page
    // was handled as plain text.
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });
});

describe('news pages', () => {
  it('asks a category without a token, and a search with the keyword as typed', async () => {
    const http = installFetchDouble(() => ({ body: JSON.stringify({ status: 1, msg: '', data: { current_page: 1, last_page: 1, total: 0, data: [] } }) }));
    await newsListPage(52, 1);
    await newsSearchPage(' 考研 ', 2);
    // The comparison covers the whole body, so an added "uniqid" would fail it, as would trimming
    // the blanks around the keyword.
    expect(http.requests.map((r) => r.body)).toEqual([
      { c_id: 52, page: 1 },
      { page: 2, keyword: ' 考研 ' },
    ]);
    expect(http.requests[0]!.url).toMatch(/\/api\/portal\/getList\.html$/);
  });

  it('builds the article address below the base address, "/api" once, the id encoded', () => {
    expect(newsArticleUrl('57')).toBe(`${location.origin}/api/portal/getPortal.html?id=57`);
    // Unencoded, "&x=1" would become a second query parameter and the id would shrink to "5".
    expect(newsArticleUrl('5&x=1')).toBe(`${location.origin}/api/portal/getPortal.html?id=5%26x%3D1`);
  });
});
