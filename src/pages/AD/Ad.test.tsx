/*
 * Runs the start page against a server double on fake timers. `start` stores the preferences, sets
 * up the replies and renders the page; each test then moves the clock with `pass` and checks the
 * screen, the route, the preferences, the pending advertisement or the number of requests. The
 * steps of time are chosen around the page's own delays: 100 ms to the consent check, 1.5 s to the
 * advertisement, 2 s between attempts and 4 s of countdown. A change to one of those delays
 * therefore moves the numbers here too.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataS } from '../../data_single';
import { prefs } from '../../platform/preferences';
import { appNavigator } from '../../toolkit/appNavigator';
import { overlayCount } from '../../toolkit/overlays';
import { captureLog, ok, pass, refused, renderApp, serverDouble, topRouteName } from '../../test/appTesting';
import { Ad } from './Ad';

const YAN = '/api/index/getYan';
const SLIDES = '/api/slide/getList.html';
const AGREEMENT = '/api/index/getAgreement';
const AD = { id: 1, name: '备考指南', thumbnail: 'https://cdn.example.com/ad.png', redirect_type: 1, redirect_obj: 'https://example.com' };

type Reply = Parameters<ReturnType<typeof serverDouble>['queue']>[1];

/**
 * An omitted token stores nothing, while '' is stored as an empty text, so both kinds of
 * signed-out user can be set up. `consent: false` only leaves the key alone: a test may have
 * stored a value of its own before. Preferences come before the render because the page reads the
 * token as soon as it starts.
 */
function start({ token, consent = true, ad = AD as unknown, replies = {} }: { token?: string; consent?: boolean; ad?: unknown; replies?: Record<string, Reply[]> } = {}) {
  if (token !== undefined) void prefs.set('tokenAndTamsel', token);
  if (consent) void prefs.set('aggreenotocolAppAndTamsel', true);
  // `ad: null` becomes an empty slide list. The agreement is sent with its markup escaped, since
  // the page unescapes it before showing it.
  const server = serverDouble({ [YAN]: ok({ days: 120 }), [SLIDES]: ok(ad === null ? [] : [ad]), [AGREEMENT]: ok('&lt;p&gt;协议正文&lt;/p&gt;') });
  for (const [path, list] of Object.entries(replies)) server.queue(path, ...list);
  renderApp(<Ad />);
  return server;
}

/**
 * The pattern is tied to the end of the label, so it matches whatever number stands in front. The
 * query gives null instead of throwing, which lets tests assert that the button is absent.
 */
const skipButton = () => screen.queryByRole('button', { name: /跳过$/ });

beforeEach(() => {
  // This has to come before the render: timers the page creates earlier would be real ones and
  // would not follow `pass`.
  vi.useFakeTimers();
  captureLog();
});
afterEach(() => vi.useRealTimers());

describe('consent', () => {
  it('lays exactly one overlay about 100 ms after start, while the days and the advertisement arrive', async () => {
    start({ consent: false });
    // 90 ms lies below the 100 ms check and the next 20 ms cross it, so the pair of steps pins the
    // delay from both sides.
    await pass(90);
    expect(screen.queryByTestId('consent-overlay')).toBeNull();
    await pass(20);
    expect(screen.getAllByTestId('consent-overlay')).toHaveLength(1);
    // The arriving days and advertisement rebuild the page, and a build may queue another check;
    // this wait shows that those checks add no second box.
    await pass(3000);
    expect(screen.getAllByTestId('consent-overlay')).toHaveLength(1);
    expect(overlayCount()).toBe(1);
  });

  it('"不同意" and taps on the veil change nothing; "同意" stores the consent and removes the box', async () => {
    start({ consent: false });
    await pass(150);
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    fireEvent.click(screen.getByTestId('consent-overlay'));
    await pass(500);
    expect(screen.getByTestId('consent-overlay')).toBeInTheDocument();
    // The key must be absent, not merely false, because its presence alone decides whether the box
    // comes back.
    expect(prefs.has('aggreenotocolAppAndTamsel')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(prefs.get('aggreenotocolAppAndTamsel')).toBe(true);
    expect(prefs.get('downloadCoursesForApp')).toBe('[]');
    await pass(500);
    expect(screen.queryByTestId('consent-overlay')).toBeNull();
  });

  // The last two cases fail differently: `{"id":3}` parses but is no array, while `[{` makes the
  // parser throw. Both must end as '[]', and a valid list must survive unchanged.
  it.each([
    ['nothing stored', undefined, '[]'],
    ['a stored list', '[{"id":3,"downloads":[]}]', '[{"id":3,"downloads":[]}]'],
    ['a text that is not a list', '{"id":3}', '[]'],
    ['a broken text', '[{', '[]'],
  ])('"同意" with %s under "downloadCoursesForApp"', async (_name, stored, expected) => {
    if (stored !== undefined) void prefs.set('downloadCoursesForApp', stored);
    start({ consent: false });
    await pass(150);
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(prefs.get('downloadCoursesForApp')).toBe(expected);
  });

  it('a stored consent (also false) shows no overlay', async () => {
    // The check asks whether the key exists and ignores its value, so a stored false counts as
    // answered.
    void prefs.set('aggreenotocolAppAndTamsel', false);
    start({ consent: false });
    await pass(2000);
    expect(screen.queryByTestId('consent-overlay')).toBeNull();
  });

  it('two quick taps on the link give one agreement overlay; "关闭" removes it, the consent box stays', async () => {
    const server = start({ consent: false });
    await pass(150);
    const link = screen.getByRole('button', { name: '《注册协议与隐私协议》' });
    fireEvent.click(link);
    fireEvent.click(link);
    // Both taps send a request. Each answer removes the agreement laid before it, so two answers
    // still leave one overlay.
    await vi.waitFor(() => expect(server.to(AGREEMENT)).toHaveLength(2));
    await pass(50);
    expect(screen.getAllByTestId('agreement-overlay')).toHaveLength(1);
    // The tag name shows that the escaped text became real elements. Waiting is needed because the
    // HTML view is loaded on demand.
    await vi.waitFor(() => expect(screen.getByText('协议正文').tagName).toBe('P'));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('agreement-overlay')).toBeNull();
    expect(screen.getByTestId('consent-overlay')).toBeInTheDocument();
  });

  it('a picture in the agreement opens nothing under the overlays, and the countdown still replaces the start page', async () => {
    const withPicture = ok('&lt;p&gt;条款&lt;/p&gt;&lt;img src=&quot;/upload/seal.png&quot; alt=&quot;公章&quot;&gt;');
    start({ consent: false, token: 'tok', replies: { [AGREEMENT]: [withPicture] } });
    await pass(150);
    fireEvent.click(screen.getByRole('button', { name: '《注册协议与隐私协议》' }));
    await vi.waitFor(() => expect(screen.getByAltText('公章')).toBeInTheDocument());
    fireEvent.click(screen.getByAltText('公章'));
    await pass(100);
    // A depth of 1 means that the tap on the picture pushed no page.
    expect(appNavigator.depth).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Signed in, the page leaves about 5.5 s after the days arrive: 1.5 s to the advertisement and
    // 4 s of countdown. Six more seconds cover that with the overlays still in play.
    await pass(6000);
    expect(topRouteName()).toBe('/main');
    expect(appNavigator.depth).toBe(1);
    expect(screen.queryByTestId('fill-image')).toBeNull();
  });

  // In all three cases the failure has to surface before the overlay is laid, so the consent box
  // stays as the only layer.
  it.each([
    ['"data" is not a text', ok({ html: '<p>x</p>' })],
    ['status 0', refused('协议暂不可用')],
    ['an HTTP error', { status: 500, body: '{}' }],
  ])('an agreement answer where %s opens nothing', async (_name, reply) => {
    start({ consent: false, replies: { [AGREEMENT]: [reply] } });
    await pass(150);
    fireEvent.click(screen.getByRole('button', { name: '《注册协议与隐私协议》' }));
    await pass(100);
    expect(screen.queryByTestId('agreement-overlay')).toBeNull();
    expect(screen.getByTestId('consent-overlay')).toBeInTheDocument();
  });

  it('the overlay outlives the start page and its button still works', async () => {
    start({ consent: false, token: 'tok' });
    await pass(150);
    await pass(1500);
    // `hidden: true` widens the role query to elements outside the accessibility tree. At 1650 ms
    // the advertisement view is up and its countdown has not yet ended.
    fireEvent.click(screen.getByRole('button', { name: /跳过$/, hidden: true }));
    await pass(400);
    expect(topRouteName()).toBe('/main');
    expect(screen.getByTestId('consent-overlay')).toBeInTheDocument();
    // The button's handler works on the overlay handle and the preferences, neither of which needs
    // the page to be mounted.
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(prefs.get('aggreenotocolAppAndTamsel')).toBe(true);
    expect(screen.queryByTestId('consent-overlay')).toBeNull();
  });
});

describe('exam days', () => {
  it('stores the days and shows them; signed out, the buttons show and the page stays', async () => {
    start();
    await pass(10);
    expect(within(screen.getByTestId('exam-days')).getByText('120')).toBeInTheDocument();
    expect(prefs.get('kaoYanDateForApp')).toBe(120);
    // Ten seconds is far beyond the 1.5 s switch and the countdown, so an unchanged route shows
    // that neither started.
    await pass(10_000);
    expect(screen.getByRole('button', { name: '手机登录' })).toBeVisible();
    expect(topRouteName()).toBe('/');
    expect(skipButton()).toBeNull();
  });

  it.each([
    ['a transport failure', { networkError: true } as const],
    ['"days" as a text', ok({ days: '120' })],
    ['"data" as a list', ok([120])],
    ['status 0', refused('服务繁忙')],
    ['HTTP 500', { status: 500, body: '{}' }],
  ])('%s: four attempts 2 s apart, then the advertisement view and "/login" signed out', async (_name, reply) => {
    // Four failing replies cover the first attempt and three retries. The attempts fall at about
    // 0, 2, 4 and 6 s, so 10 + 1990 ms just reaches the second.
    const server = start({ replies: { [YAN]: [reply, reply, reply, reply] } });
    await pass(10);
    expect(server.to(YAN)).toHaveLength(1);
    await pass(1990);
    expect(server.to(YAN)).toHaveLength(2);
    await pass(2000);
    await pass(2000);
    expect(server.to(YAN)).toHaveLength(4);
    // After the fourth failure the view opens at once, without the 1.5 s wait that follows a good
    // answer.
    expect(screen.getByTestId('ad-view')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '3 跳过' })).toBeInTheDocument();
    await pass(10_000);
    expect(server.to(YAN)).toHaveLength(4);
    expect(topRouteName()).toBe('/login');
    expect(dataS.ad_data).toBeNull();
  });

  it('an empty stored token counts as signed out', async () => {
    start({ token: '' });
    // Two seconds passes the 1.5 s switch, where a token that counted as signed in would have
    // hidden the buttons.
    await pass(2000);
    expect(screen.getByRole('button', { name: '手机登录' })).toBeVisible();
    expect(skipButton()).toBeNull();
  });
});

describe('advertisement, signed in', () => {
  it('shows "3 跳过" 1.5 s after the days: 3 for 2 s, then 2, then 1, never 0, then the main frame', async () => {
    start({ token: 'tok' });
    await pass(1490);
    expect(skipButton()).toBeNull();
    // The buttons are in the document but not visible while the user is signed in, hence the
    // visibility check instead of an absence check.
    expect(screen.getByText('手机登录')).not.toBeVisible();
    await pass(20);
    const labels: string[] = [];
    // Forty samples 100 ms apart start about 10 ms after the view opens. Samples 0 to 19 cover the
    // one-second pause and the first interval, 20 to 29 show 2 and 30 to 39 show 1. The last is
    // taken at about 3.9 s, just before the page leaves.
    for (let t = 0; t < 4000; t += 100) {
      labels.push(skipButton()?.textContent ?? '-');
      await pass(100);
    }
    expect(labels.slice(0, 20).every((l) => l === '3 跳过')).toBe(true);
    expect(labels.slice(20, 30).every((l) => l === '2 跳过')).toBe(true);
    expect(labels.slice(30, 40).every((l) => l === '1 跳过')).toBe(true);
    expect(labels).not.toContain('0 跳过');
    await pass(400);
    expect(topRouteName()).toBe('/main');
    // The depth stays 1 because the start page is replaced, so there is no way back to it.
    expect(appNavigator.depth).toBe(1);
  });

  it('"跳过" leaves at once; no tick follows', async () => {
    start({ token: 'tok' });
    await pass(1600);
    fireEvent.click(skipButton()!);
    await pass(400);
    expect(topRouteName()).toBe('/main');
    // Longer than the rest of the countdown, so a timer left running would show up as a second
    // navigation.
    await pass(5000);
    expect(appNavigator.depth).toBe(1);
    expect(topRouteName()).toBe('/main');
  });

  it('a tap on the picture leaves once for the main frame and leaves the advertisement pending', async () => {
    // the home tab takes the advertisement once its settings arrive: here they never do
    start({ token: 'tok', replies: { '/api/index/getSetting': [{ hang: true }] } });
    await pass(1600);
    // Found by class because its empty `alt` marks the picture as decorative and gives it no name
    // to query.
    const picture = screen.getByTestId('ad-view').querySelector('.ad-page__picture')!;
    fireEvent.click(picture);
    // The second tap meets the flag set by the first and must not navigate again.
    fireEvent.click(picture);
    await pass(5000);
    expect(appNavigator.depth).toBe(1);
    expect(document.querySelector('nav.index-page__bar')).toBeInTheDocument();
    expect(dataS.ad_data).toEqual(AD);
  });

  it('without an advertisement the view shows the logo only and still leaves after four seconds', async () => {
    start({ token: 'tok', ad: null });
    await pass(1600);
    expect(screen.getByTestId('ad-view')).toBeInTheDocument();
    // Without an advertisement the skip button is missing along with the picture, so the countdown
    // is the only way onward.
    expect(skipButton()).toBeNull();
    await pass(4000);
    expect(topRouteName()).toBe('/main');
  });

  it.each([
    ['"data" is not a list', ok({ thumbnail: 'x' })],
    ['the first entry is not a map', ok(['x'])],
    ['a transport failure', { networkError: true } as const],
  ])('%s: the logo shows, no crash', async (_name, reply) => {
    const server = start({ token: 'tok', replies: { [SLIDES]: [reply] } });
    await pass(1600);
    expect(screen.getByTestId('ad-view')).toBeInTheDocument();
    expect(skipButton()).toBeNull();
    // One request only: unlike the days, the advertisement is not retried.
    expect(server.to(SLIDES)).toHaveLength(1);
  });
});

describe('advertisement, signed out', () => {
  it('a tap on the picture goes to "/login" and leaves nothing pending', async () => {
    const down = { networkError: true } as const;
    start({ replies: { [YAN]: [down, down, down, down] } });
    // Signed out, the advertisement view appears only after the fourth failed attempt, at about 6
    // s.
    await pass(6100);
    fireEvent.click(screen.getByTestId('ad-view').querySelector('.ad-page__picture')!);
    await pass(400);
    expect(topRouteName()).toBe('/login');
    // Without a token the tap acts as a skip and hands nothing to the home tab.
    expect(dataS.ad_data).toBeNull();
  });
});

describe('leaving', () => {
  it('a late days answer and pending retries do nothing once the page is gone', async () => {
    const server = start({ replies: { [YAN]: [{ networkError: true }] } });
    await pass(10);
    // The page is replaced while its first retry is still waiting. Disposing it must cancel that
    // timer, so the count stays at one request over the next ten seconds.
    void appNavigator.resetTo(<p>elsewhere</p>);
    await pass(400);
    await pass(10_000);
    expect(server.to(YAN)).toHaveLength(1);
    expect(prefs.has('kaoYanDateForApp')).toBe(false);
  });
});
