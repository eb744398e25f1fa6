/*
 * Drives the video course page through the real router and the rendered DOM, with doubles for the
 * server, the native video player and the toasts. Each test starts from a stored user without VIP
 * and a fake clock, opens the page, lets its answers and timers run by advancing that clock, then
 * taps controls by their accessible names. Results are read from the requests the server double
 * recorded, the messages sent to the native player and the collected toast texts. The player
 * double and the toast list are shared variables, renewed before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../../app/router';
import { routes } from '../../app/routes';
import { dataS } from '../../data_single';
import type { FakeVideoNative } from '../../platform/videoNative/FakeVideoNative';
import { prefs } from '../../platform/preferences';
import { captureLog, ok, pass, refused, renderApp, serverDouble, topRouteName } from '../../test/appTesting';
import { appNavigator } from '../../toolkit/appNavigator';
import * as toast from '../../toolkit/toast';
import { useFakeVideoNative } from '../../video/fakeVideoPlatform';
import { setVideoPlayerPlatformFactory } from '../../video/VideoPlayerPlatform';

const CONTENTS = '/api/course/getContents';
const DETAIL = '/api/course/getCourse';
const ADD = '/api/course/addFavorite';
const CANCEL = '/api/course/cancelFavorite';

/**
 * Lengths are seconds in text form, and the id is repeated in the address, so a recorded player
 * address tells which video was started.
 */
const video = (id: number, is_vip: number, video_time = '150') => ({ id, name: `第${id}讲`, video_url: `https://media.example.com/v.mp4?v=${id}`, video_time, is_vip });
/**
 * The last chapter's only video has is_vip 2, for the row that shows neither a lock nor a download
 * control.
 */
const CATALOGUE = [
  { name: '极限', videos: [video(11, 0), video(12, 0, '59'), video(13, 1)] },
  { name: '微分', videos: [video(21, 0), video(22, 1), video(23, 0)] },
  { name: '积分', videos: [video(31, 2)] },
];
const DETAIL_DATA = { id: 1, post_title: '全程班', post_excerpt: '三阶段', video_time: 5430, post_content: '&lt;p&gt;课程介绍&lt;/p&gt;', is_favorite: 0, thumbnail: 'https://media.example.com/cover.png' };

let native: FakeVideoNative;
let toasts: string[];

beforeEach(async () => {
  // the pages' code, loaded before the clock stands still
  await routes.CourseDetailPage.component.loaded?.();
  // The floating button test navigates here while the clock is already fake.
  await routes.PerfectInformationPage.component.loaded?.();
  // This has to precede opening the page, or its 120 ms measuring timer and 3 s bubble timer would
  // run on the real clock.
  vi.useFakeTimers();
  native = useFakeVideoNative();
  toasts = [];
  vi.spyOn(toast, 'showToast').mockImplementation((t) => void toasts.push(t));
  await prefs.set('tokenAndTamsel', 'tok');
  // The page grants VIP only when is_vip is the number 1, so 0 puts the VIP rule in force.
  await prefs.set('userInfoApp', JSON.stringify({ id: 1, uniqid: 'tok', is_vip: 0 }));
  // dataS is shared by the whole module, and some tests switch this on; left on, it would change
  // the refusal toast and hide the row markers in later tests.
  dataS.hiddenSetting = false;
});
afterEach(() => {
  vi.useRealTimers();
  setVideoPlayerPlatformFactory(null);
});

/** Opens the course over a home page and lets its answers in. */
async function openCourse(replies: Parameters<typeof serverDouble>[0] = {}) {
  // The replies are spread last, so a test can replace either default answer or add further
  // addresses.
  const server = serverDouble({ [CONTENTS]: ok(CATALOGUE), [DETAIL]: ok(DETAIL_DATA), ...replies });
  renderApp(<p>home</p>);
  const closed = router.push('CourseDetailPage', { id: '1' });
  await pass(400);
  // `closed` travels inside an object because an async function that returned the bare promise
  // would not settle until the page was closed.
  return { server, closed };
}

const chapter = (n: string) => screen.getByRole('button', { name: new RegExp(`^第${n}章`) });
const row = (name: string) => screen.getByText(name).closest('.course-video') as HTMLElement;
const header = () => document.querySelector<HTMLElement>('.course-detail__header')!;
/**
 * The bubble picture has an empty alt and so no image role to query by; its class is the way to
 * find it, and null means it is gone.
 */
const bubble = () => document.querySelector('.course-detail__bubble');
const star = () => screen.getByRole('button', { name: '收藏' });
/**
 * Lists the addresses of players created since the last clearRequests, in order.
 */
const creates = () => native.messagesOf('create').map((m) => (m as { uri: string }).uri);

describe('CourseDetailPage', () => {
  it('asks the catalogue without the token and the detail with it; the header reads the detail', async () => {
    const { server } = await openCourse();
    expect(server.to(CONTENTS)[0].url).toBe(`${CONTENTS}?id=1`);
    expect(server.to(DETAIL)[0].url).toBe(`${DETAIL}?id=1&uniqid=tok`);
    expect(screen.getByRole('heading', { name: '课程详情' })).toBeVisible();
    expect(screen.getByRole('heading', { name: '全程班' })).toBeVisible();
    // 5430 s is 90 and a half minutes, shown as 1 h 31 min.
    expect(screen.getByText('课程总时长：1h31min')).toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: '课程目录' }));
    for (const n of ['一', '二', '三']) expect(chapter(n)).toBeVisible();
    expect(chapter('一')).toHaveTextContent('第一章 极限');
  });

  it('the header area is 120 high beside the toolbar until it is measured, 120 ms after the detail arrived', async () => {
    const lines = captureLog();
    const server = serverDouble({ [CONTENTS]: ok(CATALOGUE) });
    server.queue(DETAIL, ok(DETAIL_DATA));
    renderApp(<p>home</p>);
    void router.push('CourseDetailPage', { id: '1' });
    // openCourse is not used here because its 400 ms would run past the measurement; advancing by
    // 0 delivers the answers without spending any of the 120 ms.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Toolbar 56 plus the unmeasured text block's 120.
    expect(header().style.height).toBe('176px');
    await pass(100);
    expect(header().style.height).toBe('176px');
    // 100 + 30 = 130 ms, just past the 120 ms delay.
    await pass(30);
    // jsdom lays nothing out: both texts measure 0
    expect(lines).toContain('0|||||||0');
    // 56 for the toolbar, 38 of spacing and two texts of height 0.
    expect(header().style.height).toBe('94px');
  });

  it('rows: trial and VIP markers, durations, lock, download control and nothing; no markers in hidden mode', async () => {
    await openCourse();
    fireEvent.click(screen.getByRole('tab', { name: '课程目录' }));
    fireEvent.click(chapter('一'));
    fireEvent.click(chapter('三'));
    expect(row('第11讲')).toHaveTextContent('时长：2m30s');
    expect(row('第12讲')).toHaveTextContent('时长：0m59s');
    expect(within(row('第11讲')).getByRole('img', { name: '试听' })).toBeVisible();
    expect(within(row('第13讲')).getByRole('img', { name: 'VIP' })).toBeVisible();
    expect(within(row('第11讲')).getByRole('button', { name: '下载' })).toBeVisible();
    expect(within(row('第13讲')).getByRole('img', { name: '仅限VIP' })).toBeVisible();
    expect(row('第31讲').querySelector('.course-video__status')).toBeNull();

    // The page listens to dataS and redraws on the change, hence the act.
    act(() => void (dataS.hiddenSetting = true));
    expect(row('第11讲').querySelector('.course-video__marker')).toBeNull();
    // the download control's tap is no row tap
    fireEvent.click(within(row('第11讲')).getByRole('button', { name: '下载' }));
    // A player would be created asynchronously, so the empty list proves something only after
    // pending work has run.
    await pass(0);
    expect(creates()).toEqual([]);
  });

  it('the VIP gate; a first tap plays the tapped video; the playing row does nothing; another row replaces the player', async () => {
    await openCourse();
    fireEvent.click(screen.getByRole('tab', { name: '课程目录' }));
    fireEvent.click(chapter('一'));
    fireEvent.click(chapter('二'));

    fireEvent.click(row('第13讲'));
    act(() => void (dataS.hiddenSetting = true));
    fireEvent.click(row('第22讲'));
    await pass(0);
    expect(toasts).toEqual(['请开通VIP解锁观看权限！', '完善信息后可观看']);
    expect(creates()).toEqual([]);
    // A refused tap returns before the player area is switched on, so the play button stays.
    expect(screen.getByRole('button', { name: '播放视频' })).toBeVisible();

    fireEvent.click(row('第23讲'));
    await pass(0);
    expect(creates()).toEqual(['https://media.example.com/v.mp4?v=23']);
    expect(screen.queryByRole('button', { name: '播放视频' })).toBeNull();
    act(() => native.emit(1, { event: 'initialized', duration: 150000, width: 320, height: 180 }));
    await pass(0);

    // The tapped position equals the current one, (1, 2), so the handler returns before touching
    // the player.
    fireEvent.click(row('第23讲'));
    await pass(0);
    expect(creates()).toHaveLength(1);

    // From here the log holds only what replacing the player sends.
    native.clearRequests();
    fireEvent.click(row('第11讲'));
    await pass(0);
    const ops = native.operations();
    expect(creates()).toEqual(['https://media.example.com/v.mp4?v=11']);
    // The old player is paused before the new one is made, so the two do not sound together.
    expect(ops.indexOf('pause')).toBeLessThan(ops.indexOf('create'));
    expect(native.messagesOf('dispose')).toEqual([{ textureId: 1 }]);
    // The old player is released in an effect after the commit that shows its successor; released
    // earlier, it would still be on screen.
    expect(ops.indexOf('dispose')).toBeGreaterThan(ops.indexOf('create'));
  });

  it('a play tap before the catalogue: the VIP rule applies to the video that would start when it arrives', async () => {
    const server = serverDouble({ [DETAIL]: ok(DETAIL_DATA) });
    server.queue(CONTENTS, ok([{ name: '真题', videos: [video(41, 1), video(42, 0)] }]));
    renderApp(<p>home</p>);
    void router.push('CourseDetailPage', { id: '2' });
    await pass(0);
    // While the catalogue is empty there is no video to refuse, so the tap only marks the player
    // as wanted; the rule is applied when configVideo runs for the arriving catalogue.
    fireEvent.click(screen.getByRole('button', { name: '播放视频' }));
    await pass(400);
    expect(toasts).toEqual(['请开通VIP解锁观看权限！']);
    expect(creates()).toEqual([]);
  });

  it('a source that is not http(s) never reaches the player; the player shows it cannot play', async () => {
    const lines = captureLog();
    await openCourse({ [CONTENTS]: ok([{ name: '直播', videos: [{ ...video(51, 0), video_url: 'rtmp://live.example.com/a' }] }]) });
    // as the device's player answers a video without a source
    native.replyNext('create', { error: { code: 'sourceRejected', message: 'no source given', details: null } });
    fireEvent.click(screen.getByRole('button', { name: '播放视频' }));
    await pass(0);
    // the player is made without an address
    expect(creates()).toEqual(['']);
    expect(lines.some((l) => l.startsWith('CourseDetailPage_error video address refused: "rtmp://live.example.com/a"'))).toBe(true);
    await pass(300);
    expect(screen.getByRole('img', { name: '视频无法播放' })).toBeVisible();
  });

  it('without VIP the bubble goes after 3 s and the floating button pauses and opens 完善信息; a VIP user sees neither', async () => {
    await openCourse();
    expect(bubble()).not.toBeNull();
    // With the 400 ms spent in openCourse this makes 3100 ms, past the bubble's 3000.
    await pass(2700);
    expect(bubble()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '播放视频' }));
    await pass(0);
    act(() => native.emit(1, { event: 'initialized', duration: 150000, width: 320, height: 180 }));
    await pass(0);
    // Clears the start-up messages, so that the pause found below stems from the floating button.
    native.clearRequests();
    fireEvent.click(screen.getByRole('button', { name: '申请观看' }));
    await pass(400);
    expect(native.operations()).toContain('pause');
    expect(topRouteName()).toBe('PerfectInformationPage');
    expect(screen.getByRole('heading', { name: '完善信息' })).toBeVisible();
  });

  it.each([
    ['a VIP user', JSON.stringify({ uniqid: 'tok', is_vip: 1 }), false],
    ['a record that cannot be read', '{not json', true],
  ])('%s: floating button and bubble %s; the catalogue is asked for', async (_, record, shown) => {
    // Must be stored before the page opens, since the VIP state is read once, at the start of the
    // catalogue request.
    await prefs.set('userInfoApp', record);
    const { server } = await openCourse();
    expect(screen.queryAllByRole('button', { name: '申请观看' })).toHaveLength(shown ? 1 : 0);
    expect(document.querySelectorAll('.course-detail__bubble')).toHaveLength(shown ? 1 : 0);
    // The record is read before the request is sent, so an exception from unreadable JSON would
    // have kept the catalogue from being asked for.
    expect(server.to(CONTENTS)).toHaveLength(1);
  });

  it('favourite: add, then cancel, each with its toast; a refusal keeps the icon; a double tap sends once', async () => {
    const { server } = await openCourse({ [ADD]: ok(null), [CANCEL]: ok(null) });
    const icon = () => star().querySelector('img')!.getAttribute('src');
    expect(icon()).toMatch(/b10-0收藏\.png$/);
    fireEvent.click(star());
    // The favourite state flips only after the answer, so without the one-at-a-time guard this tap
    // would send a second add.
    fireEvent.click(star());
    await pass(0);
    expect(server.to(ADD).map((r) => r.body)).toEqual([{ uniqid: 'tok', id: '1' }]);
    expect(toasts).toEqual(['收藏成功']);
    expect(icon()).toMatch(/b20收藏选中\.png$/);

    // The queued refusal answers the next cancel; the one after it gets the standing success.
    server.queue(CANCEL, refused('操作太频繁'));
    fireEvent.click(star());
    await pass(0);
    // The page's own catch only logs, so the refusal's toast is shown by the layer beneath it.
    expect(toasts).toEqual(['收藏成功', '操作太频繁']);
    expect(icon()).toMatch(/b20收藏选中\.png$/);
    fireEvent.click(star());
    await pass(0);
    expect(toasts.at(-1)).toBe('取消收藏成功！');
    expect(icon()).toMatch(/b10-0收藏\.png$/);
    // One refused and one accepted: the refusal freed the guard for another try.
    expect(server.to(CANCEL)).toHaveLength(2);
  });

  it('back closes the page once, with ""', async () => {
    const { closed } = await openCourse();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await pass(400);
    expect(await closed).toBe('');
    // Only the home page is left.
    expect(appNavigator.depth).toBe(1);
    expect(screen.getByText('home')).toBeVisible();
  });

  it('bad answers: a catalogue that is no list and a detail without texts are logged, with empty texts', async () => {
    const lines = captureLog();
    await openCourse({ [CONTENTS]: ok({ chapters: [] }), [DETAIL]: ok({ id: 1 }) });
    expect(lines.some((l) => l.startsWith('CourseDetailPage_error "data" is not a list of maps'))).toBe(true);
    expect(screen.getByText('课程总时长：')).toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: '课程目录' }));
    expect(screen.queryAllByRole('button', { name: /^第.章/ })).toHaveLength(0);
    // With no chapters, configVideo returns before any controller is made.
    fireEvent.click(screen.getByRole('button', { name: '播放视频' }));
    await pass(0);
    expect(creates()).toEqual([]);
  });
});
