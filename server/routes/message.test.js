// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../testing.js';

/**
 * User 1 is the default caller and user 2 the outsider, which lets each test compare what an
 * author and another user see.
 */
const context = useTestServer([1, 2]);
let server;
let uniqid;
let other;
beforeEach(() => {
  // The token variables are assigned again before each test, and helpers read them when called.
  // Code that runs while the tests are being collected, such as the it.each tables, still finds
  // them undefined.
  ({ server } = context);
  [uniqid, other] = context.tokens;
});

const post = (key, body) => server.post(`/api/message/${key}`, body).then((r) => r.body);
/**
 * Returns the data alone. A refusal has null there, so tests that expect one call `post` and look
 * at "status" and "msg".
 */
const board = (type, page = 1, who = uniqid) => post('getMessageList', { type, page, uniqid: who }).then((a) => a.data);
const mine = (type, page = 1, who = uniqid) => post('getPersonalMessage', { type, page, uniqid: who }).then((a) => a.data);
const detail = (id, who = uniqid) => post('getMessage', { id, uniqid: who }).then((a) => a.data);
/**
 * Searches the first page of the board, so it yields undefined for a message beyond the ten
 * newest.
 */
const rowOf = async (type, id, who = uniqid) => (await board(type, 1, who)).data.find((m) => m.id === id);
/**
 * Joins both pages of the punch-in board: a record missing from one page could still be on the
 * other, and the privacy checks need the whole board.
 */
const punchInIds = async (who) => [...(await board(1, 1, who)).data, ...(await board(1, 2, who)).data].map((m) => m.id);
const publish = (fields, who = uniqid) => post('publishMessage', { uniqid: who, ...fields });
/**
 * Sends no type, which makes the route search all of them.
 */
const search = (keywords, page = 1, who = uniqid) => post('getMessageList', { page, keywords, uniqid: who }).then((a) => a.data);
/** The addresses of a "photos" text, read as the client reads it. */
const addresses = (photos) => JSON.parse(photos.replaceAll('&quot;', '"')) ?? [];

describe('boards', () => {
  it.each([
    [1, 14, 2],
    [2, 23, 3],
    [3, 24, 3],
    [4, 11, 2],
    [5, 0, 1],
    [6, 6, 1],
    [7, 3, 1],
  ])('type %i holds %i messages over %i pages of ten, newest first', async (type, total, lastPage) => {
    const first = await board(type);
    expect([first.total, first.last_page, first.current_page]).toEqual([total, lastPage, 1]);
    const all = [];
    // Goes one page past the last one. The length check below then also proves that a page beyond
    // the end adds no rows.
    for (let page = 1; page <= lastPage + 1; page++) all.push(...(await board(type, page)).data);
    expect(all).toHaveLength(total);
    expect(all.every((m) => m.type === type && Number.isInteger(m.id))).toBe(true);
    const times = all.map((m) => m.create_time);
    // The times are written year first with fixed widths, so sorting them as text sorts them by
    // date. On the empty board of type 5 these checks pass on empty lists.
    expect(times).toEqual(times.toSorted().toReversed());
    expect(times.every((t) => /^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(t))).toBe(true);
  });

  it('sends pictures in every stored form: 0, 1, 2 and 5 addresses, "&quot;"-written, "", "[]", null, none', async () => {
    // Keyed by id so that each stored form can be addressed directly; the messages used here must
    // therefore stay on the first page.
    const rows = Object.fromEntries((await board(3)).data.map((m) => [m.id, m]));
    expect(addresses(rows[301].photos)).toHaveLength(5);
    expect(addresses(rows[302].photos)).toEqual([`${server.origin}/media/community/plan.svg`]);
    // The quotes of this list are written as entities, so it has to go through `addresses` before
    // it can be parsed.
    expect(rows[303].photos).toContain('&quot;');
    expect(addresses(rows[303].photos)).toHaveLength(2);
    expect(addresses(rows[304].photos)).toHaveLength(5);
    // An empty text and null are passed on as they are, an empty list becomes "[]", and a message
    // stored without pictures has no "photos" key at all.
    expect([rows[305].photos, rows[307].photos, rows[308].photos, 'photos' in rows[306]]).toEqual(['', '[]', null, false]);
    // Fetches one address to show that it leads to a served picture and is not merely well formed.
    const served = await fetch(addresses(rows[304].photos)[2]);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  it('answers questions with an answer, an empty one or none at all, and authors without a picture', async () => {
    const rows = Object.fromEntries((await board(2)).data.map((m) => [m.id, m]));
    expect(rows[201].reply_contents).toMatch(/^先把原积分/);
    expect(rows[203].reply_contents).toBe('');
    // Three cases are told apart: an answer's text, an empty text, and a missing key for a
    // question with neither.
    expect('reply_contents' in rows[205]).toBe(false);
    // An author without an avatar field gets no key, while an author with an empty avatar gets an
    // empty text and no server address in front.
    expect(rows[202]).not.toHaveProperty('avatar');
    expect(rows[209].avatar).toBe('');
    expect(rows[201]).toMatchObject({ user_nickname: '考研小橙', avatar: `${server.origin}/media/avatar-1.svg`, comment_num: 2 });
  });

  it('sends the counts of one post as texts', async () => {
    // This message is flagged to send its counts as strings; the other rows use numbers.
    expect(await rowOf(4, 401)).toMatchObject({ like_num: '4', comment_num: '2' });
  });

  it.each([
    [{ type: 3, page: 1 }, '请先登录'],
    [{ type: 3, page: 1, uniqid: 'no-such-token' }, '登录已失效，请重新登录'],
    [{ type: '3', page: 1, uniqid: 'U' }, '参数格式错误：type'],
    [{ type: 8, page: 1, uniqid: 'U' }, '参数格式错误：type'],
    [{ page: 1, uniqid: 'U' }, '缺少参数：type'],
    [{ type: 3, page: 0, uniqid: 'U' }, '参数格式错误：page'],
    [{ type: 3, uniqid: 'U' }, '缺少参数：page'],
  ])('refuses %j', async (body, msg) => {
    // 'U' stands for a valid token, which does not exist yet when the table is built. Rows without
    // it go out unchanged, either with no token or with an unknown one.
    const sent = { ...body, ...(body.uniqid === 'U' ? { uniqid } : {}) };
    // Both lists must refuse a body with the same message, and the full comparison also fixes
    // "data" as null.
    for (const key of ['getMessageList', 'getPersonalMessage']) expect(await post(key, sent)).toEqual({ status: 0, msg, data: null });
  });
});

describe('the user\'s own messages', () => {
  it('list only the author\'s messages of the type, private punch-in records included', async () => {
    // The ids rise although the list is newest first: the order follows the time, and here the
    // lower ids are the newer messages.
    expect((await mine(2)).data.map((m) => m.id)).toEqual([201, 203, 212]);
    expect((await mine(3)).data.map((m) => m.id)).toEqual([302, 309]);
    // The author sees record 103 despite its "is_show" of 0.
    expect((await mine(1)).data.map((m) => [m.id, m.is_show])).toEqual([[101, 1], [103, 0], [109, 1]]);
    expect((await mine(3, 1, other)).data.map((m) => m.id)).toEqual([306]);
  });

  it('keep a private punch-in record from the other users\' board and from its detail', async () => {
    // Checked in both directions: 103 is the private record of user 1, 106 that of user 2.
    expect(await punchInIds(uniqid)).toContain(103);
    expect(await punchInIds(uniqid)).not.toContain(106);
    expect(await punchInIds(other)).toContain(106);
    expect(await punchInIds(other)).not.toContain(103);
    // The refusal is the same as for an id that does not exist, so it does not reveal that the
    // record is there.
    expect(await post('getMessage', { id: 103, uniqid: other })).toMatchObject({ status: 0, msg: '内容不存在或已删除' });
  });
});

describe('a message', () => {
  it('comes with its body, its comments newest first and the answer; "reply" is null without one', async () => {
    const question = await detail(201);
    expect(question).toMatchObject({ id: 201, contents: expect.stringContaining('660题'), reply: { user_nickname: '王老师', reply_create_time: expect.any(String) } });
    // The board row and the detail take the text from the same stored reply, so the two must
    // agree.
    expect(question.reply.reply_contents).toBe(question.reply_contents);
    // Question 203 has an empty "reply_contents" in its row, yet its "reply" is null, not an
    // object with empty fields.
    expect((await detail(203)).reply).toBeNull();
    const postDetail = await detail(301);
    // Comments are kept oldest first and reversed for the answer.
    expect(postDetail.replys.map((c) => c.id)).toEqual([30103, 30102, 30101]);
    // Compares the whole record, so an added or lost field fails here. The single like is part of
    // the fixture, which is why "is_like" stays 0.
    expect(postDetail.replys[1]).toEqual({
      id: 30102,
      from_user: 1,
      user_nickname: '考研小橙',
      avatar: `${server.origin}/media/avatar-1.svg`,
      create_time: expect.stringMatching(/^\d{4}-/),
      contents: '收藏了，正在按学长的时间表复习。',
      is_like: 0,
      like_num: 1,
    });
    expect(await post('getMessage', { id: 999, uniqid })).toMatchObject({ status: 0, msg: '内容不存在或已删除' });
  });

  it('is liked and unliked per user, once each', async () => {
    // Type 1 likes a message; comments use type 2 on the same route.
    const like = (key, who = uniqid, obj_id = 302) => post(key, { obj_id, uniqid: who, type: 1 });
    expect(await like('doLike')).toMatchObject({ status: 1 });
    expect(await like('doLike')).toMatchObject({ status: 0, msg: '已点赞' });
    // 12 stored likes plus this user's one give 13.
    expect(await rowOf(3, 302)).toMatchObject({ is_like: 1, like_num: 13 });
    expect(await rowOf(3, 302, other)).toMatchObject({ is_like: 0, like_num: 13 });
    expect(await detail(302)).toMatchObject({ is_like: 1, like_num: 13 });
    // User 2 has no like to take back. The refusal must leave user 1's like in place, or the next
    // unlike would fail.
    expect(await like('unLike', other)).toMatchObject({ status: 0, msg: '尚未点赞' });
    expect((await like('unLike')).status).toBe(1);
    expect(await rowOf(3, 302)).toMatchObject({ is_like: 0, like_num: 12 });
    // the counts sent as texts stay texts
    await like('doLike', uniqid, 401);
    // The sum is made with numbers and turned into text afterwards: 4 and one like give '5',
    // whereas joining texts would give '41'.
    expect(await rowOf(4, 401)).toMatchObject({ is_like: 1, like_num: '5' });
  });

  it('takes comments, blanks included, and likes of comments by their own ids', async () => {
    // An empty comment is refused here, unlike an empty note on an exam question.
    expect(await post('comment', { obj_id: 302, uniqid, type: 1, contents: '' })).toMatchObject({ status: 0, msg: '评论内容不能为空' });
    expect((await post('comment', { obj_id: 302, uniqid: other, type: 1, contents: '   ' })).status).toBe(1);
    expect((await post('comment', { obj_id: 302, uniqid: other, type: 1, contents: '写得真好' })).status).toBe(1);
    // Publishing a comment returns no id, so the ids for the likes below are read from the detail.
    const { replys, comment_num } = await detail(302);
    // Message 302 starts without comments, so these two are the whole list, the later one first.
    expect([comment_num, replys.map((c) => [c.contents, c.user_nickname, c.from_user])]).toEqual([2, [['写得真好', '上岸学长', 2], ['   ', '上岸学长', 2]]]);

    const likeComment = (obj_id, type = 2) => post('doLike', { obj_id, uniqid, type });
    expect((await likeComment(replys[0].id)).status).toBe(1);
    expect((await detail(302)).replys[0]).toMatchObject({ is_like: 1, like_num: 1 });
    expect((await detail(302, other)).replys[0]).toMatchObject({ is_like: 0, like_num: 1 });
    // Messages and comments are looked up separately: a message id sent with type 2 finds no
    // comment, and a comment id sent with type 1 finds no message.
    expect(await likeComment(302)).toMatchObject({ status: 0, msg: '评论不存在' });
    expect(await likeComment(replys[0].id, 1)).toMatchObject({ status: 0, msg: '内容不存在或已删除' });
  });

  it.each([
    [{ obj_id: 302, type: 2, contents: '好' }, '参数格式错误：type'],
    [{ obj_id: 302, type: 1 }, '缺少参数：contents'],
    [{ obj_id: 103, type: 1, contents: '好' }, '内容不存在或已删除'],
  ])('refuses the comment %j', async (body, msg) => {
    // Sent as user 2, for whom record 103 is hidden; its author could comment on it.
    expect(await post('comment', { ...body, uniqid: other })).toMatchObject({ status: 0, msg });
  });
});

describe('publishing', () => {
  it('puts a question first on its board and among the author\'s own, without an answer', async () => {
    // The body may be left out here, as it is required for punch-in records alone.
    const answer = await publish({ title: '数列极限的定义怎么理解？', type: 2 });
    expect(answer).toMatchObject({ status: 1, msg: '发布成功', data: { id: 1001 } });
    const [row] = (await board(2, 1, other)).data;
    // Read as user 2, to show that the question is public and carries its author's name. A new
    // question starts with an empty answer text, not without the key.
    expect(row).toMatchObject({ id: 1001, title: '数列极限的定义怎么理解？', user_nickname: '考研小橙', reply_contents: '', is_like: 0, like_num: 0, comment_num: 0 });
    expect((await detail(1001)).reply).toBeNull();
    expect((await mine(2)).data[0].id).toBe(1001);
  });

  it('keeps a punch-in record at the date sent in tenths of a second, private unless "is_show" is 1', async () => {
    // 6 May 2020, midnight in Shanghai
    const tenths = String((Date.UTC(2020, 4, 5, 16) / 100).toFixed(0));
    expect((await publish({ title: '今日打卡', create_time: tenths, is_show: 0, type: 1, contents: '数学第一章' })).status).toBe(1);
    // The record is filed under the date sent, not the moment of publishing. 2020 is older than
    // the seeded records, so it comes last.
    const [row] = (await mine(1)).data.slice(-1);
    expect(row).toMatchObject({ title: '今日打卡', create_time: '2020-05-06 00:00', is_show: 0 });
    // If it were visible, the record would be the fifteenth of this board, and so on the second
    // page.
    expect((await board(1, 2, other)).data.map((m) => m.id)).not.toContain(row.id);

    const now = String(Math.round(Date.now() / 100));
    await publish({ title: '今日打卡', create_time: now, is_show: 1, type: 1, contents: '英语阅读两篇' });
    // Dated now and shown to others, the record leads the board of user 2 as well.
    expect((await board(1, 1, other)).data[0]).toMatchObject({ is_show: 1, user_nickname: '考研小橙' });
  });

  it('keeps a post in its category with its pictures as sent', async () => {
    const photos = JSON.stringify([`${server.origin}/media/uploads/a.jpg`, `${server.origin}/media/uploads/b.jpg`]);
    expect((await publish({ title: '其他分类的帖子', type: 7, photos, contents: '正文' })).status).toBe(1);
    const [row] = (await board(7)).data;
    // The addresses already begin with the server's origin, so they must come back unchanged,
    // without a second origin in front.
    expect(row).toMatchObject({ title: '其他分类的帖子', photos });
    expect(await detail(row.id)).toMatchObject({ contents: '正文', replys: [] });
    await publish({ title: '没有图片的帖子', type: 3 });
    // Without pictures the key is left out, in contrast to the seeded message that sends "[]".
    expect((await board(3)).data[0]).not.toHaveProperty('photos');
  });

  // Midnight UTC on 1 January 2026 in tenths of a second, 17672256000: a valid date, so the rows
  // using it as text fail for another reason.
  const recordDay = String(Date.UTC(2026, 0, 1) / 100);
  // Two rows send the same day in the wrong unit. The handler multiplies by 100 to get
  // milliseconds, so the value in seconds lands in 1975 and the one in milliseconds far beyond
  // 2100, both outside the accepted years. The number in place of a text is refused even though
  // its value is right.
  it.each([
    [{ type: 2 }, '缺少参数：title'],
    [{ title: '', type: 2 }, '缺少参数：title'],
    [{ title: '标题', type: 0 }, '参数格式错误：type'],
    [{ title: '标题', type: 3, photos: 'a.jpg' }, '参数格式错误：photos'],
    [{ title: '标题', type: 3, photos: '[1, 2]' }, '参数格式错误：photos'],
    [{ title: '今日打卡', type: 1, create_time: recordDay, is_show: 0 }, '缺少参数：contents'],
    [{ title: '今日打卡', type: 1, is_show: 0, contents: '计划' }, '缺少参数：create_time'],
    [{ title: '今日打卡', type: 1, create_time: recordDay, contents: '计划' }, '缺少参数：is_show'],
    [{ title: '今日打卡', type: 1, create_time: Number(recordDay), is_show: 0, contents: '计划' }, '参数格式错误：create_time'],
    [{ title: '今日打卡', type: 1, create_time: String(Date.UTC(2026, 0, 1) / 1000), is_show: 0, contents: '计划' }, '参数格式错误：create_time'],
    [{ title: '今日打卡', type: 1, create_time: String(Date.UTC(2026, 0, 1)), is_show: 0, contents: '计划' }, '参数格式错误：create_time'],
    [{ title: '今日打卡', type: 1, create_time: recordDay, is_show: 2, contents: '计划' }, '参数格式错误：is_show'],
  ])('refuses %j and keeps nothing', async (fields, msg) => {
    expect(await publish(fields)).toMatchObject({ status: 0, msg });
    // 81 is the sum of the seven boards as user 1 sees them: 14 + 23 + 24 + 11 + 0 + 6 + 3. A
    // message kept by mistake would make it 82.
    expect((await post('getMessageList', { page: 1, keywords: '', uniqid })).data.total).toBe(81);
  });
});

describe('the post search', () => {
  it('finds messages of every type by title or body, paged with "total"', async () => {
    const found = await search('打卡');
    expect(found.total).toBeGreaterThan(10);
    expect(new Set(found.data.map((m) => m.type))).toEqual(new Set([1]));
    const mixed = await search('复试');
    // Two pages are joined because the first ten hits alone might not show enough types.
    expect(new Set([...mixed.data, ...(await search('复试', 2)).data].map((m) => m.type)).size).toBeGreaterThan(2);
    expect(await search('没有这样的帖子')).toMatchObject({ total: 0, data: [], last_page: 1 });
    // an empty text finds everything the user may see
    expect((await search('')).total).toBe(81);
    // The totals are equal but the lists are not: each user has their own private record and
    // misses the other's.
    expect((await search('', 1, other)).total).toBe(81);
    // The blanks around the keywords are trimmed before matching.
    expect((await search('  410分  ')).data.map((m) => m.id)).toEqual([301]);
  });

  it('keeps private punch-in records to their author', async () => {
    // The phrase belongs to private record 103, so the same search succeeds for its author and
    // finds nothing for user 2.
    expect((await search('线代第二章')).data.map((m) => m.id)).toEqual([103]);
    expect((await search('线代第二章', 1, other)).total).toBe(0);
  });
});

describe('the benchmark account', () => {
  it('has 1,000 posts with pictures of its own, seen by nobody else', async () => {
    const bench = (await server.control('signin', { mobile: '13800000009' })).uniqid;
    // 1,000 posts at ten a page make page 100 the last one, and a full one.
    const own = await mine(3, 100, bench);
    expect([own.total, own.last_page, own.data.length]).toEqual([1000, 100, 10]);
    expect(own.data.every((m) => addresses(m.photos).length > 0)).toBe(true);
    // The account sees its 1,000 private posts on top of the 24 that everybody sees.
    expect((await board(3, 1, bench)).total).toBe(1024);
    expect((await board(3, 1)).total).toBe(24);
  });
});
