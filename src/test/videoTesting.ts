import { afterEach, beforeEach, vi } from 'vitest';
import type { FakeVideoNative } from '../platform/videoNative/FakeVideoNative';
import { useFakeVideoNative } from '../video/fakeVideoPlatform';
import { setVideoPlayerPlatformFactory } from '../video/VideoPlayerPlatform';

/**
 * For the tests of a file or block: fake timers and a fresh fake native video side before each test.
 * Answers the current test's native side.
 */
export function fakeVideoNativeForEachTest(): () => FakeVideoNative {
  let native: FakeVideoNative | null = null;
  beforeEach(() => {
    vi.useFakeTimers();
    native = useFakeVideoNative();
  });
  afterEach(() => {
    vi.useRealTimers();
    setVideoPlayerPlatformFactory(null);
  });
  return () => native!;
}
