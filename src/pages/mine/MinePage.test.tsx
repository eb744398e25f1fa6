/*
 * Checks how the stored record, the sign-in number and the server's answer end up in `userInfo`,
 * `isVip` and the preferences, and what sign-out leaves behind. The record cases work on a bare
 * `_MinePageState` without rendering: they fill the preferences first, install the fetch double
 * where a request follows, then call the loading methods themselves. Sign-out needs the navigator,
 * so that case renders the app and pushes the real tab.
 */
import { act } from '@testing-library/react';
import { prefs } from '../../platform/preferences';
import { pass, renderApp, topRouteName } from '../../test/appTesting';
import { installFetchDouble } from '../../test/fetchDouble';
import { appNavigator } from '../../toolkit/appNavigator';
import { _MinePageState, MinePage } from './MinePage';

/**
 * Five zero-delay timers in turn let the promise chain behind an answer run out. It needs real
 * timers: under the faked ones of the sign-out block it would wait for ever.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * The record sits beside "status" at the top level of the body, not under a "data" key.
 */
const userInfoAnswer = (userInfo: unknown) => ({ body: JSON.stringify({ status: 1, msg: '', userInfo }) });

/**
 * Stands in for mounting by setting `widget` and `mounted` by hand. It does not call `initState`,
 * so each test decides when the stored record is read and when the request goes out.
 */
function tab() {
  const s = new _MinePageState();
  s.widget = {};
  s.mounted = true;
  return s;
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.unstubAllGlobals());

describe('the stored record', () => {
  // The number from the sign-in wins even when it is missing: the third record holds 13800000001,
  // yet "mobile" becomes "". In the last two cases `getUserInfo` returns before merging, so
  // "mobile" stays undefined although a sign-in number is stored.
  it.each([
    ['a VIP record', JSON.stringify({ uniqid: 'tok', user_nickname: '上岸学长', is_vip: 1, mobile: '13800000001' }), '13900001234', { vip: true, nickname: '上岸学长', mobile: '13900001234' }],
    ['"is_vip" as the text "1"', JSON.stringify({ uniqid: 'tok', is_vip: '1' }), '13900001234', { vip: false, nickname: undefined, mobile: '13900001234' }],
    ['no stored number', JSON.stringify({ uniqid: 'tok', mobile: '13800000001' }), undefined, { vip: false, nickname: undefined, mobile: '' }],
    ['a record that is no JSON', '{"uniqid":', '13900001234', { vip: false, nickname: undefined, mobile: undefined }],
    ['a record that is a list', '[1]', '13900001234', { vip: false, nickname: undefined, mobile: undefined }],
  ])('%s: merged, VIP only for the number 1, the number from the sign-in', async (_name, stored, mobile, expected) => {
    await prefs.set('userInfoApp', stored);
    if (mobile !== undefined) await prefs.set('loginMobileApp', mobile);
    const s = tab();
    s.getUserInfo();
    expect({ vip: s.isVip, nickname: s.userInfo.user_nickname, mobile: s.userInfo.mobile }).toEqual(expected);
  });
});

describe('the server record', () => {
  it('replaces the map as a whole and leaves the VIP mark as the stored record set it', async () => {
    await prefs.set('tokenAndTamsel', 'tok');
    await prefs.set('userInfoApp', JSON.stringify({ uniqid: 'tok', is_vip: 1, wish: 3 }));
    const net = installFetchDouble(() => userInfoAnswer({ uniqid: 'tok', user_nickname: '新昵称', mobile: '13800000001', is_vip: 0 }));
    const s = tab();
    s.getUserInfo();
    // Kept to tell a replacement from a merge: the map must be another object afterwards, and
    // "wish" from the stored record must be gone.
    const handed = s.userInfo;
    await s.requestUserInfo();
    expect(net.requests.map((r) => r.url)).toEqual(['/api/user/userInfo?uniqid=tok']);
    expect(s.userInfo).not.toBe(handed);
    expect(s.userInfo).toEqual({ uniqid: 'tok', user_nickname: '新昵称', mobile: '13800000001', is_vip: 0 });
    expect(s.isVip).toBe(true);
  });

  it.each([
    ['no "userInfo"', { status: 1, msg: '' }],
    ['"userInfo" a text', { status: 1, msg: '', userInfo: '考研小橙' }],
  ])('%s: nothing stored, the shown record stays', async (_name, answer) => {
    const stored = JSON.stringify({ uniqid: 'tok', user_nickname: '考研小橙' });
    await prefs.set('tokenAndTamsel', 'tok');
    await prefs.set('userInfoApp', stored);
    installFetchDouble().json(answer);
    const s = tab();
    s.getUserInfo();
    await s.requestUserInfo();
    expect([s.userInfo.user_nickname, prefs.get('userInfoApp')]).toEqual(['考研小橙', stored]);
  });

  it('an answer that arrives after the tab has gone is neither stored nor shown', async () => {
    const stored = JSON.stringify({ uniqid: 'tok', user_nickname: '考研小橙' });
    await prefs.set('tokenAndTamsel', 'tok');
    await prefs.set('userInfoApp', stored);
    const answer = installFetchDouble(() => userInfoAnswer({ uniqid: 'tok', user_nickname: '迟到的' })).holdNext();
    const s = tab();
    s.getUserInfo();
    void s.requestUserInfo();
    // The tab has to go before the held answer is released, or the answer would count as arriving
    // in time.
    s.mounted = false;
    answer();
    // Without this wait the check would run before the answer was handled, and pass whatever the
    // page did with it.
    await settle();
    expect([s.userInfo.user_nickname, prefs.get('userInfoApp')]).toEqual(['考研小橙', stored]);
  });
});

describe('sign-out', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('empties the four keys at once, sends nothing and leaves the sign-in choice alone on the stack', async () => {
    await prefs.set('tokenAndTamsel', 'tok');
    await prefs.set('userInfoApp', JSON.stringify({ uniqid: 'tok', user_nickname: '考研小橙' }));
    await prefs.set('loginMobileApp', '13800000000');
    await prefs.set('loginNicknameApp', '考研小橙');
    // This key and the next do not belong to the sign-in, so both must come through sign-out
    // unchanged.
    await prefs.set('kaoYanDateForApp', 88);
    await prefs.set('downloadCoursesForApp', '[{"id":1}]');
    const net = installFetchDouble(() => userInfoAnswer({ uniqid: 'tok' }));
    const view = renderApp(<div>start</div>);
    await act(async () => void appNavigator.push(<MinePage />, { name: '/main' }));
    await pass(400);
    // Counted once the tab has made its own requests, so that the last check sees only what
    // sign-out adds.
    const asked = net.requests.length;
    await act(async () => view.getByRole('button', { name: '退出登录' }).click());
    // Checked before any further time passes: the keys must read "" as soon as the tap is handled,
    // not when the route change ends.
    expect((['tokenAndTamsel', 'loginNicknameApp', 'loginMobileApp', 'userInfoApp'] as const).map((k) => prefs.get(k))).toEqual(['', '', '', '']);
    expect([prefs.get('kaoYanDateForApp'), prefs.get('downloadCoursesForApp')]).toEqual([88, '[{"id":1}]']);
    await pass(400);
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/login']);
    expect(topRouteName()).toBe('/login');
    // the tab is gone with the main frame's route
    expect(view.queryByRole('button', { name: '退出登录' })).toBeNull();
    expect(net.requests.length).toBe(asked);
  });
});
