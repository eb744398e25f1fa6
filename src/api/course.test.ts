/*
 * Checks the course requests against a server double, both what they send and what they make of
 * the answers. The category tests pass raw answer texts, well-formed and broken, through
 * courseCategories. The last test calls the other functions in turn and compares the recorded
 * requests as one list. A token is stored before each test because the functions that call token()
 * send it as "uniqid".
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { prefs } from '../platform/preferences';
import { serverDouble } from '../test/appTesting';
import { courseCategories, courseContents, courseDetail, courseFavorites, courseListPage, setCourseFavorite } from './course';

const CATEGORIES = '/api/portal_category/index.html';

beforeEach(async () => {
  await prefs.set('tokenAndTamsel', 'tok-1');
});

describe('course requests', () => {
  it('categories come in the order of the answer text, with "child" maps turned into lists', async () => {
    const server = serverDouble();
    // The body is raw text because a JavaScript object would list the keys as 3, 6, 18. The text
    // writes 18, 6, 3, and "child" 34 before 33, and that order must survive.
    server.queue(CATEGORIES, {
      body: '{"status":1,"msg":"","data":{"18":{"id":18,"name":"数学"},"6":{"id":6,"name":"政治","child":[]},"3":{"id":3,"name":"专业课","child":{"34":{"id":34,"name":"计算机408"},"33":{"id":33,"name":"管理类联考"}}}}}',
    });
    const list = await courseCategories();
    expect(list.map((c) => c.name)).toEqual(['数学', '政治', '专业课']);
    // An empty list is no map, so this "child" passes through unchanged.
    expect(list[1].child).toEqual([]);
    expect(list[2].child).toEqual([
      { id: 34, name: '计算机408' },
      { id: 33, name: '管理类联考' },
    ]);
    expect(server.requests[0].url).toBe(`${CATEGORIES}?type=2&uniqid=tok-1`);
  });

  it.each([
    ['"data" a list', '{"status":1,"data":[{"id":1,"name":"数学"}]}', '"data" is not a map'],
    ['a category that is no map', '{"status":1,"data":{"1":{"id":1,"name":"数学"},"2":"政治"}}', 'a category is not a map'],
    ['status 0 without data', '{"status":0,"msg":"请先登录","data":null}', '"data" is not a map'],
  ])('categories with %s are refused whole', async (_, body, message) => {
    // The last row is refused for its null "data", not its status 0: courseCategories itself
    // checks only the shapes.
    serverDouble().queue(CATEGORIES, { body });
    await expect(courseCategories()).rejects.toThrow(message);
  });

  it('each request names its endpoint and its parameters; the catalogue goes without the token', async () => {
    // Each answer has to satisfy its reader, or the call would throw before the requests are
    // compared: getList needs an integer "current_page", while the favourite calls accept null
    // "data".
    const server = serverDouble({
      '/api/course/getList': { body: JSON.stringify({ status: 1, data: { current_page: 1, last_page: 1, data: [] } }) },
      '/api/course/getContents': { body: JSON.stringify({ status: 1, data: [] }) },
      '/api/course/getCourse': { body: JSON.stringify({ status: 1, data: { id: 1 } }) },
      '/api/course/addFavorite': { body: JSON.stringify({ status: 1, msg: '收藏成功', data: null }) },
      '/api/course/cancelFavorite': { body: JSON.stringify({ status: 1, data: null }) },
      '/api/course/getFavorite': { body: JSON.stringify({ status: 1, data: [] }) },
    });
    await courseListPage('18', 2);
    await courseContents('1');
    await courseDetail('1');
    await setCourseFavorite('1', true);
    await setCourseFavorite('1', false);
    // "我的课程" sends the token of the user record it was handed
    await courseFavorites('tok-handed');
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/api/course/getList', { cate_id: '18', page: 2, uniqid: 'tok-1' }],
      ['GET', '/api/course/getContents?id=1', undefined],
      ['GET', '/api/course/getCourse?id=1&uniqid=tok-1', undefined],
      ['POST', '/api/course/addFavorite', { uniqid: 'tok-1', id: '1' }],
      ['POST', '/api/course/cancelFavorite', { uniqid: 'tok-1', id: '1' }],
      ['GET', '/api/course/getFavorite?uniqid=tok-handed', undefined],
    ]);
  });
});
