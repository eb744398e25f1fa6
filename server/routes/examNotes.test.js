// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../testing.js';

/**
 * One server serves the whole file, while both tokens are replaced before each test, so nothing
 * may keep a token across tests.
 */
let server;
let uniqid;
let other;
beforeEach(async () => {
  // Starts the server before the first test and keeps it afterwards; the reset below takes back
  // what the previous test stored. The sign-ins follow the reset, so both tokens belong to the
  // fresh state.
  server ??= await startTestServer();
  await server.control('reset', {});
  uniqid = (await server.control('signin', { id: 1 })).uniqid;
  other = (await server.control('signin', { id: 2 })).uniqid;
});
afterAll(() => server?.close());

const post = (key, body) => server.post(`/api/exam/${key}`, body).then((r) => r.body);
/**
 * The default for `who` is evaluated at each call, so it picks up the current test's token.
 */
const notes = (question_id, page, who = uniqid) => post('getQuestionComment', { question_id, page, uniqid: who }).then((a) => a.data);

// question 110001: twelve seeded notes, two pages of ten
const Q = 110001;

describe('notes on a question', () => {
  it('come page by page, newest first, with text times; a published note leads and an error report is not one', async () => {
    // Both pages are read before anything is published, because the last check compares against
    // the old first note.
    const [first, second] = [await notes(Q, 1), await notes(Q, 2)];
    expect([first.current_page, first.last_page, first.total, first.data.length, second.data.length]).toEqual([1, 2, 12, 10, 2]);
    expect(first.data[0]).toMatchObject({ like_num: 0, is_like: 0, create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) });
    expect(first.data.every((n) => typeof n.user_nickname === 'string' && n.contents.length > 0)).toBe(true);

    expect((await post('comment', { obj_id: Q, uniqid, type: 1, contents: '' })).status).toBe(1);
    await post('comment', { obj_id: Q, uniqid, type: 1, contents: '我的笔记' });
    await post('comment', { obj_id: Q, uniqid, type: 2, contents: '题目有误' });
    const after = await notes(Q, 1);
    // 12 seeded notes plus the empty and the written one make 14. The error report lands in the
    // same list but is filtered out by its type.
    expect(after.total).toBe(14);
    expect(after.data.slice(0, 3).map((n) => [n.contents, n.user_nickname])).toEqual([['我的笔记', '考研小橙'], ['', '考研小橙'], [first.data[0].contents, first.data[0].user_nickname]]);
  });

  it('are liked per user, once each', async () => {
    const [note] = (await notes(Q, 1)).data;
    // Type 2 addresses a note; type 1 on the same route would change a favourite question.
    const like = (key, who = uniqid, obj_id = note.id) => post(key, { obj_id, uniqid: who, type: 2 });
    expect((await like('doLike')).status).toBe(1);
    expect(await like('doLike')).toMatchObject({ status: 0, msg: '已点赞' });
    expect((await notes(Q, 1)).data[0]).toMatchObject({ like_num: 1, is_like: 1 });
    // The count covers every user's likes, while "is_like" depends on who asks.
    expect((await notes(Q, 1, other)).data[0]).toMatchObject({ like_num: 1, is_like: 0 });
    expect(await like('unLike', other)).toMatchObject({ status: 0, msg: '尚未点赞' });
    expect((await like('unLike')).status).toBe(1);
    expect((await notes(Q, 1)).data[0]).toMatchObject({ like_num: 0, is_like: 0 });
    expect(await like('doLike', uniqid, 999)).toMatchObject({ status: 0, msg: '笔记不存在' });
  });
});

describe('favourite questions', () => {
  const detail = (who) => post('questionDetail', { id: Q, uniqid: who }).then((a) => a.data.question.is_like);
  const favourite = (key, obj_id = Q, who = uniqid) => post(key, { obj_id, uniqid: who, type: 1 });

  it('are kept per user by question id and show in the question record', async () => {
    expect((await favourite('doLike')).status).toBe(1);
    expect([await detail(uniqid), await detail(other)]).toEqual([1, 0]);
    // The flag must also reach the paper, whose first question is Q.
    const paper = await post('getExamQuestion', { page: 1, exam_id: 1001, uniqid, version: 1 });
    expect(paper.data.data[0].question.is_like).toBe(1);
    expect(await favourite('doLike')).toMatchObject({ status: 0, msg: '已收藏' });
    expect((await favourite('unLike')).status).toBe(1);
    expect(await detail(uniqid)).toBe(0);
  });

  it.each([
    ['an item id instead of the question id', { obj_id: 1001001, type: 1 }, '试题不存在'],
    ['no uniqid', { obj_id: Q, type: 1, uniqid: undefined }, '请先登录'],
    ['another type', { obj_id: Q, type: 3 }, '参数格式错误：type'],
  ])('refuse %s', async (_, body, msg) => {
    // The row is spread after the token, so the row with an undefined uniqid overrides it.
    expect(await post('doLike', { uniqid, ...body })).toMatchObject({ status: 0, msg });
  });
});
