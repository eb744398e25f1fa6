import { MessageChannels } from '../platform/MessageChannels';
import { FakeVideoNative } from '../platform/videoNative/FakeVideoNative';
import { VideoPlayerApi } from './VideoPlayerApi';
import { MethodChannelVideoPlayer, setVideoPlayerPlatformFactory } from './VideoPlayerPlatform';

/** Tests: the video platform over fresh channels with a fake native side behind them. */
export function useFakeVideoNative(): FakeVideoNative {
  const channels = new MessageChannels();
  const native = new FakeVideoNative(channels);
  setVideoPlayerPlatformFactory(() => new MethodChannelVideoPlayer(new VideoPlayerApi(channels), channels));
  return native;
}

/** Lets every pending promise chain run. */
export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
