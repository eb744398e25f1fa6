// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../testing.js';

/**
 * The tokens come in the order of these user ids: user 1 is the default sender, 2 and 3 serve for
 * comparison.
 */
const context = useTestServer([1, 2, 3]);
let server;
let uniqid;
let second;
let third;
beforeEach(() => {
  // The parentheses are required: a statement starting with a brace would be parsed as a block.
  ({ server } = context);
  [uniqid, second, third] = context.tokens;
});

const post = (key, body) => server.post(`/api/user/${key}`, body).then((r) => r.body);
const homework = (page, who = uniqid) => post('getHomework', { uniqid: who, page }).then((a) => a.data);
const send = (fields, who = uniqid) => post('uploadHomework', { uniqid: who, ...fields });

describe('the homework history', () => {
  it('comes newest first in pages of twenty, with the irregular items the client must bear', async () => {
    const pages = [await homework(1), await homework(2), await homework(3)];
    expect(pages.map((p) => [p.current_page, p.last_page, p.total, p.data.length])).toEqual([
      [1, 3, 45, 20],
      [2, 3, 45, 20],
      [3, 3, 45, 5],
    ]);
    const items = pages.flatMap((p) => p.data);
    const ids = items.map((item) => item.id);
    // Equality with a descending copy proves the order across page borders too, not just within
    // each page.
    expect(ids).toEqual(ids.toSorted((a, b) => b - a));
    // The first four items have fixed shapes: the second lacks a sender, and the third has its
    // "from_type" as text.
    const [newest, notice, textType, teacher] = items;
    expect(newest.from_type).toBe(2);
    expect(notice).toMatchObject({ from_type: 1 });
    expect(notice).not.toHaveProperty('from_user');
    expect(textType).toMatchObject({ from_type: '1', from_user: 9001 });
    expect(teacher).toMatchObject({ from_type: 1, from_user: 9001 });
    const photos = items.filter((item) => 'photos' in item).map((item) => item.photos);
    expect(photos).toContain('IMG_20261120_2135.jpg');
    expect(photos).toContain('[]');
    // Just the JSON lists are parsed, since JSON.parse would throw on the bare file name kept
    // above.
    expect(photos.filter((p) => p.startsWith('[')).map((p) => JSON.parse(p).length)).toEqual(expect.arrayContaining([1, 3]));
    expect(JSON.parse(photos[0])[0]).toBe(`${server.origin}/media/homework/page-1.svg`);
  });

  it('is the user\'s own: one short page for 上岸学长, the own items only for 微信考研人', async () => {
    expect(await homework(1, second)).toMatchObject({ total: 6, last_page: 1 });
    expect((await homework(1, second)).data[0]).toMatchObject({ from_type: 1, from_user: 9002 });
    expect((await homework(1, third)).data.map((item) => item.from_type)).toEqual([2, 2]);
  });
});

describe('handing in homework', () => {
  it('sends a text or pictures to the user\'s own teacher and puts it first', async () => {
    // Three blanks are a non-empty string, so they count as a text; '' is refused in the table
    // below.
    expect(await send({ contents: '   ', to_user: 9001 })).toMatchObject({ status: 1 });
    const photos = JSON.stringify([`${server.origin}/media/uploads/a.jpg`]);
    expect(await send({ photos, to_user: 9001 })).toMatchObject({ status: 1 });
    const { total, data } = await homework(1);
    // 45 seeded items plus the two just sent.
    expect(total).toBe(47);
    expect(data.slice(0, 2)).toMatchObject([
      { from_type: 2, from_user: 1, to_user: 9001, photos },
      { from_type: 2, to_user: 9001, contents: '   ' },
    ]);
    // A new id is the newest id plus one, so after two sendings the first item is two above the
    // third.
    expect(data[0].id).toBeGreaterThan(data[2].id);
    // another user's history is untouched
    expect((await homework(1, second)).total).toBe(6);
  });

  it.each([
    ['another teacher', { contents: '作业', to_user: 9002 }, uniqid, '只能向自己的老师提交作业'],
    ['the teacher id as text', { contents: '作业', to_user: '9001x' }, uniqid, '参数格式错误：to_user'],
    ['no teacher at all', { contents: '作业', to_user: 9001 }, 'THIRD', '你还没有指导老师，无需提交作业'],
    ['no recipient', { contents: '作业' }, uniqid, '缺少参数：to_user'],
    ['an empty text', { contents: '', to_user: 9001 }, uniqid, '内容不能为空'],
    ['nothing to send', { to_user: 9001 }, uniqid, '缺少参数：contents'],
    ['an empty picture list', { photos: '[]', to_user: 9001 }, uniqid, '参数格式错误：photos'],
    ['pictures that are no JSON list', { photos: 'a.jpg', to_user: 9001 }, uniqid, '参数格式错误：photos'],
  ])('refuses %s and keeps nothing', async (_, fields, who, msg) => {
    // The table is built before beforeEach assigns the tokens, so `uniqid` in its rows is
    // undefined and `send` falls back to the current token. Writing `third` there would likewise
    // send as user 1, hence the text 'THIRD', exchanged here at run time.
    expect(await send(fields, who === 'THIRD' ? third : who)).toMatchObject({ status: 0, msg });
    // The handler adds to the history after its last check, so a refusal leaves user 1 at 45
    // items.
    expect((await homework(1)).total).toBe(45);
  });
});

it('holds the benchmark account\'s 1,000 items in 50 pages', async () => {
  // This account is signed in by mobile number within the test, as the shared context holds tokens
  // for users 1 to 3.
  const bench = (await server.control('signin', { mobile: '13800000009' })).uniqid;
  // 1,000 items at 20 a page fill exactly 50 pages, so the last one is full.
  const last = await homework(50, bench);
  expect([last.total, last.last_page, last.data.length]).toEqual([1000, 50, 20]);
  expect((await homework(1, bench)).data[0]).toMatchObject({ from_type: 1, from_user: 9003 });
});
