/*
 * Drives the course detail page through downloads from tap to playback, with fakes for the
 * download service, the player and the server. A tap queues a task, the task id lets an entry be
 * written to the stored list, and progress reports then change the row. The cases also reopen the
 * page from stored data, where the service's task table supplies the progress. Timers are faked,
 * so the steps move on only when a test passes time, and each test starts with a user without VIP.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../../app/router';
import { routes } from '../../app/routes';
import { dataS } from '../../data_single';
import { DownloadTaskStatus } from '../../platform/downloads';
import { fakeTaskId, useFakeDownloads, type FakeDownloads } from '../../platform/downloads/fake';
import { namedPorts } from '../../platform/namedPorts';
import type { FakeVideoNative } from '../../platform/videoNative/FakeVideoNative';
import { prefs } from '../../platform/preferences';
import { captureLog, ok, pass, renderApp, serverDouble } from '../../test/appTesting';
import { appNavigator } from '../../toolkit/appNavigator';
import * as toast from '../../toolkit/toast';
import { useFakeVideoNative } from '../../video/fakeVideoPlatform';
import { setVideoPlayerPlatformFactory } from '../../video/VideoPlayerPlatform';

const CONTENTS = '/api/course/getContents';
const DETAIL = '/api/course/getCourse';
const KEY = 'downloadCoursesForApp';
const { running, complete, failed } = DownloadTaskStatus;

const url = (id: number) => `https://media.example.com/v.mp4?v=${id}`;
/**
 * Free unless marked: 第13讲 is the one VIP video of the catalogue, locked for the user set up
 * below.
 */
const video = (id: number, is_vip = 0) => ({ id, name: `第${id}讲`, video_url: url(id), video_time: '150', is_vip });
const CATALOGUE = [
  { name: '极限', videos: [video(11), video(12), video(13, 1)] },
  { name: '微分', videos: [video(21), video(22)] },
];
const DETAIL_DATA = { id: 7, post_title: '全程班', post_excerpt: '三阶段', thumbnail: 'https://media.example.com/c.png', video_time: 5430, post_content: '&lt;p&gt;课程介绍&lt;/p&gt;', is_favorite: 0 };

let native: FakeVideoNative;
let service: FakeDownloads;
let toasts: string[];

beforeEach(async () => {
  // Loads the page's component before the timers are faked, so that opening the page later does
  // not wait for it.
  await routes.CourseDetailPage.component.loaded?.();
  vi.useFakeTimers();
  native = useFakeVideoNative();
  service = useFakeDownloads();
  toasts = [];
  // Shared by the whole app, so it is set back here in case another test has changed it.
  dataS.hiddenSetting = false;
  vi.spyOn(toast, 'showToast').mockImplementation((t) => void toasts.push(t));
  await prefs.set('tokenAndTamsel', 'tok');
  await prefs.set('userInfoApp', JSON.stringify({ id: 1, uniqid: 'tok', is_vip: 0 }));
});
afterEach(() => {
  vi.useRealTimers();
  // Takes the fake player's factory out again so that it does not reach later tests.
  setVideoPlayerPlatformFactory(null);
});

const stored = () => prefs.get(KEY);
/**
 * Reads as null while nothing is stored.
 */
const storedList = () => JSON.parse(stored() ?? 'null') as Array<Record<string, any>>;
/**
 * A string is stored as it stands, which lets a test put in broken JSON; anything else is
 * serialized first.
 */
const store = (list: unknown) => prefs.set(KEY, typeof list === 'string' ? list : JSON.stringify(list));

/** A stored record of course 7: detail, entries and the catalogue as it was at the latest download. */
function storedRecord(entries: Array<{ at: [number, number]; taskId: string; progress?: number }>) {
  // Copied because entries are written into it below; the shared CATALOGUE must stay without task
  // ids.
  const mList = structuredClone(CATALOGUE) as Array<{ name: string; videos: Array<Record<string, unknown>> }>;
  const downloads = entries.map(({ at: [section, row], taskId, progress }) => {
    // A place outside the catalogue still gets an entry, made from video 99. The progress field is
    // left out altogether when none is given, as in entries the page stores itself.
    const entry = { ...(CATALOGUE[section]?.videos[row] ?? video(99)), taskId, section, row, ...(progress === undefined ? {} : { progress }) };
    if (mList[section]?.videos[row]) mList[section].videos[row] = entry;
    return entry;
  });
  // The title differs from the server's, so a test can tell which of the two details is shown.
  return { ...DETAIL_DATA, post_title: '全程班（已存）', downloads, mList };
}

/**
 * Opens course 7 above a home page, so that it can be closed again, and leaves its catalogue tab
 * showing with the chapters unfolded. The given replies override the default answers, and
 * downloadInfo is the stored entry to continue watching.
 */
async function openCourse(replies: Parameters<typeof serverDouble>[0] = {}, downloadInfo?: Record<string, unknown>) {
  const server = serverDouble({ [CONTENTS]: ok(CATALOGUE), [DETAIL]: ok(DETAIL_DATA), ...replies });
  renderApp(<p>home</p>);
  const closed = router.push('CourseDetailPage', { id: '7', downloadInfo });
  await pass(400);
  fireEvent.click(screen.getByRole('tab', { name: '课程目录' }));
  // Rows are rendered only while their chapter is open, so the tiles must be tapped before a row
  // can be found.
  for (const tile of screen.getAllByRole('button', { name: /^第.章/ })) fireEvent.click(tile);
  return { server, closed };
}

const row = (name: string) => screen.getByText(name).closest('.course-video') as HTMLElement;
/**
 * The right end of the row: a download button, a percentage, 已下载 or the lock. It must be tapped
 * itself, since a tap elsewhere on the row plays the video.
 */
const status = (name: string) => row(name).querySelector('.course-video__status') as HTMLElement;
const tapStatus = (name: string) => fireEvent.click(status(name));
/**
 * The addresses the player was told to open, in order; they show whether the file or the network
 * was used.
 */
const creates = () => native.messagesOf('create').map((m) => (m as { uri: string }).uri);
const offline = { [CONTENTS]: { networkError: true as const }, [DETAIL]: { networkError: true as const } };

describe('CourseDetailPage downloads', () => {
  it('a download: queued without a notification, stored only with its task id, then 0%, N% and 已下载 from the port', async () => {
    const lines = captureLog();
    // Holds back the task id until release, which opens up the moment between the tap and the
    // stored entry.
    service.hold();
    await openCourse();
    tapStatus('第12讲');
    await pass(0);
    expect(service.enqueued).toEqual([{ url: url(12), savedDir: '/downloads', showNotification: false, openFileFromNotification: false }]);
    expect(stored()).toBeUndefined();
    // Without a task id the row still counts as not downloaded, so the icon has not changed.
    expect(within(row('第12讲')).getByRole('button', { name: '下载' })).toBeVisible();

    service.release();
    await pass(0);
    const id = fakeTaskId(1);
    const [record] = storedList();
    expect(storedList()).toHaveLength(1);
    expect(record).toMatchObject(DETAIL_DATA);
    expect(record.downloads).toEqual([{ ...video(12), taskId: id, section: 0, row: 1 }]);
    expect(record.mList).toHaveLength(CATALOGUE.length);
    // The entry is written twice, in the downloads and at its place in the stored catalogue, and
    // the two must agree.
    expect(record.mList[0].videos[1]).toEqual(record.downloads[0]);
    // A task id without any progress reads as 0%.
    expect(status('第12讲')).toHaveTextContent('0%');

    act(() => service.report(id, running, 40));
    await pass(0);
    expect(status('第12讲')).toHaveTextContent('40%');
    expect(lines).toContain(`Download task (${id}) is in status (2) and process (40)`);
    act(() => service.report(id, complete, 100));
    await pass(0);
    expect(status('第12讲')).toHaveTextContent('已下载');
    // progress lives in memory; the stored entry has none
    expect(storedList()[0].downloads[0]).not.toHaveProperty('progress');
  });

  it('a second download keeps the record in place; quick taps on two rows store both; a double tap and a tap on a queued row queue nothing more', async () => {
    // A record of another course comes first; it must survive and keep its place when course 7 is
    // added.
    await store([{ id: 3, post_title: '别的课', downloads: [], mList: [] }]);
    await openCourse();
    tapStatus('第11讲');
    await pass(0);
    // From here the ids are held back, so the taps on 第12讲 and 第21讲 are both pending at once.
    // Storing one must not overwrite the other.
    service.hold();
    tapStatus('第12讲');
    tapStatus('第12讲');
    tapStatus('第21讲');
    await pass(0);
    service.release();
    await pass(0);
    // The second tap on 第12讲 came before its id, when the row still showed the icon, and yet
    // queued nothing.
    expect(service.enqueued.map((r) => r.url)).toEqual([url(11), url(12), url(21)]);
    const list = storedList();
    expect(list.map((r) => r.id)).toEqual([3, 7]);
    expect(list[1].downloads.map((e: Record<string, unknown>) => [e.id, e.taskId, e.section, e.row])).toEqual([
      [11, fakeTaskId(1), 0, 0],
      [12, fakeTaskId(2), 0, 1],
      [21, fakeTaskId(3), 1, 0],
    ]);
    // the catalogue as it stood at the latest download
    expect(list[1].mList[1].videos[0].taskId).toBe(fakeTaskId(3));

    // 第11讲 is then finished and 第12讲 waits at 0%. Tapping either must leave the stored text
    // exactly as it is.
    const before = stored();
    act(() => service.report(fakeTaskId(1), complete, 100));
    await pass(0);
    tapStatus('第11讲');
    tapStatus('第12讲');
    await pass(0);
    expect(service.enqueued).toHaveLength(3);
    expect(stored()).toBe(before);
  });

  // The last column counts the requests that reach the service after two taps: a refused download
  // is tried twice, while without the course detail the page stops before asking.
  it.each([
    ['the service refuses it', () => service.refuse(url(12)), 2],
    ['the course detail has not arrived', () => undefined, 0],
  ])('no entry when %s: the icon stays, and a later tap may try again', async (_name, setUp, queued) => {
    setUp();
    const lines = captureLog();
    await openCourse(queued === 0 ? { [DETAIL]: { hang: true } } : {});
    tapStatus('第12讲');
    await pass(0);
    tapStatus('第12讲');
    await pass(0);
    expect(service.enqueued).toHaveLength(queued);
    expect(stored()).toBeUndefined();
    expect(within(row('第12讲')).getByRole('button', { name: '下载' })).toBeVisible();
    expect(lines.some((l) => l.includes(queued ? 'CourseDetailPage_error the download was refused' : 'no download before the course detail'))).toBe(true);
  });

  it('a stored text that is no JSON list: no stored data, nothing queued, the text left as it is', async () => {
    // Valid JSON, but a map rather than a list. Writing over it would lose whatever it holds, so
    // the page must not start a download it could not record.
    await store('{"id":7,"downloads":[]}');
    await openCourse();
    tapStatus('第12讲');
    await pass(0);
    expect(service.enqueued).toEqual([]);
    expect(stored()).toBe('{"id":7,"downloads":[]}');
  });

  it('a list that turns unreadable before the task id arrives: the task goes with its file, the text stays, the icon too', async () => {
    service.hold();
    await openCourse();
    tapStatus('第12讲');
    await pass(0);
    // Broken in between: the list could be read at the tap but not when the id arrives. The task
    // could then not be recorded, so it has to be removed again.
    await store('[{"id":7,');
    service.release();
    await pass(0);
    expect(service.removed).toEqual([[fakeTaskId(1), true]]);
    expect(stored()).toBe('[{"id":7,');
    expect(within(row('第12讲')).getByRole('button', { name: '下载' })).toBeVisible();
  });

  it('a page closed before the task id arrives still records the download', async () => {
    service.hold();
    await openCourse();
    tapStatus('第12讲');
    await pass(0);
    // Closed while the id is held back. The download goes on in the service, so its entry must be
    // stored even though no page is left to show it.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await pass(400);
    service.release();
    await pass(0);
    expect(storedList()[0].downloads.map((e: Record<string, unknown>) => e.taskId)).toEqual([fakeTaskId(1)]);
  });

  it('offline: the stored detail and catalogue, entries with the task table\'s progress, an entry outside the catalogue passed over; a finished row plays its file', async () => {
    const done = fakeTaskId(21);
    const half = fakeTaskId(22);
    service.addTask(done, 100);
    // The table says 55 while the stored entry below says 10; the row must show the table's
    // number.
    service.addTask(half, 55, failed);
    await store([
      storedRecord([
        { at: [0, 0], taskId: done },
        { at: [1, 1], taskId: half, progress: 10 },
        { at: [4, 0], taskId: fakeTaskId(23) },
      ]),
    ]);
    // With both requests failing, everything shown from here on comes from the stored record.
    await openCourse(offline);
    expect(screen.getByRole('heading', { name: '全程班（已存）' })).toBeVisible();
    expect(screen.getByText('课程总时长：1h31min')).toBeVisible();
    expect(status('第11讲')).toHaveTextContent('已下载');
    expect(status('第22讲')).toHaveTextContent('55%');
    expect(within(row('第12讲')).getByRole('button', { name: '下载' })).toBeVisible();

    fireEvent.click(row('第11讲'));
    await pass(0);
    // A finished row opens the saved file, named after its task id, instead of the video's
    // address.
    expect(creates()).toEqual([`file:///downloads/${done}.mp4`]);
    // a failed one plays from the network
    fireEvent.click(row('第22讲'));
    await pass(0);
    expect(creates().at(-1)).toBe(url(22));
  });

  it('a stored catalogue shows its videos without the fields of entries deleted since', async () => {
    // The copy in "mList" still has a task id, which alone would show 0%. The expected icon proves
    // that the list of downloads decides.
    const record = storedRecord([{ at: [0, 1], taskId: fakeTaskId(5) }]);
    // the downloads page removed the entry; "mList" still carries it
    record.downloads = [];
    await store([record]);
    await openCourse(offline);
    expect(within(row('第12讲')).getByRole('button', { name: '下载' })).toBeVisible();
  });

  // The server's catalogue carries no task fields. If playback began before the stored entries
  // were laid over it, the video would come from the network instead of the file.
  it.each([
    ['the catalogue arrives', {}],
    ['the catalogue request fails (the stored one is used)', offline],
  ])('"继续观看": when %s, a finished entry plays its file, the entries laid first', async (_name, replies) => {
    const done = fakeTaskId(31);
    service.addTask(done, 100);
    // Two entries in one chapter, so the page must pick the one it was opened with, not the first.
    const record = storedRecord([{ at: [1, 0], taskId: fakeTaskId(30) }, { at: [1, 1], taskId: done }]);
    await store([record]);
    await openCourse(replies, record.downloads[1]);
    expect(creates()).toEqual([`file:///downloads/${done}.mp4`]);
  });

  it('"继续观看" on a VIP video for a user without VIP: the gate\'s toast, nothing plays', async () => {
    const record = storedRecord([{ at: [0, 2], taskId: fakeTaskId(40) }]);
    // The file is finished and could play, which shows that the VIP rule is applied before any
    // local file is used.
    service.addTask(fakeTaskId(40), 100);
    await store([record]);
    await openCourse({}, record.downloads[0]);
    expect(toasts).toContain('请开通VIP解锁观看权限！');
    expect(creates()).toEqual([]);
  });

  it('a page reopened after its close shows the progress from the task table; messages with no page open are dropped', async () => {
    await openCourse();
    tapStatus('第12讲');
    await pass(0);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await pass(400);
    // The port's name is free again once the page has closed, so the report that follows has no
    // receiver.
    expect(namedPorts.lookup('downloader_send_port')).toBeNull();
    act(() => service.report(fakeTaskId(1), running, 70));
    await pass(0);

    // A new page with no memory of the reports: its 70% can only come from the task table. Its
    // chapters start closed again.
    void router.push('CourseDetailPage', { id: '7' });
    await pass(400);
    fireEvent.click(screen.getByRole('tab', { name: '课程目录' }));
    fireEvent.click(screen.getByRole('button', { name: /^第一章/ }));
    expect(status('第12讲')).toHaveTextContent('70%');
    // The home page and the reopened course; the closed one has left the stack.
    expect(appNavigator.depth).toBe(2);
  });
});
