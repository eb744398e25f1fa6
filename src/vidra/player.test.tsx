/*
 * Runs the whole player in both skins on a fake native video layer and a fake clock, and checks
 * what is shown, which requests go out and in what order. mountPlayer creates the video and its
 * options, renders them and reports the video ready; from there a test moves time with settle and
 * the position with positionAt. System bars, orientation and wake lock are replaced by recorders
 * that fill chrome and wake. The shared variables are set again for each test, so video and
 * options may be used only after mountPlayer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSystemChrome, type SystemChromeCall } from '../platform/systemChrome';
import type { FakeVideoNative } from '../platform/videoNative/FakeVideoNative';
import { setWakeLock } from '../platform/wakeLock';
import { appNavigator, NavigatorHost } from '../toolkit/appNavigator';
import { useFakeVideoNative } from '../video/fakeVideoPlatform';
import { VideoPlayerController } from '../video/VideoPlayerController';
import { setVideoPlayerPlatformFactory } from '../video/VideoPlayerPlatform';
import type { PlayerSkin } from './playerSkin';
import { Vidra } from './vidra_player';
import { VidraController } from './VidraController';

/**
 * The length that mountPlayer reports; the skip and time-text cases are worked out against these
 * 60 s.
 */
const DURATION_MS = 60_000;
const SKINS: PlayerSkin[] = ['material', 'cupertino'];

let native: FakeVideoNative;
let chrome: SystemChromeCall[];
let wake: string[];
let video: VideoPlayerController;
let options: VidraController;

beforeEach(() => {
  // The fake clock goes in before anything is mounted, so timers started by the player run on it.
  vi.useFakeTimers();
  native = useFakeVideoNative();
  chrome = [];
  wake = [];
  setSystemChrome({
    setEnabledSystemOverlays: async (overlays) => void chrome.push({ kind: 'overlays', overlays }),
    setPreferredOrientations: async (orientations) => void chrome.push({ kind: 'orientations', orientations }),
  });
  setWakeLock({ keepAwake: async () => void wake.push('keepAwake'), allowSleep: async () => void wake.push('allowSleep') });
});

afterEach(async () => {
  // Disposal comes first, while the fake clock and the fake platform are still in place. The
  // optional call covers a failure before the first mountPlayer has set the variable.
  await video?.dispose();
  vi.useRealTimers();
  setVideoPlayerPlatformFactory(null);
  setSystemChrome(null);
  setWakeLock(null);
});

/**
 * Moves the fake clock inside act, so React has applied the updates when it returns. With 0 no
 * time passes, but pending promise callbacks still run.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The player as the course pages set it up, with its video created and reported ready. */
async function mountPlayer(skin: PlayerSkin, extra: { allowFullScreen?: boolean; initialize?: boolean } = {}) {
  video = VideoPlayerController.network('https://example.com/a.mp4');
  options = new VidraController({
    videoPlayerController: video,
    autoPlay: true,
    looping: true,
    aspectRatio: 16 / 9,
    deviceOrientationsAfterFullScreen: ['portraitUp'],
    allowFullScreen: extra.allowFullScreen,
    skin,
  });
  render(<NavigatorHost home={<Vidra controller={options} />} />);
  // Lets the create request finish before the event for video 1 is sent.
  await settle();
  // With initialize set to false the video stays created but not ready, with no duration, which
  // the error test needs.
  if (extra.initialize !== false) {
    act(() => native.emit(1, { event: 'initialized', duration: DURATION_MS, width: 320, height: 180 }));
    await settle();
  }
}

/** Moves the reported position and lets one poll fetch it. */
async function positionAt(ms: number) {
  native.positionMs = ms;
  // These 500 ms count towards the hide timer too; allow for them when checking visibility
  // afterwards.
  await settle(500);
}

/**
 * Both elements carry the is-hidden class that the visibility checks read.
 */
const bar = (skin: PlayerSkin) => document.querySelector(skin === 'material' ? '.vidra-material-bar' : '.vidra-cupertino-bottom')!;
const layer = () => document.querySelector('.vidra-controls')!;
/**
 * Takes the last match in the document: with full screen open that is the full-screen skin's
 * button, since the page's skin stays mounted before it.
 */
const speedButton = () => screen.getAllByText(/^x[\d.]+$/).at(-1)!;

it('starts the video in order: create; after "initialized" looping, volume, speed and pause; then play', async () => {
  await mountPlayer('material');
  // Compares the complete list, so an extra, missing or swapped request fails as well.
  expect(native.requests.map((r) => [r.operation, r.message])).toEqual([
    ['initialize', null],
    ['create', { asset: null, uri: 'https://example.com/a.mp4', packageName: null, formatHint: null }],
    ['setLooping', { textureId: 1, isLooping: true }],
    ['setVolume', { textureId: 1, volume: 1 }],
    ['setSpeed', { textureId: 1, speed: 1 }],
    ['pause', { textureId: 1 }],
    ['play', { textureId: 1 }],
  ]);
});

describe.each(SKINS)('%s skin', (skin) => {
  it('shows the controls 200 ms after start, hides them 3 s later while playing, and a tap brings them back', async () => {
    await mountPlayer(skin);
    expect(bar(skin)).toHaveClass('is-hidden');
    await settle(200);
    expect(bar(skin)).not.toHaveClass('is-hidden');
    // 200 + 2800 makes 3000 ms since the start: the first hide is counted from there, not from the
    // moment the controls appeared.
    await settle(2800);
    expect(bar(skin)).toHaveClass('is-hidden');
    fireEvent.click(layer());
    expect(bar(skin)).not.toHaveClass('is-hidden');
    // The tap starts a full new 3 s: still shown at 2999 ms, gone at 3000.
    await settle(2999);
    expect(bar(skin)).not.toHaveClass('is-hidden');
    await settle(1);
    expect(bar(skin)).toHaveClass('is-hidden');
  });

  it('the speed button cycles x1.25, x1.5, x2, x1 and sends each speed', async () => {
    await mountPlayer(skin);
    await settle(200);
    // Drops the start-up requests, which already hold a setSpeed of 1 and would spoil the list
    // compared below.
    native.clearRequests();
    const labels: string[] = [];
    // Four taps go once round the speeds and end at x1 again.
    for (let i = 0; i < 4; i++) {
      fireEvent.click(speedButton());
      await settle();
      labels.push(speedButton().textContent!);
    }
    expect(labels).toEqual(['x1.25', 'x1.5', 'x2', 'x1']);
    expect(native.messagesOf('setSpeed')).toEqual([1.25, 1.5, 2, 1].map((speed) => ({ textureId: 1, speed })));
  });

  it('play at the end starts again from zero: the seek goes before the play', async () => {
    await mountPlayer(skin);
    act(() => native.emit(1, { event: 'completed' }));
    await settle(200);
    native.clearRequests();
    // The button has this name only while the video is not playing, so finding it also shows that
    // completion stopped playback.
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    await settle();
    expect(native.requests.map((r) => [r.operation, r.message])).toEqual([
      ['seekTo', { textureId: 1, position: 0 }],
      ['play', { textureId: 1 }],
    ]);
  });

  it('an error on the video replaces the skin with the error mark', async () => {
    await mountPlayer(skin, { initialize: false });
    act(() => native.emitError(1, 'VideoError', 'Video player had error MEDIA_ERR_SRC_NOT_SUPPORTED'));
    await settle();
    expect(screen.getByRole('img', { name: '视频无法播放' })).toBeInTheDocument();
    // The missing speed label shows that the skin itself is gone, not just covered by the mark.
    expect(screen.queryByText(/^x1$/)).toBeNull();
  });

  it('without allowFullScreen there is no full-screen button', async () => {
    await mountPlayer(skin, { allowFullScreen: false });
    await settle(200);
    expect(screen.queryByRole('button', { name: '全屏' })).toBeNull();
  });

  it('full screen has its own skin starting at x1; back leaves it and restores bars and orientation', async () => {
    await mountPlayer(skin);
    await settle(200);
    // Moves the page's skin to x1.25 first, so that its label can be told from that of a newly
    // made skin.
    fireEvent.click(speedButton());
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    await settle();
    expect(appNavigator.top?.kind).toBe('fullscreen');
    expect(options.isFullScreen).toBe(true);
    // Entering hides both system bars and, in this setup, asks for no orientation.
    expect(chrome).toEqual([{ kind: 'overlays', overlays: [] }]);
    expect(screen.getAllByText(/^x[\d.]+$/).map((b) => b.textContent)).toEqual(['x1.25', 'x1']);
    expect(video.value.speed).toBe(1.25);

    await act(async () => {
      await appNavigator.maybePop();
    });
    await settle();
    expect(appNavigator.top?.kind).toBe('page');
    expect(options.isFullScreen).toBe(false);
    // Skips the entry made on entering; the orientation is the one mountPlayer passes as
    // deviceOrientationsAfterFullScreen.
    expect(chrome.slice(1)).toEqual([
      { kind: 'overlays', overlays: ['top', 'bottom'] },
      { kind: 'orientations', orientations: ['portraitUp'] },
    ]);
    expect(wake).toEqual(['allowSleep']);
    expect(screen.getAllByText(/^x[\d.]+$/).map((b) => b.textContent)).toEqual(['x1.25']);
  });
});

// At 61.5 s of a 60 s video the plain difference would be -1.5 s, yet the remaining text stays at
// zero; its minus sign is fixed text in the markup. The position is not cut and reads 01:01.
it.each([
  ['cupertino', { '.vidra-position': '01:01', '.vidra-remaining': '-00:00' }],
  ['material', { '.vidra-position': '01:01 / 01:00' }],
] as const)('the %s time texts never show a negative remaining time', async (skin, texts) => {
  await mountPlayer(skin);
  await settle(200);
  await positionAt(61_500);
  // The pattern is anchored at both ends, so the whole text has to match.
  for (const [selector, text] of Object.entries(texts)) expect(document.querySelector(selector)).toHaveTextContent(new RegExp(`^${text}$`));
});

it.each(SKINS)('%s: a mouse drag on the seek bar holds the hide timer until it ends; a plain hover shows the controls', async (skin) => {
  await mountPlayer(skin);
  await settle(200);
  const slider = screen.getByRole('slider', { name: '播放进度' });
  const mouse = { pointerId: 1, pointerType: 'mouse', clientY: 10 };
  fireEvent.pointerDown(slider, { ...mouse, button: 0, buttons: 1, clientX: 10 });
  for (const clientX of [30, 60, 90]) fireEvent.pointerMove(slider, { ...mouse, buttons: 1, clientX });
  // Well beyond the 3 s delay: a bar that still shows means the timer is held.
  await settle(5000);
  expect(bar(skin)).not.toHaveClass('is-hidden');
  fireEvent.pointerUp(slider, { ...mouse, button: 0, buttons: 0, clientX: 90 });
  await settle(3000);
  expect(bar(skin)).toHaveClass('is-hidden');

  // The same mouse with no button pressed, which makes this move a hover and not a drag.
  fireEvent.pointerMove(layer(), { ...mouse, buttons: 0, clientX: 50 });
  expect(bar(skin)).not.toHaveClass('is-hidden');
  await settle(3000);
  expect(bar(skin)).toHaveClass('is-hidden');
});

it.each(SKINS)('%s: a press on the player stays the player\'s; a pager or a swipe-back around it never sees it', async (skin) => {
  await mountPlayer(skin);
  await settle(200);
  const around = vi.fn();
  document.addEventListener('pointerdown', around);
  try {
    for (const target of [screen.getByRole('slider', { name: '播放进度' }), layer()]) fireEvent.pointerDown(target, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(around).not.toHaveBeenCalled();
    // The counter-check: a press outside the player does reach the listener, so its silence before
    // means something.
    fireEvent.pointerDown(document.body, { pointerId: 2 });
    expect(around).toHaveBeenCalledTimes(1);
  } finally {
    // Removed even when an expectation fails, so the listener does not stay on the document for
    // later tests.
    document.removeEventListener('pointerdown', around);
  }
});

it.each(SKINS)('%s: the full-screen skin\'s own button leaves full screen', async (skin) => {
  await mountPlayer(skin);
  await settle(200);
  fireEvent.click(screen.getByRole('button', { name: '全屏' }));
  await settle(300);
  // Both mounted skins may offer this button while full screen is on; the last one belongs to the
  // full-screen skin.
  fireEvent.click(screen.getAllByRole('button', { name: '退出全屏' }).at(-1)!);
  await settle();
  expect(appNavigator.top?.kind).toBe('page');
  expect(options.isFullScreen).toBe(false);
  // One player left means the full-screen copy was unmounted.
  expect(document.querySelectorAll('.vidra-player')).toHaveLength(1);
});

describe('cupertino skip buttons', () => {
  // 10 s less 15 s would be -5 s and becomes 0; 55 s plus 15 s would be 70 s and becomes 60 s.
  it.each([
    ['back at 10 s goes to the start', '后退15秒', 10_000, 0],
    ['forward 5 s before the end goes to the end', '前进15秒', DURATION_MS - 5000, DURATION_MS],
  ])('%s', async (_name, button, atMs, expectedMs) => {
    await mountPlayer('cupertino');
    await settle(200);
    await positionAt(atMs);
    native.clearRequests();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    expect(native.messagesOf('seekTo')).toEqual([{ textureId: 1, position: expectedMs }]);
  });
});

const hitArea = () => document.querySelector('.vidra-hit-area')!;

describe('material picture area', () => {
  it('a tap while paused plays and hides the controls at once', async () => {
    await mountPlayer('material');
    await settle(200);
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    await settle();
    expect(bar('material')).not.toHaveClass('is-hidden');
    // Autoplay has already sent a play, so the list is emptied for the check to see only the tap's
    // own.
    native.clearRequests();
    fireEvent.click(hitArea());
    await settle();
    expect(native.operations()).toContain('play');
    expect(bar('material')).toHaveClass('is-hidden');
  });

  it('a tap while playing, after the controls were touched, hides them at once', async () => {
    await mountPlayer('material');
    await settle(200);
    // This first tap counts as touching the controls. Without it the tap on the hit area would
    // only restart the timer and leave the bar showing.
    fireEvent.click(layer());
    fireEvent.click(hitArea());
    expect(bar('material')).toHaveClass('is-hidden');
  });
});
