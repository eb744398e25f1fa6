/*
 * Opens the "my courses" page through the real router and checks its two tabs: favourites answered
 * by a server double, and cached courses read from preferences. Both sources can be empty or
 * unusable, and the page then has to show its empty text instead of failing. Preferences must be
 * set before the page opens, and queries are scoped to one tab's page, since the same text can
 * appear on both.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../../app/router';
import { routes } from '../../app/routes';
import { prefs } from '../../platform/preferences';
import { captureLog, ok, pass, refused, renderApp, serverDouble, topRouteName } from '../../test/appTesting';
import { appNavigator } from '../../toolkit/appNavigator';

const FAVORITES = '/api/course/getFavorite';
const FAVORITE = { course_id: 11, course_title: '管理类联考综合能力全程班', course_thumbnail: 'https://media.example.com/c.svg' };
/**
 * `entries` sets only the length of `downloads`, which is the number the cached row shows;
 * `record(1, 3)` gives tasks "t10" to "t12".
 */
const record = (id: number, entries: number) => ({
  id,
  post_title: `课程${id}`,
  thumbnail: '',
  downloads: Array.from({ length: entries }, (_, i) => ({ name: `第${i + 1}讲`, taskId: `t${id}${i}`, section: 0, row: i })),
  mList: [],
});

beforeEach(async () => {
  await routes.MineMyCoursePage.component.loaded?.();
  await routes.MineDownloadCoursePage.component.loaded?.();
  await routes.CourseDetailPage.component.loaded?.();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * The course requests hang, so a course page opened by a test stays in its waiting state and needs
 * no course data.
 */
async function openMyCourses(favorites: ReturnType<typeof ok> | { networkError: true } = ok([FAVORITE])) {
  const server = serverDouble({ [FAVORITES]: favorites, '/api/course/getContents': { hang: true }, '/api/course/getCourse': { hang: true } });
  renderApp(<p>home</p>);
  void router.push('MineMyCoursePage', { userInfo: { uniqid: 'handed-token', user_nickname: '考研小橙' } });
  await pass(400);
  return server;
}

const tab = (name: string) => screen.getByRole('tab', { name });
const page = (n: number) => document.querySelector(`.tab-pager__page[data-page="${n}"]`) as HTMLElement;

describe('MineMyCoursePage', () => {
  it('favourites from GET "course_getFavorite" with the handed token; cached courses with their counts, records that are none passed over', async () => {
    // 'odd' takes index 1, so course 4 is the second row shown but sits at index 2 in the stored
    // list. The downloads page needs that stored index, because its deletes look the record up by
    // it.
    await prefs.set('downloadCoursesForApp', JSON.stringify([record(1, 3), 'odd', record(4, 0)]));
    const server = await openMyCourses();
    expect(server.to(FAVORITES).map((r) => [r.method, r.url])).toEqual([['GET', `${FAVORITES}?uniqid=handed-token`]]);
    expect(screen.getByRole('heading', { name: '我的课程' })).toBeVisible();
    expect(within(page(0)).getByText('管理类联考综合能力全程班')).toBeVisible();

    fireEvent.click(tab('缓存课程'));
    await pass(400);
    // `closest` climbs from the title to its own row, so a count shown on the other course can't
    // satisfy the check.
    expect(within(page(1)).getByText('课程1').closest('.course-cell')).toHaveTextContent('已缓存3节');
    expect(within(page(1)).getByText('课程4').closest('.course-cell')).toHaveTextContent('已缓存0节');

    // the cached row opens the downloads page with the record and its place in the stored list
    fireEvent.click(within(page(1)).getByText('课程4'));
    await pass(400);
    expect(topRouteName()).toBe('MineDownloadCoursePage');
    expect(screen.getByRole('heading', { name: '课程4' })).toBeVisible();
  });

  it('a favourite opens its course by "course_id" as text', async () => {
    const push = vi.spyOn(router, 'push');
    await openMyCourses();
    fireEvent.click(screen.getByText('管理类联考综合能力全程班'));
    // No wait is needed: `push` is called within the click itself. The number 11 must arrive as
    // the text '11'.
    expect(push).toHaveBeenLastCalledWith('CourseDetailPage', { id: '11' });
  });

  // The last column tells whether an error line is expected. An empty answer is a valid result and
  // logs none; a refusal and a lost connection look the same on screen but are logged.
  it.each([
    ['an empty answer', ok([]), false],
    ['a refusal', refused('登录已失效，请重新登录'), true],
    ['no connection', { networkError: true as const }, true],
  ])('%s, and no stored list: "暂无数据" on both tabs', async (_name, answer, logged) => {
    // Capturing starts before the page opens, so that errors from its first load are included.
    const lines = captureLog();
    await openMyCourses(answer);
    expect(within(page(0)).getByText('暂无数据')).toBeVisible();
    fireEvent.click(tab('缓存课程'));
    await pass(400);
    expect(within(page(1)).getByText('暂无数据')).toBeVisible();
    expect(lines).toContain('Selected......1');
    expect(lines.some((l) => l.startsWith('MineMyCoursePage_error'))).toBe(logged);
  });

  it('a stored text that is no list shows no cached course', async () => {
    // Valid JSON, but a map instead of a list; its three-item `downloads` must not be taken for a
    // course.
    await prefs.set('downloadCoursesForApp', '{"id":1,"downloads":[1,2,3]}');
    await openMyCourses(ok([]));
    fireEvent.click(tab('缓存课程'));
    await pass(400);
    expect(within(page(1)).getByText('暂无数据')).toBeVisible();
    // Two routes, home and this page: the bad text neither closed the page nor opened another.
    expect(appNavigator.depth).toBe(2);
  });
});
