/*
 * Checks server HTML from its raw text to playing videos. The first two blocks call the sanitising
 * functions directly and compare exact strings. The later ones render `HtmlView`, first for
 * pictures, links and a custom `renderVideo`, then with the default players on a fake native video
 * side. There a test renders, lets pending work settle, emits `initialized` for a player id, and
 * reads back the operations the native side received. Fake timers are on in that last block alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeVideoNativeForEachTest } from '../test/videoTesting';
import { appNavigator, NavigatorHost } from './appNavigator';
import { containedStyle, HtmlView, isAllowedUrl, sanitizeHtml } from './HtmlView';

describe('sanitizeHtml', () => {
  // A removed script or style takes its content along, a removed form leaves its children, and a
  // refused address costs just the attribute. In the tab case the control character is dropped
  // before the scheme is read, so `java\tscript:` is judged as `javascript:`.
  it.each([
    ['a script', '<p>a</p><script>window.__ran = 1</script>', '<p>a</p>'],
    ['an event handler', '<img src="x.png" onerror="window.__ran = 1">', '<img src="x.png">'],
    ['an iframe', '<iframe src="https://example.com"></iframe><p>b</p>', '<p>b</p>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', ''],
    ['a form keeps its text only', '<form action="https://evil.example"><b>c</b></form>', '<b>c</b>'],
    ['a style element', '<style>body{display:none}</style><i>d</i>', '<i>d</i>'],
    ['a javascript: link', '<a href="javascript:alert(1)">e</a>', '<a>e</a>'],
    ['a javascript: link with a tab', '<a href="java\tscript:alert(1)">e</a>', '<a>e</a>'],
    ['a data: link', '<a href="data:text/html,x">f</a>', '<a>f</a>'],
    ['a data: video', '<video src="data:video/mp4;base64,AAAA"></video>', '<video></video>'],
  ])('removes %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // An address without a scheme, such as `/upload/a.png`, passes as relative. A `data:` picture
  // must also be one of the listed bitmap types, which is why png passes and svg does not.
  it.each([
    ['img', 'src', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['img', 'src', 'data:image/svg+xml;base64,PHN2Zz4=', false],
    ['img', 'src', 'https://cdn.example.com/a.png', true],
    ['img', 'src', '/upload/a.png', true],
    ['a', 'href', 'HTTP://example.com', true],
    ['a', 'href', 'mailto:x@example.com', false],
    ['a', 'href', 'tel:10086', false],
    ['a', 'href', 'vbscript:msgbox', false],
  ])('<%s %s="%s"> allowed: %s', (tag, attribute, value, allowed) => {
    expect(isAllowedUrl(tag, attribute, value)).toBe(allowed);
  });
});

describe('containedStyle', () => {
  // Expected values are in the form the DOM writes them back: `0` becomes `0px` and `#fff` becomes
  // `rgb(255, 255, 255)`. A position given as `var(--p)` is dropped because its text is no
  // contained position, while the variable itself stays. Priority is not part of the value read,
  // so `absolute !important` still counts as absolute.
  it.each([
    ['a covering page', 'position:fixed;inset:0;z-index:99999;background:#fff', 'inset: 0px; background: rgb(255, 255, 255);'],
    ['a sticky bar', 'position: STICKY; top: 0; z-index: 10', 'top: 0px;'],
    ['a position through a variable', '--p: fixed; position: var(--p)', '--p: fixed;'],
    ['an important z-index', 'position:absolute !important; z-index: 5 !important; color: blue', 'position: absolute !important; color: blue;'],
    ['ordinary styles', 'color:red;text-align:center;font-size:14px;margin:0 4px', 'color: red; text-align: center; font-size: 14px; margin: 0px 4px;'],
    ['a relative position', 'position:relative;left:4px', 'position: relative; left: 4px;'],
  ])('%s', (_name, style, expected) => {
    expect(containedStyle(style)).toBe(expected);
  });

  it('applies to every element of the HTML', () => {
    // The svg keeps an empty `style`, since its one declaration was removed but the attribute was
    // not.
    const out = sanitizeHtml('<div style="position:fixed;z-index:9;top:0">登录已失效</div><p style="color:red;text-align:center">正文</p><svg style="position:sticky"></svg>');
    expect(out).toBe('<div style="top: 0px;">登录已失效</div><p style="color: red; text-align: center;">正文</p><svg style=""></svg>');
  });
});

describe('HtmlView', () => {
  it('never runs a script or an onerror of the HTML', async () => {
    const w = window as { __ran?: number };
    render(<HtmlView html={'<img src="/missing.png" onerror="window.__ran = 1"><script>window.__ran = 2</script><p>正文</p>'} />);
    // Waits 20 ms of real time, so that a handler running late would have set the marker before it
    // is checked.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(w.__ran).toBeUndefined();
    expect(screen.getByText('正文')).toBeInTheDocument();
    expect(document.querySelector('script')).toBeNull();
  });

  it('a tap on a picture opens the viewer with every picture, at the tapped one', async () => {
    // The viewer is pushed as a route, so a host is needed to show it. Depth 2 is the home plus
    // the viewer, and the tapped picture's index 1 reads as `2 / 2`.
    render(<NavigatorHost home={<HtmlView html={'<p><img src="/a.png" alt="一"><img src="/b.png" alt="二"></p>'} />} />);
    fireEvent.click(screen.getByAltText('二'));
    expect(await screen.findByTestId('fill-image')).toBeInTheDocument();
    expect(appNavigator.depth).toBe(2);
    expect(appNavigator.top?.kind).toBe('popup');
    expect(screen.getByText('2 / 2')).toBeInTheDocument();
  });

  it('a video goes to renderVideo with its source, poster and controls', () => {
    // With `renderVideo` given no player is opened, so this test needs no native side.
    const renderVideo = vi.fn(({ src, index }: { src: string | null; index: number }) => <span key={index}>{`player ${src}`}</span>);
    const html = '<video poster="/p.png" controls><source src="https://v.example.com/a.mp4"></video><video src="/b.mp4"></video>';
    render(<HtmlView html={html} renderVideo={renderVideo} />);
    expect(screen.getByText('player https://v.example.com/a.mp4')).toBeInTheDocument();
    expect(screen.getByText('player /b.mp4')).toBeInTheDocument();
    // `index` counts in document order. The first video has no `src` of its own and takes that of
    // its `<source>` child; a missing poster arrives as null.
    expect(renderVideo.mock.calls.map(([v]) => v)).toEqual([
      { src: 'https://v.example.com/a.mp4', poster: '/p.png', controls: true, index: 0 },
      { src: '/b.mp4', poster: null, controls: false, index: 1 },
    ]);
  });

  it('links open outside the app', () => {
    render(<HtmlView html={'<a href="https://example.com/x">外链</a>'} />);
    const link = screen.getByRole('link', { name: '外链' });
    expect(link).toHaveAttribute('target', '_blank');
    // `noopener` leaves the opened page without a handle on the app's window.
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  });
});

/**
 * Advancing by 0 ms runs timers already due and the promise callbacks behind them, inside `act` so
 * that React applies the resulting updates.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const players = () => [...document.querySelectorAll('.vidra-player')];

describe('videos of the HTML', () => {
  // Call `native()` inside a test, not here: the fake is created in a `beforeEach` hook and is
  // replaced for the next test.
  const native = fakeVideoNativeForEachTest();

  it('each playable video gets a player of its own: initialised at once, its poster beneath, controls only when asked', async () => {
    const html =
      '<video src="/media/video/a.mp4" poster="/media/p.jpg" controls></video>' +
      '<video src="https://cdn.example.com/b.mp4"></video>' +
      '<video src="javascript:alert(1)" controls></video><video src="//evil.example/c.mp4"></video>';
    render(<HtmlView html={html} />);
    await settle();
    // The exact list of two also proves that the `javascript:` and `//` addresses never reached
    // the native side.
    expect(native().messagesOf('create')).toEqual([expect.objectContaining({ uri: '/media/video/a.mp4' }), expect.objectContaining({ uri: 'https://cdn.example.com/b.mp4' })]);
    // Ids follow the order of creation, so 1 is the video with controls and 2 the bare one.
    act(() => [1, 2].forEach((id) => native().emit(id, { event: 'initialized', duration: 4000, width: 320, height: 180 })));
    await settle();
    // Leaves time for a delayed start to show up: being initialised must not lead to playing.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(native().operations()).not.toContain('play');
    const [first, second] = players();
    expect(players()).toHaveLength(2);
    expect(first.querySelector('img.html-view__poster')).toHaveAttribute('src', '/media/p.jpg');
    // the first frame would cover the poster: the picture shows only once the video has started
    expect(first.querySelector('.vidra-picture')).toHaveStyle({ visibility: 'hidden' });
    // Without a `poster` attribute the placeholder is a plain `div` instead of an `img`.
    expect(second.querySelector('div.html-view__poster')).not.toBeNull();
    expect(first.querySelector('[role="slider"]')).not.toBeNull();
    expect(second.querySelector('.vidra-controls')).toBeNull();
    // the other two stay inert
    expect(screen.getAllByRole('img', { name: '视频' })).toHaveLength(2);
  });

  it('its own full-screen page does not pause it', async () => {
    const html = '<video src="/media/video/a.mp4" controls></video>';
    render(<NavigatorHost home={<HtmlView html={html} />} />);
    await settle();
    act(() => native().emit(1, { event: 'initialized', duration: 4000, width: 320, height: 180 }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    await settle();
    // Forgets the requests made so far, so that the check below sees just what the full-screen tap
    // causes.
    native().clearRequests();
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    // The full-screen page lies above the home route like any pushed page, yet must not count as
    // covering the video. The 400 ms would bring a late pause to light.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(appNavigator.top?.kind).toBe('fullscreen');
    expect(native().operations()).not.toContain('pause');
  });

  it('in the overlay layer a player offers no full screen (it would open unseen below)', async () => {
    render(<HtmlView html={'<video src="/media/video/a.mp4" controls></video>'} inOverlay />);
    await settle();
    act(() => native().emit(1, { event: 'initialized', duration: 4000, width: 320, height: 180 }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    // Finding the play button first shows that the controls are up, which gives the missing
    // full-screen button its meaning.
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '全屏' })).toBeNull();
  });

  it.each([
    ['its view stops being current', 'view'],
    ['its page is covered', 'page'],
  ])('a playing video pauses when %s, and goes with the view', async (_name, how) => {
    const html = '<video src="/media/video/a.mp4" controls></video>';
    const view = (isCurrent: boolean) => <HtmlView html={html} isCurrent={isCurrent} />;
    // The two cases switch off different halves of `isCurrent && routeIsCurrent`: one rerenders
    // with a false prop, the other needs a host so that a page can be pushed on top.
    const { rerender, unmount } = render(how === 'view' ? view(true) : <NavigatorHost home={view(true)} />);
    await settle();
    act(() => native().emit(1, { event: 'initialized', duration: 4000, width: 320, height: 180 }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    await settle();
    expect(native().operations()).toContain('play');
    // Once playback has started the picture may cover the poster.
    expect(document.querySelector('.vidra-picture')).not.toHaveStyle({ visibility: 'hidden' });
    native().clearRequests();
    if (how === 'view') rerender(view(false));
    else act(() => void appNavigator.push(<p>另一页</p>));
    await settle();
    // Exactly one request: the player is paused but kept, and is disposed of when the view
    // unmounts.
    expect(native().operations()).toEqual(['pause']);
    unmount();
    await settle();
    expect(native().operations()).toContain('dispose');
  });
});
