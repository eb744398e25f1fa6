/*
 * Drives the material seek bar with synthetic pointer events over a fake video platform and checks
 * the exact order of the requests that reach it. mountBar prepares the video, renders the bar and
 * clears the request log, gesture plays one press from down to up, and sent turns the log into
 * short strings to compare. The bar has to be mounted before a gesture, because mounting also
 * discards the requests made by the set-up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeVideoNative } from '../platform/videoNative/FakeVideoNative';
import { flushMicrotasks, useFakeVideoNative } from '../video/fakeVideoPlatform';
import { VideoPlayerController } from '../video/VideoPlayerController';
import { setVideoPlayerPlatformFactory } from '../video/VideoPlayerPlatform';
import { MaterialVideoProgressBar } from './material_progress_bar';

let native: FakeVideoNative;
let video: VideoPlayerController;

beforeEach(() => {
  native = useFakeVideoNative();
  video = VideoPlayerController.network('https://example.com/a.mp4');
});

afterEach(async () => {
  await video.dispose();
  setVideoPlayerPlatformFactory(null);
});

/** The bar laid out 200 px wide at the left edge, over a video of 60 s (when `ready`). */
async function mountBar({ ready = true, playing = false, width = 200 } = {}) {
  const onDragStart = vi.fn();
  const onDragEnd = vi.fn();
  // Held rather than awaited, since the 'initialized' event it waits for is emitted further down.
  // The catch keeps a rejection from going unhandled in the test that never makes the video ready.
  const initializing = video.initialize().catch(() => {});
  await flushMicrotasks();
  if (ready) {
    native.emit(1, { event: 'initialized', duration: 60_000 });
    await initializing;
    if (playing) await video.play();
  }
  render(<MaterialVideoProgressBar controller={video} onDragStart={onDragStart} onDragEnd={onDragEnd} />);
  const slider = screen.getByRole('slider');
  // The fixed box gives the bar its width: at 200 px over 60 s each pixel is 300 ms, so x = 40
  // means 12000 ms.
  slider.getBoundingClientRect = () => ({ left: 0, top: 0, width, height: 20, right: width, bottom: 20, x: 0, y: 0, toJSON: () => ({}) });
  native.clearRequests();
  return { slider, onDragStart, onDragEnd };
}

/**
 * The first x is the press, the others are moves, and the last is also where the pointer lifts, so
 * a single x makes a tap. y stays at 10 to keep the movement purely horizontal.
 */
async function gesture(slider: HTMLElement, xs: number[]) {
  await act(async () => {
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: xs[0], clientY: 10 });
    for (const x of xs.slice(1)) fireEvent.pointerMove(slider, { pointerId: 1, clientX: x, clientY: 10 });
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: xs.at(-1), clientY: 10 });
    await flushMicrotasks();
  });
}

const sent = () => native.requests.map((r) => (r.operation === 'seekTo' ? `seekTo ${(r.message as { position: number }).position}` : r.operation));

describe('progress bar', () => {
  it('a tap seeks to the tapped point and nothing else', async () => {
    const { slider, onDragStart } = await mountBar({ playing: true });
    await gesture(slider, [100]);
    expect(sent()).toEqual(['seekTo 30000']);
    expect(onDragStart).not.toHaveBeenCalled();
  });

  it('a drag while playing pauses, seeks on every move within the video, and plays after the last seek', async () => {
    const { slider, onDragStart, onDragEnd } = await mountBar({ playing: true });
    await gesture(slider, [40, 80, -50, 500]);
    // The press at 40 seeks before any drag exists; the move to 80 starts the drag, so the pause
    // comes ahead of its seek. -50 and 500 lie outside the bar and end up at 0 and 60000.
    expect(sent()).toEqual(['seekTo 12000', 'pause', 'seekTo 24000', 'seekTo 0', 'seekTo 60000', 'play']);
    expect(onDragStart).toHaveBeenCalledTimes(1);
    expect(onDragEnd).toHaveBeenCalledTimes(1);
  });

  it('a drag on a paused video leaves it paused', async () => {
    const { slider } = await mountBar();
    await gesture(slider, [40, 80]);
    expect(sent()).toEqual(['seekTo 12000', 'seekTo 24000']);
    expect(video.value.isPlaying).toBe(false);
  });

  it('before the video is ready nothing is sought or paused, yet the drag still ends', async () => {
    const { slider, onDragStart, onDragEnd } = await mountBar({ ready: false });
    await gesture(slider, [40, 80, 120]);
    expect(sent()).toEqual([]);
    expect(onDragStart).not.toHaveBeenCalled();
    // The start callback depends on a duration, the end callback only on the press having become a
    // drag.
    expect(onDragEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a lost pointer capture', (el: HTMLElement) => fireEvent.lostPointerCapture(el, { pointerId: 1 })],
    ['a cancelled touch', (el: HTMLElement) => fireEvent.pointerCancel(el, { pointerId: 1 })],
  ])('%s ends the drag: playing again, the end told, and the next drag works', async (_name, end) => {
    const { slider, onDragStart, onDragEnd } = await mountBar({ playing: true });
    await act(async () => {
      fireEvent.pointerDown(slider, { pointerId: 1, clientX: 100, clientY: 10 });
      fireEvent.pointerMove(slider, { pointerId: 1, clientX: 120, clientY: 10 });
      end(slider);
      await flushMicrotasks();
    });
    expect(sent()).toEqual(['seekTo 30000', 'pause', 'seekTo 36000', 'play']);
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    native.clearRequests();
    // No pointer up was sent above, so this press is accepted only if the ending event cleared the
    // earlier one.
    await gesture(slider, [100, 140]);
    expect(sent()).toEqual(['seekTo 30000', 'pause', 'seekTo 42000', 'play']);
    expect([onDragStart.mock.calls.length, onDragEnd.mock.calls.length]).toEqual([2, 2]);
  });

  it('a bar without width seeks nothing', async () => {
    const { slider } = await mountBar({ width: 0 });
    await gesture(slider, [0]);
    expect(sent()).toEqual([]);
  });
});
