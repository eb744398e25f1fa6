/*
 * Drives the downloads page through the real router, with the stored list in preferences and a
 * fake download service that records removals. The page works on two copies of a course: the
 * record handed to it on opening and the one stored at its index. The tests check that a delete
 * changes both or neither, and that coming back from the course page refreshes the first from the
 * second. Storage has to be filled before the page opens.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../../app/router';
import { routes } from '../../app/routes';
import { useFakeDownloads, type FakeDownloads } from '../../platform/downloads/fake';
import { prefs } from '../../platform/preferences';
import { pass, renderApp, serverDouble } from '../../test/appTesting';
import { appNavigator } from '../../toolkit/appNavigator';

const KEY = 'downloadCoursesForApp';
/**
 * `taskId` and `video_url` both depend on `n`, and the page matches entries on that pair.
 * `entry(2)` has "task-2" and row 1.
 */
const entry = (n: number) => ({ id: n, name: `第${n}讲`, video_url: `https://media.example.com/v.mp4?v=${n}`, taskId: `task-${n}`, section: 0, row: n - 1 });
const course = (id: number, entries: number[]) => ({ id, post_title: `课程${id}`, downloads: entries.map(entry), mList: [{ name: '一', videos: entries.map(entry) }] });

let service: FakeDownloads;

beforeEach(async () => {
  // The page components are awaited while the timers are still real, as a timed wait started on
  // the fake clock ends only when a test advances it.
  await routes.MineDownloadCoursePage.component.loaded?.();
  await routes.CourseDetailPage.component.loaded?.();
  vi.useFakeTimers();
  service = useFakeDownloads();
});
afterEach(() => vi.useRealTimers());

const storedList = () => JSON.parse(prefs.get(KEY)!) as Array<{ downloads: Array<{ taskId: string }>; mList: unknown }>;
const names = () => [...document.querySelectorAll('.mine-download__name')].map((el) => el.textContent);

/** The stored list, and the downloads page of the record at `index` as "我的课程" read it. */
async function openDownloads(list: unknown[], index: number, record: unknown = structuredClone(list[index])) {
  // The default `record` is a deep clone, so the page's own splices can't reach the test's list.
  // Passing another record makes the page and the store disagree.
  await prefs.set(KEY, JSON.stringify(list));
  serverDouble({ '/api/course/getContents': { hang: true }, '/api/course/getCourse': { hang: true } });
  renderApp(<p>home</p>);
  // Not awaited: the push settles only once the page is popped, which is also how the page knows
  // when to read its record again.
  void router.push('MineDownloadCoursePage', { record: record as Record<string, unknown>, recordIndex: index });
  await pass(400);
}

describe('MineDownloadCoursePage', () => {
  it('titled with the course; "编辑" turns the rows to "删除", which removes an entry at once, its task with its file; edit mode stays', async () => {
    // The page's course sits at index 1, so a delete that ignored `recordIndex` would hit course 3
    // and show up below.
    await openDownloads([course(3, [1]), course(7, [1, 2, 3])], 1);
    expect(screen.getByRole('heading', { name: '课程7' })).toBeVisible();
    expect(names()).toEqual(['第1讲', '第2讲', '第3讲']);
    expect(screen.getAllByRole('button', { name: '继续观看' })).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(screen.queryAllByRole('button', { name: '继续观看' })).toHaveLength(0);

    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[1]);
    await pass(0);
    expect(names()).toEqual(['第1讲', '第3讲']);
    expect(service.removed).toEqual([['task-2', true]]);
    const list = storedList();
    expect(list[1].downloads.map((e) => e.taskId)).toEqual(['task-1', 'task-3']);
    // the other course and the catalogue are as they were
    expect(list[0]).toEqual(course(3, [1]));
    // `mList` holds entries equal to the downloads; the one with "task-2" must survive there.
    expect(list[1].mList).toEqual(course(7, [1, 2, 3]).mList);
    expect(screen.getByRole('button', { name: '取消' })).toBeVisible();

    // The buttons are gathered once and clicked without waiting, so two deletes overlap. Both must
    // land, and the course itself stays in the list with no downloads.
    for (const button of screen.getAllByRole('button', { name: '删除' })) fireEvent.click(button);
    await pass(0);
    expect(names()).toEqual([]);
    expect(storedList()).toHaveLength(2);
    expect(storedList()[1].downloads).toEqual([]);
  });

  it('a double tap on "删除" removes one entry; an entry the stored record does not hold as the page has it changes nothing', async () => {
    // Same `taskId` as the page's first entry but another `video_url`, so the two don't count as
    // the same entry.
    const moved = { ...entry(1), video_url: 'https://other.example.com/v.mp4' };
    await openDownloads([{ ...course(7, [1, 2, 3]), downloads: [moved, entry(2), entry(3)] }], 0, course(7, [1, 2, 3]));
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    const [first, second] = screen.getAllByRole('button', { name: '删除' });
    fireEvent.click(second);
    // The second tap comes before the first delete has finished. By the time it looks, the stored
    // record has no "task-2" left, so it removes neither a neighbour nor the task again.
    fireEvent.click(second);
    await pass(0);
    expect(names()).toEqual(['第1讲', '第3讲']);
    expect(service.removed).toEqual([['task-2', true]]);
    const after = prefs.get(KEY);
    expect(JSON.parse(after!)[0].downloads).toEqual([moved, entry(3)]);

    fireEvent.click(first);
    await pass(0);
    // Compares the raw stored text, so even a reordering rewrite would fail. The row stays on the
    // page too, because the delete returns before touching its own copy.
    expect(prefs.get(KEY)).toBe(after);
    expect(service.removed).toHaveLength(1);
    expect(names()).toEqual(['第1讲', '第3讲']);
  });

  it('"继续观看" opens the course with the entry; "查看课程详情>>" without one; each return reads the record again', async () => {
    // The spy still calls the real `push`, so the course page does open and can be popped.
    const push = vi.spyOn(router, 'push');
    await openDownloads([course(7, [1, 2])], 0);
    fireEvent.click(screen.getAllByRole('button', { name: '继续观看' })[1]);
    await pass(400);
    expect(push).toHaveBeenLastCalledWith('CourseDetailPage', { id: '7', downloadInfo: entry(2) });
    // a download made meanwhile
    await prefs.set(KEY, JSON.stringify([course(7, [1, 2, 3])]));
    await appNavigator.maybePop();
    await pass(400);
    expect(names()).toEqual(['第1讲', '第2讲', '第3讲']);

    fireEvent.click(screen.getByRole('button', { name: '查看课程详情>>' }));
    await pass(400);
    expect(push).toHaveBeenLastCalledWith('CourseDetailPage', { id: '7', downloadInfo: undefined });
    // An unreadable list gives the page nothing to replace its record with, so the three rows from
    // the previous return stay.
    await prefs.set(KEY, '{"broken":');
    await appNavigator.maybePop();
    await pass(400);
    expect(names()).toEqual(['第1讲', '第2讲', '第3讲']);
  });
});
