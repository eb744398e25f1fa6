// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../testing.js';

/**
 * One server serves every test in this file, so what keeps the tests apart is the reset before
 * each one, not a new process.
 */
let server;
let uniqid;
beforeEach(async () => {
  // Only the first run starts a server. Later runs find it set and go straight to the reset.
  server ??= await startTestServer();
  // The reset comes before the sign-in, so the token below is issued against the fresh state.
  await server.control('reset', {});
  uniqid = (await server.control('signin', { id: 1 })).uniqid;
});
// If the start itself failed, the variable is still undefined, and the optional call keeps this
// hook from adding a second error.
afterAll(() => server?.close());

/**
 * The helpers hand back the answer body alone. A refusal is a body with status 0 and a msg, so the
 * tests compare those fields and not the HTTP status.
 */
const list = (body) => server.post('/api/course/getList', body).then((r) => r.body);
const get = (name, params) => server.get(`/api/course/${name}`, params).then((r) => r.body);
const post = (name, body) => server.post(`/api/course/${name}`, body).then((r) => r.body);
/**
 * Keeps the order of the answer, which the order checks below depend on. It works only for a
 * signed-in token, because a refusal has null as its data.
 */
const favouriteIds = async (token) => (await get('getFavorite', { uniqid: token })).data.map((f) => f.course_id);
const signIn = async (userId) => (await server.control('signin', { id: userId })).uniqid;

describe('course lists', () => {
  it.each([
    ['no uniqid', { cate_id: '18', page: 1, uniqid: undefined }, '请先登录'],
    ['an unknown uniqid', { cate_id: '18', page: 1, uniqid: 'f'.repeat(32) }, '登录已失效，请重新登录'],
    ['no cate_id', { page: 1 }, '缺少参数：cate_id'],
    ['page 0', { cate_id: '18', page: 0 }, '参数格式错误：page'],
    ['page as text', { cate_id: '18', page: '1' }, '参数格式错误：page'],
    ['an unknown category', { cate_id: '25', page: 1 }, '分类不存在'],
  ])('refuses a request with %s', async (_, body, msg) => {
    // The case is spread after the valid token, so "uniqid: undefined" in the first case removes
    // it, while the cases that name no uniqid are sent signed in and fail on their own parameter.
    expect(await list({ uniqid, ...body })).toEqual({ status: 0, msg, data: null });
  });

  it.each([
    // category, page → current_page, last_page, total, rows
    ['18', 1, [1, 3, 23, 10]],
    ['18', 3, [3, 3, 23, 3]],
    ['18', 4, [4, 3, 23, 0]],
    ['6', 1, [1, 1, 6, 6]],
    // counts four withdrawn courses, so page 2 is announced but empty
    ['12', 1, [1, 2, 14, 10]],
    ['12', 2, [2, 2, 14, 0]],
    // a category lists its sub-categories' courses too
    ['3', 2, [2, 2, 12, 2]],
    ['34', 1, [1, 1, 6, 6]],
    // the benchmark category: 1,000 rows in pages of 20
    ['299', 50, [50, 50, 1000, 20]],
  ])('category %s page %i pages as %j', async (cateId, page, expected) => {
    // Category 18 has 23 courses in pages of 10, which makes 3 pages: page 3 takes rows 20 to 22,
    // and page 4 is echoed as current_page with no rows. In category 12 page 2 cuts out the last
    // four of 14 rows, and all four are then filtered out as withdrawn.
    const { data } = await list({ cate_id: cateId, page, uniqid });
    expect([data.current_page, data.last_page, data.total, data.data.length]).toEqual(expected);
  });

  it('takes the category id as a number too', async () => {
    // Ids are accepted as number or text, unlike "page", which is refused as text above.
    expect((await list({ cate_id: 18, page: 1, uniqid })).data.total).toBe(23);
  });

  it('lists rows with the keyword texts as stored and absolute thumbnails', async () => {
    const { data } = await list({ cate_id: '18', page: 1, uniqid });
    const [first, second, third] = data.data;
    // The empty keyword between the two commas has to survive: the server passes the text on
    // without splitting or tidying it.
    expect(first).toMatchObject({ id: 1, post_title: '2027考研数学全程班', post_keywords: '考研,数学,,强化' });
    // An empty keyword text and an absent one are different answers. The second course keeps the
    // field as '', and the third has no such field at all.
    expect(second.post_keywords).toBe('');
    expect(third).not.toHaveProperty('post_keywords');
    expect(data.data.every((row) => row.thumbnail.startsWith(`${server.origin}/media/covers/`))).toBe(true);
    expect(first).not.toHaveProperty('post_content');
  });
});

describe('course catalogue', () => {
  it('answers without a token, every video at an address of its own', async () => {
    const { status, data } = await get('getContents', { id: '1' });
    expect(status).toBe(1);
    const videos = data.flatMap((chapter) => chapter.videos);
    // A set drops duplicates, so its size equals the number of videos only when no address occurs
    // twice.
    expect(new Set(videos.map((v) => v.video_url)).size).toBe(videos.length);
    expect(videos.every((v) => v.video_url.startsWith(`${server.origin}/media/video/sample-`))).toBe(true);
    // Comparing sets ignores order and repeats: the course must contain each of the three values
    // at least once and no other.
    expect(new Set(videos.map((v) => v.is_vip))).toEqual(new Set([0, 1, 2]));
    expect(videos.slice(0, 2).map((v) => v.video_time)).toEqual(['150', '59']);
    expect(data[1].videos[2]).toMatchObject({ is_vip: 0, name: '导数的应用：单调性与极值' });
  });

  it.each([
    [11, 11, 3],
    [51, 51, 20],
  ])('course %i has %i chapters', async (courseId, chapters, videosInLast) => {
    const { data } = await get('getContents', { id: courseId });
    expect(data).toHaveLength(chapters);
    expect(data.at(-1).videos).toHaveLength(videosInLast);
    // A video's duration is text, whereas the course detail gives its total as a number.
    expect(data.flatMap((c) => c.videos).every((v) => typeof v.video_time === 'string' && typeof v.is_vip === 'number')).toBe(true);
  });

  it('keeps a video address that is not http(s), an HLS playlist, a missing file and a video without duration', async () => {
    const videos = (await get('getContents', { id: 4 })).data.flatMap((c) => c.videos);
    // Taking the origin off shortens the server's own addresses only. The rtmp address never had
    // it, so this also shows that it was not rewritten into a local one.
    expect(videos.map((v) => v.video_url.replace(server.origin, ''))).toEqual([
      expect.stringMatching(/^\/media\/video\/sample-short\.mp4\?v=/),
      'rtmp://live.example.com/replay/kouyu-20260612',
      '/media/video/hls/short.m3u8',
      '/media/video/missing.mp4',
    ]);
    expect(videos.at(-1)).not.toHaveProperty('video_time');
  });

  it('lists the download course by id only; its videos download slowly, at once, break off or are missing', async () => {
    // Only page 1 of each of the two categories is looked at.
    const listed = await Promise.all([9, 299].map((cateId) => list({ cate_id: String(cateId), page: 1, uniqid })));
    expect(listed.flatMap(({ data }) => data.data.map((row) => row.id))).not.toContain(5);
    const videos = (await get('getContents', { id: 5 })).data.flatMap((c) => c.videos);
    // The version query is stripped so that the files can be compared by path, which makes the
    // third and seventh videos look alike here.
    expect(videos.map((v) => [v.video_url.replace(server.origin, '').replace(/\?v=\d+$/, ''), v.is_vip])).toEqual([
      ['/media/video/slow/sample-short.mp4', 0],
      ['/media/video/slow/sample-long.mp4', 0],
      ['/media/video/sample-short.mp4', 0],
      ['/media/video/sample-long.mp4', 0],
      ['/media/video/broken-off/sample-long.mp4', 0],
      ['/media/video/missing.mp4', 0],
      ['/media/video/sample-short.mp4', 0],
      ['/media/video/slow/sample-long.mp4', 1],
      ['/media/video/sample-long.mp4', 2],
    ]);
    // Runs on the full addresses: videos that share a file, such as the third and seventh, must
    // still differ in their query.
    expect(new Set(videos.map((v) => v.video_url)).size).toBe(videos.length);
    // Promise.all keeps the order of its input, so each status lines up with its video. Only the
    // sixth, the missing file, answers 404; the one that breaks off still answers 200 to HEAD.
    const heads = await Promise.all(videos.map((v) => fetch(v.video_url, { method: 'HEAD' }).then((r) => [r.status, r.headers.get('content-length') !== null])));
    expect(heads.map(([status]) => status)).toEqual([200, 200, 200, 200, 200, 404, 200, 200, 200]);
    expect((await get('getCourse', { id: 5, uniqid })).data).toMatchObject({ id: 5, post_title: '复试面试离线学习包', video_time: 2700 });
  });

  it.each([
    [{}, '缺少参数：id'],
    [{ id: 'abc' }, '参数格式错误：id'],
    [{ id: 7 }, '课程不存在'],
    [{ id: 1211 }, '课程已下架'],
  ])('refuses %j', async (params, msg) => {
    // Course 7 does not exist, while 1211 exists but is withdrawn, so the two reach different
    // checks on the server.
    expect(await get('getContents', params)).toMatchObject({ status: 0, msg });
  });
});

describe('course detail', () => {
  it('needs a signed-in user', async () => {
    expect((await get('getCourse', { id: 1 })).msg).toBe('请先登录');
  });

  it.each([
    [1, 5430],
    [2, undefined],
    [3, 3599],
  ])('course %i has the total duration %s', async (courseId, seconds) => {
    const { data } = await get('getCourse', { id: courseId, uniqid });
    // For course 2 the server leaves the member out, which reads as undefined here.
    expect(data.video_time).toBe(seconds);
    expect(data).toMatchObject({ id: courseId, is_favorite: 0, thumbnail: expect.stringMatching(/^http:\/\//) });
  });

  it('answers the introduction escaped; one carries a script and an onerror handler', async () => {
    const { data } = await get('getCourse', { id: 2, uniqid });
    // Checked on the text as received, before the next line undoes the escaping.
    expect(data.post_content).not.toMatch(/[<>"]/);
    // Restoring the markup shows that the script was escaped and not removed, so a client that
    // unescapes the text does receive it.
    const html = data.post_content.replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&quot;', '"');
    expect(html).toContain('<script>');
    expect(html).toMatch(/<img [^>]*onerror="/);
  });
});

describe('favourite courses', () => {
  it('are kept per user, newest first, with the fields of "我的课程"', async () => {
    const other = await signIn(3);
    expect(await post('addFavorite', { uniqid, id: '1' })).toEqual({ status: 1, msg: '收藏成功', data: null });
    await post('addFavorite', { uniqid, id: '11' });
    // The id was added as the text "1" and is asked for as a number; both must reach the same
    // entry.
    expect((await get('getCourse', { id: 1, uniqid })).data.is_favorite).toBe(1);
    expect((await get('getCourse', { id: 1, uniqid: other })).data.is_favorite).toBe(0);

    const { data } = await get('getFavorite', { uniqid });
    // Course 11 was added second and therefore comes first.
    expect(data).toEqual([
      { course_id: 11, course_title: '管理类联考综合能力全程班', course_thumbnail: `${server.origin}/media/covers/course-major.svg` },
      { course_id: 1, course_title: '2027考研数学全程班', course_thumbnail: `${server.origin}/media/covers/course-math.svg` },
    ]);
    expect(await favouriteIds(other)).toEqual([]);

    expect(await post('cancelFavorite', { uniqid, id: '1' })).toEqual({ status: 1, msg: '取消收藏成功', data: null });
    expect(await favouriteIds(uniqid)).toEqual([11]);
    expect((await get('getCourse', { id: 1, uniqid })).data.is_favorite).toBe(0);
  });

  it('refuse a second add, a cancel of a course not kept, and an unknown course', async () => {
    await post('addFavorite', { uniqid, id: 1 });
    expect((await post('addFavorite', { uniqid, id: 1 })).msg).toBe('已收藏该课程');
    expect((await post('cancelFavorite', { uniqid, id: 2 })).msg).toBe('尚未收藏该课程');
    expect((await post('addFavorite', { uniqid, id: 7 })).msg).toBe('课程不存在');
    expect((await post('addFavorite', { id: 1 })).msg).toBe('请先登录');
    // The refused calls must leave the list alone, with course 1 in it once.
    expect(await favouriteIds(uniqid)).toEqual([1]);
  });

  it('start from the fixtures again on reset: user 2 keeps three', async () => {
    const vip = await signIn(2);
    // The seed is stored oldest first, as 3, 11, 51, and the answer reverses it.
    expect(await favouriteIds(vip)).toEqual([51, 11, 3]);
    expect((await get('getCourse', { id: 51, uniqid: vip })).data.is_favorite).toBe(1);
    // One change removes a seeded favourite and the next adds one for a user who starts with none,
    // so the reset has to undo both kinds.
    await post('cancelFavorite', { uniqid: vip, id: 51 });
    await post('addFavorite', { uniqid, id: 2 });
    await server.control('reset', {});
    expect(await favouriteIds(await signIn(2))).toEqual([51, 11, 3]);
    expect(await favouriteIds(await signIn(1))).toEqual([]);
  });
});
