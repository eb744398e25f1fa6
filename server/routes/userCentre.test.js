// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../testing.js';

/**
 * The order of these ids matters: uniqidOf repeats the same list to find a user's position in
 * tokens, so a change here has to be made there too.
 */
const context = useTestServer([1, 2, 3, 5]);
let server;
let tokens;
// Server and tokens are read from the context before each test, not when the module loads. The
// helpers below look at these two variables when they are called, so they use the values of the
// running test.
beforeEach(() => {
  ({ server, tokens } = context);
});
/**
 * User 5 stands at index 3 of the list, so its token is tokens[3]. An id outside the list gives
 * index -1 and therefore undefined, not an error.
 */
const uniqidOf = (userId) => tokens[[1, 2, 3, 5].indexOf(userId)];

/**
 * Resolves to the parsed body alone. The HTTP status is dropped, so the tests below judge success
 * by the envelope's "status".
 */
const post = (path, body) => server.post(`/api/${path}`, body).then((r) => r.body);
const messagesOf = (userId) => post('user/getUserMessage', { page: 1, uniqid: uniqidOf(userId) });
/**
 * Reads the store directly, without a request. The initialiser runs just when the slice does not
 * exist yet, so a test in which nothing was recorded gets an empty list.
 */
const feedback = () => server.contentServer.store.slice('feedback', () => []);
const favourites = (userId, page) => post('user/getFavQuestion', { uniqid: uniqidOf(userId), page }).then((a) => a.data);

describe('messages about the user\'s posts', () => {
  it('come as a list with "type" 1, "1", 2 or none, and rows that lack fields', async () => {
    const { status, data } = await messagesOf(1);
    expect(status).toBe(1);
    expect(Array.isArray(data)).toBe(true);
    // toEqual tells the number 1 from the text "1", so both forms must survive as they are. The
    // undefined belongs to a row that has no "type", since JSON cannot carry undefined.
    expect(data.map((row) => row.type)).toEqual([1, 2, '1', undefined, 1, 1, 2, 1]);
    expect(data.some((row) => !('user_name' in row) && !('create_time' in row))).toBe(true);
    expect(data.some((row) => !('contents' in row))).toBe(true);
    expect(data.some((row) => !('avatar' in row))).toBe(true);
    expect(data[0].avatar).toBe(`${server.origin}/media/avatar-4.svg`);
    // A user without messages gets an empty list, not null.
    expect((await messagesOf(3)).data).toEqual([]);
  });

  it('grow with other users\' comments and likes on the user\'s posts, not with the user\'s own', async () => {
    const [mine, theirs] = [uniqidOf(1), uniqidOf(2)];
    await post('message/comment', { obj_id: 302, uniqid: theirs, type: 1, contents: '学到了！' });
    await post('message/doLike', { obj_id: 302, uniqid: theirs, type: 1 });
    await post('message/comment', { obj_id: 302, uniqid: mine, type: 1, contents: '自己的评论' });
    await post('message/doLike', { obj_id: 309, uniqid: mine, type: 1 });
    const { data } = await messagesOf(1);
    // Newest first: the like (type 2) was sent after the comment (type 1) and so stands above it.
    // The third row was there before. User 1's own comment and like came last, so they would head
    // this list if they were counted.
    expect(data.slice(0, 3).map((row) => [row.user_name, row.type, row.contents])).toEqual([
      ['上岸学长', 2, '三战终上岸：我的全年复习时间表'],
      ['上岸学长', 1, '学到了！'],
      ['数学一百四', 1, expect.any(String)],
    ]);
    // The time depends on the clock, so its form alone is checked: date, hour and minute, without
    // seconds.
    expect(data[0]).toMatchObject({ avatar: `${server.origin}/media/avatar-2.svg`, create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) });

    // Taking the like back removes its row, so the comment moves up to index 0.
    await post('message/unLike', { obj_id: 302, uniqid: theirs, type: 1 });
    expect((await messagesOf(1)).data[0]).toMatchObject({ type: 1, contents: '学到了！' });
  });

  it.each([
    [{ page: 1 }, '请先登录'],
    [{ page: 1, uniqid: 'no-such-token' }, '登录已失效，请重新登录'],
    [{ uniqid: 'U' }, '缺少参数：page'],
  ])('refuse %j', async (body, msg) => {
    // The table of cases is built while the tests are being collected, before beforeEach has set
    // tokens. 'U' therefore marks where a valid token goes, and it is swapped in here once the
    // test runs.
    const sent = body.uniqid === 'U' ? { uniqid: uniqidOf(1) } : body;
    expect(await post('user/getUserMessage', sent)).toEqual({ status: 0, msg, data: null });
  });
});

describe('favourite questions', () => {
  it('page the 25 favourites of 刷题达人 by ten, newest first, "total" counting all of them', async () => {
    const pages = [await favourites(5, 1), await favourites(5, 2), await favourites(5, 3), await favourites(5, 4)];
    // 25 rows by ten make three pages of 10, 10 and 5. Page 4 lies past the end: it answers an
    // empty list and echoes its own number, with last_page and total unchanged.
    expect(pages.map((p) => [p.current_page, p.last_page, p.total, p.data.length])).toEqual([
      [1, 3, 25, 10],
      [2, 3, 25, 10],
      [3, 3, 25, 5],
      [4, 3, 25, 0],
    ]);
    const rows = pages.flatMap((p) => p.data);
    // The pages hold 10 + 10 + 5 + 0 = 25 rows, so 25 distinct ids show that no question appears
    // on two pages.
    expect(new Set(rows.map((row) => row.q_id)).size).toBe(25);
    expect(rows[0]).toMatchObject({ q_id: 150019, type: 5, contents: expect.stringMatching(/^简答题：/) });
    expect(new Set(rows.map((row) => row.type))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    // The text must come without angle brackets, and the id as a number, since it is passed on as
    // it is to the detail request below.
    expect(rows.every((row) => !/[<>]/.test(row.contents) && Number.isInteger(row.q_id))).toBe(true);
    // each opens in the answering page's single-question mode, marked as a favourite
    for (const { q_id } of rows.slice(0, 3)) {
      expect(await post('exam/questionDetail', { id: q_id, uniqid: uniqidOf(5) })).toMatchObject({ status: 1, data: { question_id: q_id, question: { is_like: 1 } } });
    }
  });

  it('are the ones the question bank keeps: one for 上岸学长, none for 考研小橙 until one is added', async () => {
    // toMatchObject ignores extra keys of an object but compares array lengths, so "data" here
    // must hold exactly one row, and none in the next check.
    expect(await favourites(2, 1)).toMatchObject({ total: 1, last_page: 1, data: [{ q_id: 160005, type: 6 }] });
    expect(await favourites(1, 1)).toMatchObject({ total: 0, data: [] });
    // User 5 starts with 25 favourites, so this one makes 26 and, as the newest, comes first.
    await post('exam/doLike', { obj_id: 120001, uniqid: uniqidOf(5), type: 1 });
    expect((await favourites(5, 1)).data[0]).toMatchObject({ q_id: 120001, type: 2 });
    expect((await favourites(5, 1)).total).toBe(26);
    await post('exam/unLike', { obj_id: 150019, uniqid: uniqidOf(5), type: 1 });
    expect((await favourites(5, 3)).data.map((row) => row.q_id)).not.toContain(150019);
  });
});

describe('feedback', () => {
  it('is recorded with its pictures; blanks are a text', async () => {
    // The pictures travel as a JSON text inside the body, while the stored record holds the parsed
    // list.
    const photos = JSON.stringify([`${server.origin}/media/uploads/a.jpg`]);
    expect(await post('user/feedBack', { uniqid: uniqidOf(1), content: '题目解析里有错别字', photos })).toMatchObject({ status: 1 });
    expect((await post('user/feedBack', { uniqid: uniqidOf(2), content: '  ', photos: '[]' })).status).toBe(1);
    expect(feedback().map(({ user_id, content, photos: list }) => [user_id, content, list])).toEqual([
      [1, '题目解析里有错别字', [`${server.origin}/media/uploads/a.jpg`]],
      [2, '  ', []],
    ]);
  });

  it.each([
    [{ content: '', photos: '[]' }, '反馈内容不能为空'],
    [{ content: '建议' }, '缺少参数：photos'],
    [{ content: '建议', photos: [] }, '参数格式错误：photos'],
    [{ content: '建议', photos: '{"0":"a.jpg"}' }, '参数格式错误：photos'],
    [{ content: '建议', photos: '[]', uniqid: undefined }, '请先登录'],
  ])('refuses %j', async (body, msg) => {
    // The case is spread last, so it can override the valid token. An undefined value is left out
    // of a JSON body, which is how the last case sends no uniqid.
    expect(await post('user/feedBack', { uniqid: uniqidOf(1), ...body })).toMatchObject({ status: 0, msg });
    // A refused request must leave no record behind.
    expect(feedback()).toEqual([]);
  });
});

describe('the application for viewing rights', () => {
  const application = {
    user_true_name: '张三',
    contacts: '13912345678',
    user_email: 'zhangsan@example.com',
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    address: '文三路 100 号',
    school: '浙江工业大学 电子信息工程',
    is_graduated: 1,
    photos: '[]',
  };
  // Changes are spread last: a case names just the fields that differ from a valid application,
  // and undefined removes a key from the request.
  const apply = (changes = {}) => post('user/userAuth', { uniqid: uniqidOf(1), ...application, ...changes });

  it('takes the eleven keys and keeps the latest application of the user', async () => {
    expect(await apply()).toMatchObject({ status: 1 });
    expect((await apply({ is_graduated: 2, photos: '["http://x/a.jpg"]', user_true_name: '  ' })).status).toBe(1);
    // The slice maps a user id to one application, so the second call replaces the first. "status"
    // was not sent and is added by the server, and a name made of blanks is kept as it is.
    expect(server.contentServer.store.slice('userAuth', () => new Map()).get(1)).toMatchObject({ is_graduated: 2, photos: ['http://x/a.jpg'], user_true_name: '  ', status: 'pending' });
  });

  it.each([
    [{ user_true_name: '' }, '请填写姓名'],
    [{ contacts: '1391234567a' }, '联系电话格式错误'],
    [{ user_email: 'zhangsan' }, '邮箱格式错误'],
    [{ county: undefined }, '缺少参数：county'],
    [{ address: '' }, '请填写详细地址'],
    [{ school: undefined }, '缺少参数：school'],
    [{ is_graduated: '1' }, '参数格式错误：is_graduated'],
    [{ is_graduated: 0 }, '参数格式错误：is_graduated'],
    [{ photos: undefined }, '缺少参数：photos'],
    [{ photos: 'a.jpg' }, '参数格式错误：photos'],
  ])('refuses %j', async (changes, msg) => {
    expect(await apply(changes)).toMatchObject({ status: 0, msg });
  });
});
