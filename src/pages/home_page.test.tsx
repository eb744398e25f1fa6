/*
 * Drives the home page against a server double and fake timers, mostly by rendering it and
 * sometimes by calling its state class directly. Mounting sends the settings and categories
 * requests; the settings answer then releases the pending advertisement and perhaps the upgrade
 * dialog, while the categories answer builds the tabs, whose lists send requests of their own. The
 * advertisement travels through the shared dataS.ad_data, so a test has to set it before the
 * settings answer is handled. Counted requests, captured log lines and the route on top serve as
 * evidence.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../app/router';
import { dataS } from '../data_single';
import { prefs } from '../platform/preferences';
import { captureLog, ok, pass, renderApp, serverDouble, topRouteName } from '../test/appTesting';
import { _HomePageState, HomePage } from './home_page';

const SETTING = '/api/index/getSetting';
const CATEGORIES = '/api/portal_category/index.html';
const LIST = '/api/portal/getList.html';

const SETTINGS = { ios_hidden_setting: '0', android_version: '123', android_remark: '修复已知问题', android_must: '0', android_url: 'https://dl.example.com/tamsel.apk' };
// ids out of ascending order, as the server keys them
const CATEGORY_TEXT = JSON.stringify({ status: 1, msg: '', data: {} }).replace(
  '{}',
  '{"5":{"id":5,"name":"考研资讯","child":{"52":{"id":52,"name":"招生简章"},"51":{"id":51,"name":"政策解读"}}},"2":{"id":2,"name":"备考经验","child":[]},"8":{"id":8,"name":"院校动态","child":{"0":{"id":0,"name":"全部"}}}}',
);
const EMPTY_PAGE = ok({ current_page: 1, last_page: 1, total: 0, data: [] });

/**
 * Taken from the double's own queue method, so the replies here keep to the type it accepts.
 */
type Reply = Parameters<ReturnType<typeof serverDouble>['queue']>[1];
const failure: Reply = { status: 500, body: '{}' };

let lines: string[];

/**
 * Renders the page with everything prepared beforehand, because mounting sends its requests at
 * once. Queued settings replies are used up first; after them the standing answer applies.
 */
function start({ ad = null, settings = SETTINGS, settingReplies = [] }: { ad?: Record<string, unknown> | null; settings?: Record<string, unknown>; settingReplies?: Reply[] } = {}) {
  dataS.ad_data = ad;
  // The categories go out as raw text: building them as an object would sort the integer-like keys
  // and lose the order 5, 2, 8.
  const server = serverDouble({ [SETTING]: ok(settings), [CATEGORIES]: { body: CATEGORY_TEXT }, [LIST]: EMPTY_PAGE });
  server.queue(SETTING, ...settingReplies);
  renderApp(<HomePage />);
  return server;
}

const listBodies = (server: ReturnType<typeof serverDouble>) => server.to(LIST).map((r) => r.body);

beforeEach(() => {
  // The retry pauses run on setTimeout, so faked timers let minutes go by without real waiting.
  vi.useFakeTimers();
  lines = captureLog();
});
afterEach(() => vi.useRealTimers());

describe('the update check', () => {
  it('retries a failing settings request after growing pauses; the advertisement waits for an answer, then opens once', async () => {
    // The mocked push opens no page, so the call itself can be compared.
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined);
    const server = start({
      ad: { redirect_type: 2, redirect_obj: '57', name: 'x' },
      settingReplies: [failure, { body: '<html>维护中</html>' }, { body: JSON.stringify({ status: 1, msg: '', data: [1] }) }, { body: '{"status":1,"msg":""}' }],
    });
    // attempts 2 s, 4 s, 8 s and 16 s after the one before
    for (const [pause, attempts] of [
      [0, 1],
      [1990, 1],
      [20, 2],
      [4000, 3],
      [8000, 4],
    ] as const) {
      // The steps add up to 0, 1990, 2010, 6010 and 14010 ms. Attempts fall due at about 2000,
      // 6000 and 14000 ms, so the second step stops just short of a retry and the third just
      // passes it.
      await pass(pause);
      expect(server.to(SETTING)).toHaveLength(attempts);
      expect(push).not.toHaveBeenCalled();
    }
    await pass(16_000);
    expect(server.to(SETTING)).toHaveLength(5);
    expect(push.mock.calls).toEqual([['TamselWebviewPage', { title: '资讯详情', url: `${location.origin}/api/portal/getPortal.html?id=57` }]]);
    expect(dataS.ad_data).toBeNull();
    // One line for each failed attempt: HTTP 500, a page that is not JSON, "data" as a list, and
    // no "data" at all.
    expect(lines.filter((l) => l.startsWith('HomePage_error'))).toHaveLength(4);
    // After a success no timer is left, so two more minutes bring no sixth request.
    await pass(120_000);
    expect(server.to(SETTING)).toHaveLength(5);
  });

  it('opens the advertisement also when a version is not a whole number, and shows no dialog', async () => {
    // The version comparison has its own try inside getHttp, with the result preset to "not
    // newer", so toAD runs whatever the comparison does.
    start({ ad: { redirect_type: 1, redirect_obj: 'https://example.com/camp', name: '春季集训营' }, settings: { ...SETTINGS, android_version: '1.2.4' } });
    await pass(50);
    expect(topRouteName()).toBe('TamselWebviewPage');
    expect(screen.queryByText('新版本')).toBeNull();
  });

  it('a later run answers the stored information at once: no request, no advertisement, no dialog', async () => {
    const server = serverDouble({ [SETTING]: ok({ ...SETTINGS, android_version: '124' }) });
    const s = new _HomePageState();
    // The state is used without rendering, so initState does not run and the flag is set by hand.
    s.mounted = true;
    const first = await s.getHttp();
    // Set only after the first run, so that nothing but a second pass through toAD could consume
    // it.
    dataS.ad_data = { redirect_type: 2, redirect_obj: '57' };
    const push = vi.spyOn(router, 'push');
    expect(await s.getHttp()).toEqual(first);
    expect(first).toEqual({ title: '新版本', contents: ['修复已知问题'], downloadUrl: 'https://dl.example.com/tamsel.apk', force: false });
    // The count also covers the call appUpgrade makes to getHttp for the dialog. That call finds
    // settingData already stored; were it stored after the dialog opened, each call would send
    // another request.
    expect(server.to(SETTING)).toHaveLength(1);
    expect(push).not.toHaveBeenCalled();
    expect(dataS.ad_data).not.toBeNull();
  });

  it('the installed version 1.2.3 against the server\'s 123 shows no dialog', async () => {
    start();
    await pass(50);
    expect(screen.queryByText('新版本')).toBeNull();
  });

  // The number 1 does not force the upgrade here, while the string '1' does.
  it.each([
    ['0', true],
    [1, true],
    ['1', false],
  ])('a newer version with "android_must" %j: dismissible %s', async (must, dismissible) => {
    // Stubbed so that confirming opens no window and the address can be checked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    start({ settings: { ...SETTINGS, android_version: '124', android_must: must } });
    await pass(50);
    const dialog = within(screen.getByRole('alertdialog'));
    expect(dialog.getByText('新版本')).toBeInTheDocument();
    expect(dialog.getByText('修复已知问题')).toBeInTheDocument();
    // This is UPGRADE_OK_COLOR, #FF6A29, in decimal: 6A is 106 and 29 is 41.
    expect(dialog.getByRole('button', { name: '立即更新' })).toHaveStyle({ color: 'rgb(255, 106, 41)' });
    expect(dialog.queryByRole('button', { name: '以后再说' }) !== null).toBe(dismissible);
    fireEvent.click(dialog.getByRole('button', { name: '立即更新' }));
    expect(open).toHaveBeenCalledWith('https://dl.example.com/tamsel.apk', '_blank', 'noopener,noreferrer');
    // a forced upgrade stays open after confirming
    expect(screen.queryByText('新版本') !== null).toBe(!dismissible);
  });
});

describe('the pending advertisement', () => {
  const userInfo = { id: 1, uniqid: 'u1', user_nickname: '考研小橙' };

  // A missing name gives an empty title. An article id is escaped, so "57&c=1" stays one query
  // value, and the question id "0110001" is read in base 10 as 110001.
  it.each([
    [{ redirect_type: 1, redirect_obj: 'https://example.com/a?b=1', name: '春季集训营' }, ['TamselWebviewPage', { title: '春季集训营', url: 'https://example.com/a?b=1' }]],
    [{ redirect_type: 1, redirect_obj: 'http://example.com/' }, ['TamselWebviewPage', { title: '', url: 'http://example.com/' }]],
    [{ redirect_type: 2, redirect_obj: '57', name: 'x' }, ['TamselWebviewPage', { title: '资讯详情', url: `${location.origin}/api/portal/getPortal.html?id=57` }]],
    [{ redirect_type: 2, redirect_obj: '57&c=1' }, ['TamselWebviewPage', { title: '资讯详情', url: `${location.origin}/api/portal/getPortal.html?id=57%26c%3D1` }]],
    [{ redirect_type: 3, redirect_obj: '7' }, ['CourseDetailPage', { id: '7' }]],
    [
      { redirect_type: 4, redirect_obj: '0110001' },
      ['QuestionAnswerPage', { title: '试题', paper: {}, userInfo, isSingleQuestion: true, singleQuestionId: 110001 }],
    ],
  ])('%j opens its page, then is cleared', async (ad, [name, args]) => {
    // Stored before toAD runs, because the question page's arguments take the user record from
    // storage at that moment.
    await prefs.set('userInfoApp', JSON.stringify(userInfo));
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined);
    dataS.ad_data = ad;
    // Each row needs a new state: toAD keeps the first target and name it copies, so a reused one
    // would open the earlier row's address.
    new _HomePageState().toAD();
    expect(push.mock.calls).toEqual([[name, args]]);
    expect(dataS.ad_data).toBeNull();
  });

  // Type 1 needs an http(s) address and type 4 digits only, which rules out "12.5" and "-3". The
  // switch compares strictly, so the string '2' falls to the default branch like 5 and a missing
  // type. Clearing comes after the switch and so happens on these paths too.
  it.each([
    [{ redirect_type: 1, redirect_obj: 'javascript:alert(1)', name: 'x' }],
    [{ redirect_type: 1, redirect_obj: '/media/ad.html' }],
    [{ redirect_type: 1, redirect_obj: 'file:///etc/passwd' }],
    [{ redirect_type: 4, redirect_obj: 'abc' }],
    [{ redirect_type: 4, redirect_obj: '12.5' }],
    [{ redirect_type: 4, redirect_obj: '-3' }],
    [{ redirect_type: 5, redirect_obj: '1' }],
    [{ redirect_type: '2', redirect_obj: '57' }],
    [{}],
  ])('%j opens nothing and is cleared', (ad) => {
    const push = vi.spyOn(router, 'push');
    dataS.ad_data = ad;
    new _HomePageState().toAD();
    expect(push).not.toHaveBeenCalled();
    expect(dataS.ad_data).toBeNull();
  });
});

describe('the news tabs', () => {
  it('shows the categories in the answer\'s order; a tab is built on its first showing and logs its index when tapped', async () => {
    const server = start();
    await pass(50);
    // A plain JSON.parse would list the integer-like keys ascending and put 备考经验 first; the tabs
    // must follow the text instead.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['考研资讯', '备考经验', '院校动态']);
    expect(screen.getByRole('tab', { name: '考研资讯' })).toHaveAttribute('aria-selected', 'true');
    // The list asks for the category's first child as received, 52 and not the smaller 51.
    expect(listBodies(server)).toEqual([{ c_id: 52, page: 1 }]);
    fireEvent.click(screen.getByRole('tab', { name: '院校动态' }));
    await pass(50);
    // The category with id 8 has one child, of id 0, and its list is asked for with the category's
    // own id.
    expect(lines).toContain('Selected......2');
    // the tab passed on the way is not built: only the tapped one asks for its list
    expect(listBodies(server)).toEqual([
      { c_id: 52, page: 1 },
      { c_id: 8, page: 1 },
    ]);
    fireEvent.click(screen.getByRole('tab', { name: '考研资讯' }));
    await pass(50);
    // Returning sends nothing new, because the pager keeps a built list alive.
    expect(listBodies(server)).toHaveLength(2);
  });

  it.each([
    ['"data" a list', { body: '{"status":1,"msg":"","data":[]}' }],
    ['an HTML page', { body: '<html><body>502 Bad Gateway</body></html>' }],
    ['HTTP 500', failure],
  ])('a categories answer of %s is logged and leaves the tab without categories', async (_, reply) => {
    // Set up without start, which would fix the categories answer to the good one.
    const server = serverDouble({ [SETTING]: ok(SETTINGS), [CATEGORIES]: reply });
    renderApp(<HomePage />);
    await pass(50);
    expect(lines.some((l) => l.startsWith('HomePage_error'))).toBe(true);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // The search box is drawn whether or not categories arrived.
    expect(screen.getByText('点此搜索您感兴趣的信息')).toBeInTheDocument();
    await pass(60_000);
    // Unlike the settings request, this one is not repeated: requestcategory logs the error and
    // sets no timer.
    expect(server.to(CATEGORIES)).toHaveLength(1);
  });

  it('the search box opens the news search', async () => {
    start();
    await pass(50);
    fireEvent.click(screen.getByRole('button', { name: '点此搜索您感兴趣的信息' }));
    await pass(400);
    // Push is not stubbed in this test, so the check reads the route that really ended up on top.
    expect(topRouteName()).toBe('InfomationSearchViewPage');
  });
});
