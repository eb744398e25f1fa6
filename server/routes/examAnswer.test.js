// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../testing.js';

let server;
let uniqid;
beforeEach(async () => {
  // Started once and reused; the reset on the next line is what clears the answers of the test
  // before.
  server ??= await startTestServer();
  await server.control('reset', {});
  uniqid = (await server.control('signin', { id: 1 })).uniqid;
});
afterAll(() => server?.close());

const post = (key, body) => server.post(`/api/exam/${key}`, body).then((r) => r.body);

describe('answering a paper', () => {
  it('pages the questions; item ids differ from question ids and one question id comes as text', async () => {
    const first = await post('getExamQuestion', { page: 1, exam_id: 30101, uniqid, version: 1 });
    const second = await post('getExamQuestion', { page: 2, exam_id: 30101, uniqid, version: 1 });
    // 38 questions in pages of 20 make 2 pages, the second holding the remaining 18.
    expect([first.data.total, first.data.last_page, first.data.data.length, second.data.data.length]).toEqual([38, 2, 20, 18]);
    // right_num must still be text after the server has added its own counts to it.
    expect(first.data.data.every((i) => i.id !== i.question_id && typeof i.question.right_num === 'string')).toBe(true);
    const daily = await post('getExamQuestion', { page: 1, exam_id: 1001, uniqid, version: 1 });
    expect(daily.data.data.map((i) => typeof i.question_id)).toContain('string');
  });

  it('records answers per user: the sheet colours and the score come from them', async () => {
    const { data } = await post('getExamQuestion', { page: 1, exam_id: 1001, uniqid, version: 1 });
    // Answers are filed under the item's id, not under its question_id.
    expect((await post('setAnswer', { id: data.data[0].id, uniqid, is_right: 1, contents: '  0甲' })).status).toBe(1);
    await post('setAnswer', { id: data.data[2].id, uniqid, is_right: 0, contents: '答案' });
    const sheet = (await post('getPaper', { exam_id: 1001, uniqid, version: 1 })).data;
    // Object keys are always text, so the lookups below work whether a question_id arrives as a
    // number or as text.
    const verdict = Object.fromEntries(sheet.list.map((i) => [i.question_id, i.is_right]));
    // Right, wrong and not answered, in this order: the second question was skipped on purpose and
    // must show 2.
    expect([verdict[data.data[0].question_id], verdict[data.data[2].question_id], verdict[data.data[1].question_id]]).toEqual([1, 0, 2]);
    // One right answer brings the 2 points; the wrong one adds nothing.
    expect(sheet.total_score).toBe(2);
    // the sheet comes in another order than the answering page
    expect(sheet.list.map((i) => i.question_id)).not.toEqual(data.data.map((i) => Number(i.question_id)));

    const other = (await server.control('signin', { id: 2 })).uniqid;
    // User 2 has answered nothing, so a score here would mean that answers leak between users.
    expect((await post('getPaper', { exam_id: 1001, uniqid: other, version: 1 })).data.total_score).toBe(0);
  });

  it.each([
    ['is_right as text', { is_right: '1', contents: '' }],
    ['an unknown item', { id: 1, is_right: 1, contents: '' }],
  ])('refuses an answer with %s', async (_, fields) => {
    // The case is spread last, so its id of 1 replaces the valid one. The first case keeps the
    // valid item and can fail only on is_right.
    expect((await post('setAnswer', { id: 1001001, uniqid, ...fields })).status).toBe(0);
  });

  it('serves the 300-question benchmark paper in 15 pages', async () => {
    // The last page is full: 300 divided by 20 is exactly 15, so it holds rows 280 to 299 and no
    // sixteenth page is announced.
    const { data } = await post('getExamQuestion', { page: 15, exam_id: 9300, uniqid, version: 1 });
    expect([data.total, data.last_page, data.data.length]).toEqual([300, 15, 20]);
  });
});

describe('the question search', () => {
  it.each([
    ['', (d) => d.last_page > 2],
    ['名词解释：实践是认识的基础', (d) => d.total >= 1 && d.last_page === 1],
    ['没有这道题', (d) => d.total === 0 && d.data.length === 0],
  ])('"%s" answers no hit, one page or many pages without a uniqid', async (keywords, holds) => {
    const answer = await post('getQuestions', { page: 1, keywords });
    expect(answer.status).toBe(1);
    // Each case brings its own condition, as the empty keyword matches every question and the
    // others one page or nothing.
    expect(holds(answer.data)).toBe(true);
  });
});

it('takes an error report of type 2 on a question', async () => {
  expect((await post('comment', { uniqid, contents: '有误', type: 2, obj_id: 110001 })).status).toBe(1);
  // Differs from the accepted report only in its empty contents, so that is what gets it refused;
  // a note of type 1 may be empty.
  expect((await post('comment', { uniqid, contents: '', type: 2, obj_id: 110001 })).status).toBe(0);
});
