/*
 * Drives VideoPlayerController against a fake native side and checks both the requests it sends
 * and the value it shows. Each test gets a new fake, usually brings a controller to readiness with
 * initialized, clears the recorded requests and then compares what follows. Native events are
 * emitted by hand for a texture id, and flushMicrotasks lets pending replies and their follow-ups
 * run. Order matters: the create must be answered before an event for its texture is emitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeLifecycle, setAppLifecycle } from '../platform/lifecycle';
import type { FakeVideoNative } from '../platform/videoNative/FakeVideoNative';
import { Duration } from './Duration';
import { flushMicrotasks, useFakeVideoNative } from './fakeVideoPlatform';
import { VideoPlayerController } from './VideoPlayerController';
import { setVideoPlayerPlatformFactory } from './VideoPlayerPlatform';

let native: FakeVideoNative;
let created: VideoPlayerController[] = [];

/** Every controller made here is disposed after its test, so its lifecycle observer goes too. */
function network(url = 'https://example.com/a.mp4'): VideoPlayerController {
  const c = VideoPlayerController.network(url);
  created.push(c);
  return c;
}

beforeEach(() => {
  // A new fake per test starts without recorded requests and numbers its textures from 1 again,
  // which the tests rely on.
  native = useFakeVideoNative();
});

afterEach(async () => {
  // A polling test may have left fake timers on.
  vi.useRealTimers();
  // Errors are swallowed, because a rejected dispose would end this hook before the factory and
  // lifecycle below are reset.
  await Promise.all(created.map((c) => c.dispose().catch(() => {})));
  created = [];
  setVideoPlayerPlatformFactory(null);
  setAppLifecycle(null);
  vi.useRealTimers();
});

/** A controller whose native video was created (texture 1) and reported itself ready. */
async function initialized(durationMs = 60_000): Promise<VideoPlayerController> {
  const c = network();
  const done = c.initialize();
  // Lets the create request be answered, so that texture 1 exists when the event is emitted.
  await flushMicrotasks();
  native.emit(1, { event: 'initialized', duration: durationMs, width: 320, height: 180 });
  await done;
  // Lets the settings that follow "initialized" go out now, so that a test's clearRequests drops
  // them too.
  await flushMicrotasks();
  return c;
}

describe('start-up', () => {
  it('initialises the platform once, creates, and sends early settings after "initialized", speed before playback', async () => {
    const c = network();
    // Speed is set before volume here, yet volume is expected first below: the order sent does not
    // follow the order of calls.
    void c.setSpeed(2);
    void c.setVolume(0.5);
    void c.play();
    const other = VideoPlayerController.file('/downloads/7/b.mp4');
    created.push(other);
    const done = c.initialize();
    void other.initialize();
    await flushMicrotasks();
    // Two controllers share one platform initialize, but each sends its own create.
    expect(native.operations()).toEqual(['initialize', 'create', 'create']);
    expect(native.messagesOf('create')).toEqual([
      { asset: null, uri: 'https://example.com/a.mp4', packageName: null, formatHint: null },
      { asset: null, uri: 'file:///downloads/7/b.mp4', packageName: null, formatHint: null },
    ]);
    // toEqual on objects ignores key order, so the order is compared as an array.
    expect(Object.keys(native.messagesOf('create')[0] as object)).toEqual(['asset', 'uri', 'packageName', 'formatHint']);

    native.clearRequests();
    // Only the first video becomes ready; the exact list below also shows that the second one
    // sends no settings yet.
    native.emit(1, { event: 'initialized', duration: 5000, width: 320, height: 180 });
    await done;
    await flushMicrotasks();
    expect(native.requests).toEqual([
      { operation: 'setLooping', message: { textureId: 1, isLooping: false } },
      { operation: 'setVolume', message: { textureId: 1, volume: 0.5 } },
      { operation: 'setSpeed', message: { textureId: 1, speed: 2 } },
      { operation: 'play', message: { textureId: 1 } },
    ]);
    expect(c.value.duration).toEqual(Duration.ms(5000));
    expect(c.value.size).toEqual({ width: 320, height: 180 });
  });

  it('a play before initialisation shows at once but sends nothing until "initialized"', async () => {
    const c = network();
    const seen: boolean[] = [];
    c.addListener(() => seen.push(c.value.isPlaying));
    void c.play();
    // Checked before any await, so listeners must be told synchronously, and exactly once.
    expect(seen).toEqual([true]);
    await flushMicrotasks();
    expect(native.operations()).toEqual([]);
  });
});

describe('clamps', () => {
  // Speed is held to 0.5 through 3.0 and volume to 0.0 through 1.0; 1.25 lies inside and stays as
  // given.
  it.each([
    ['setSpeed', 4, 3.0],
    ['setSpeed', 0.25, 0.5],
    ['setSpeed', 0.1, 0.5],
    ['setSpeed', 1.25, 1.25],
    ['setVolume', 1.5, 1.0],
    ['setVolume', 2, 1.0],
    ['setVolume', -1, 0.0],
  ] as const)('%s(%d) stores and sends %d', async (op, given, stored) => {
    const c = await initialized();
    native.clearRequests();
    await c[op](given);
    expect(op === 'setSpeed' ? c.value.speed : c.value.volume).toBe(stored);
    // The message names its field after the setting, so the key is computed from the operation.
    expect(native.requests).toEqual([{ operation: op, message: { textureId: 1, [op === 'setSpeed' ? 'speed' : 'volume']: stored } }]);
  });

  // The video lasts the default 60,000 ms, so 90,000 is cut to 60,000 and -5,000 raised to 0.
  it.each([
    ['beyond the end', 90_000, 60_000],
    ['before the start', -5_000, 0],
    ['inside', 12_345, 12_345],
  ])('seekTo %s goes to %d ms', async (_name, targetMs, expectedMs) => {
    const c = await initialized();
    native.clearRequests();
    await c.seekTo(Duration.ms(targetMs));
    expect(native.requests).toEqual([{ operation: 'seekTo', message: { textureId: 1, position: expectedMs } }]);
    expect(c.value.position).toEqual(Duration.ms(expectedMs));
  });

  it('seekTo before the duration is known fails and sends nothing', async () => {
    const c = network();
    // The failure comes as a rejected promise, not as a synchronous throw.
    await expect(c.seekTo(Duration.seconds(1))).rejects.toThrow('seekTo before the video is initialised');
    expect(native.operations()).toEqual([]);
  });
});

describe('position polling', () => {
  it('asks every 500 ms while playing, stops on pause, and one play never runs two timers', async () => {
    // Switched on before the controller exists, so that its polling timer is a fake one.
    vi.useFakeTimers();
    const c = await initialized();
    native.positionMs = 1500;
    await c.play();
    // The second play is deliberate: a second timer would double the count below.
    await c.play();
    native.clearRequests();
    // 1000 ms at one request per 500 ms makes two; two timers would make four.
    await vi.advanceTimersByTimeAsync(1000);
    expect(native.operations()).toEqual(['position', 'position']);
    expect(c.value.position).toEqual(Duration.ms(1500));

    await c.pause();
    // Drops the pause request itself, so that only polling could fill the list again.
    native.clearRequests();
    await vi.advanceTimersByTimeAsync(2000);
    expect(native.operations()).toEqual([]);
  });

  it('a pause sent while the play request is out leaves no timer running', async () => {
    vi.useFakeTimers();
    const c = await initialized();
    // Holds back the reply to play, so that pause is called while play is still waiting.
    const held = native.hold('play');
    const playing = c.play();
    await flushMicrotasks();
    const pausing = c.pause();
    held.release();
    await Promise.all([playing, pausing]);
    native.clearRequests();
    // A timer started once the late play reply arrived would send four position requests in this
    // time.
    await vi.advanceTimersByTimeAsync(2000);
    expect(native.operations()).toEqual([]);
  });

  it('"completed" stops playing at the end and stops polling', async () => {
    vi.useFakeTimers();
    const c = await initialized(8000);
    await c.play();
    native.emit(1, { event: 'completed' });
    expect(c.value.isPlaying).toBe(false);
    // The 8000 ms passed to initialized, so the position lands on the end.
    expect(c.value.position).toEqual(Duration.ms(8000));
    native.clearRequests();
    await vi.advanceTimersByTimeAsync(2000);
    expect(native.operations()).toEqual([]);
  });

  it('the buffering events show in the value; unknown events change nothing', async () => {
    const c = await initialized();
    native.emit(1, { event: 'bufferingStart' });
    expect(c.value.isBuffering).toBe(true);
    // Each pair is a start and an end in milliseconds; the gap from 5000 to 7000 must survive.
    native.emit(1, { event: 'bufferingUpdate', values: [[0, 5000], [7000, 9000]] });
    expect(c.value.buffered.map((r) => [r.start.inMilliseconds, r.end.inMilliseconds])).toEqual([
      [0, 5000],
      [7000, 9000],
    ]);
    native.emit(1, { event: 'bufferingEnd' });
    expect(c.value.isBuffering).toBe(false);
    const before = c.value;
    native.emit(1, { event: 'somethingElse' });
    // toBe asks for the same object: replacing the value with an equal copy would fail here.
    expect(c.value).toBe(before);
  });
});

describe('failures', () => {
  it('a stream error before initialisation fails initialize and leaves the error in the value', async () => {
    const c = network('https://example.com/missing.mp4');
    const done = c.initialize();
    await flushMicrotasks();
    // Emitted while initialize is still pending, so the error must both reject it and stay in the
    // value.
    native.emitError(1, 'VideoError', 'Video player had error MEDIA_ERR_SRC_NOT_SUPPORTED');
    await expect(done).rejects.toMatchObject({ code: 'VideoError' });
    expect(c.value.errorDescription).toBe('Video player had error MEDIA_ERR_SRC_NOT_SUPPORTED');
    expect(c.value.initialized).toBe(false);
  });

  it('a refused create shows as an error, and dispose does not wait for a texture that never comes', async () => {
    // The next create is answered with an error map, which the message client turns into an
    // exception carrying this code.
    native.replyNext('create', { error: { code: 'sourceRejected', message: 'scheme javascript: is not allowed', details: null } });
    const c = network('javascript:alert(1)');
    await expect(c.initialize()).rejects.toMatchObject({ code: 'sourceRejected' });
    expect(c.value.hasError).toBe(true);
    await c.dispose();
    // No texture was created, so there is no dispose request to send.
    expect(native.operations()).toEqual(['initialize', 'create']);
  });
});

describe('dispose', () => {
  it('of a controller never initialised sends nothing', async () => {
    await network().dispose();
    // Not even the platform's own initialize is sent.
    expect(native.operations()).toEqual([]);
  });

  it('while creating waits for the texture, then stops listening and releases it; later events are ignored', async () => {
    const held = native.hold('create');
    const c = network();
    // Nobody awaits this start-up, so a rejection must be caught here or it would surface as
    // unhandled.
    void c.initialize().catch(() => {});
    // Not awaited yet: it cannot finish before the held create reply is released.
    const disposing = c.dispose();
    await flushMicrotasks();
    // No dispose request yet, since the texture id it must name is not known.
    expect(native.operations()).toEqual(['initialize', 'create']);
    held.release();
    await disposing;
    expect(native.requests.at(-1)).toEqual({ operation: 'dispose', message: { textureId: 1 } });
    expect(native.isListening(1)).toBe(false);
    // After disposal the position resolves to null instead of failing.
    expect(await c.position).toBeNull();
  });
});

describe('lifecycle', () => {
  // Going to the background sends pause in both cases; only a video that was playing gets a play
  // on return.
  it.each([
    ['playing', true, ['pause', 'play']],
    ['paused', false, ['pause']],
  ] as const)('background and back while %s', async (_name, playing, expected) => {
    const lifecycle = fakeLifecycle();
    // Installed before the controller is made, so that the controller observes this fake.
    setAppLifecycle(lifecycle);
    const c = await initialized();
    if (playing) await c.play();
    native.clearRequests();
    lifecycle.emit('paused');
    await flushMicrotasks();
    expect(c.value.isPlaying).toBe(false);
    lifecycle.emit('resumed');
    await flushMicrotasks();
    // Position requests are left out, because polling while playing may add them and they are not
    // the point here.
    expect(native.operations().filter((o) => o !== 'position')).toEqual(expected);
    expect(c.value.isPlaying).toBe(playing);
    await c.dispose();
  });
});
