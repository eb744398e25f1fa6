/*
 * Checks the message-channel platform from both ends: what it sends for a request, and what it
 * makes of replies and events. Most cases put canned answers behind the request channels, call one
 * platform method, and compare the recorded message or the outcome. The event cases feed maps
 * straight to the decoder, apart from the last, which drives a real stream handler to count
 * subscriptions. No native player is needed.
 */
import { describe, expect, it } from 'vitest';
import { MessageChannels, PlatformException } from '../platform/MessageChannels';
import { Duration } from './Duration';
import { videoApiChannel, videoEventsChannel, type VideoApiOperation } from './messages';
import { VideoPlayerApi } from './VideoPlayerApi';
import { decodeVideoEvent, MethodChannelVideoPlayer } from './VideoPlayerPlatform';

/** A platform whose every channel answers `reply`, recording what was sent. */
function platformAnswering(reply: unknown) {
  // One `MessageChannels` object serves the handlers, the API and the platform; handlers set on
  // another instance would not be reached.
  const channels = new MessageChannels();
  const sent: Array<[string, unknown]> = [];
  const ops: VideoApiOperation[] = ['initialize', 'create', 'dispose', 'setLooping', 'setVolume', 'setSpeed', 'play', 'position', 'seekTo', 'pause'];
  for (const op of ops) {
    channels.setMessageHandler(videoApiChannel(op), (m) => {
      sent.push([op, m]);
      // A function reply is called with the operation and its message, so an answer can depend on
      // the request; other values are returned as they are.
      return typeof reply === 'function' ? reply(op, m) : reply;
    });
  }
  return { platform: new MethodChannelVideoPlayer(new VideoPlayerApi(channels), channels), sent, channels };
}

describe('replies', () => {
  // Covers a request with arguments and one without. The second also pins `details` to null.
  it('with nobody listening on a channel, every request fails with "channel-error"', async () => {
    const channels = new MessageChannels();
    const platform = new MethodChannelVideoPlayer(new VideoPlayerApi(channels), channels);
    await expect(platform.setSpeed(1, 2)).rejects.toEqual(new PlatformException('channel-error', 'Unable to establish connection on channel.'));
    await expect(platform.init()).rejects.toMatchObject({ code: 'channel-error', message: 'Unable to establish connection on channel.', details: null });
  });

  // The second row has both an error and a result, and the error wins. `toMatchObject` compares
  // only the listed fields, so that row says nothing about the message.
  it.each([
    ['an error map', { error: { code: 'E1', message: 'boom', details: null } }, { code: 'E1', message: 'boom' }],
    ['an error beside a result', { error: { code: 'E2', message: 'both', details: { x: 1 } }, result: {} }, { code: 'E2', details: { x: 1 } }],
  ])('%s fails the request with that code and message', async (_name, reply, expected) => {
    const { platform } = platformAnswering(reply);
    await expect(platform.play(3)).rejects.toMatchObject(expected);
  });

  // Malformed replies give a `TypeError`, which tells them apart from the `PlatformException` of
  // an error the native side reports. The text '1' is refused as a texture id, not converted.
  it.each([
    ['a reply that is not a map', 'yes'],
    ['a result without an integer texture id', { result: { textureId: '1' } }],
    ['an error without a text code', { error: { code: 5, message: 'x' } }],
  ])('%s fails create', async (_name, reply) => {
    const { platform } = platformAnswering(reply);
    await expect(platform.create({ sourceType: 'network', uri: 'https://e.com/a.mp4' })).rejects.toBeInstanceOf(TypeError);
  });

  it('reads the position reply in milliseconds', async () => {
    const { platform } = platformAnswering({ result: { textureId: 1, position: 1500 } });
    expect(await platform.getPosition(1)).toEqual(Duration.ms(1500));
  });
});

describe('requests', () => {
  // Fractions of a millisecond are cut off, not rounded: 1,999,900 µs is 1999.9 ms and goes out as
  // 1999, and 2000.5 ms goes out as 2000.
  it.each([
    [Duration.micros(1_999_900), 1999],
    [Duration.micros(2_000_500), 2000],
  ])('a seek to %s sends %d ms', async (moment, ms) => {
    const { platform, sent } = platformAnswering({ result: null });
    await platform.seekTo(4, moment);
    // Comparing the whole list also proves that the seek sent no second request.
    expect(sent).toEqual([['seekTo', { textureId: 4, position: ms }]]);
  });

  // The hint 'hls' reaches the message for a network source but is dropped for a file. Unused keys
  // are sent as null, not left out.
  it.each([
    [{ sourceType: 'network', uri: 'https://e.com/a.m3u8', formatHint: 'hls' }, { asset: null, uri: 'https://e.com/a.m3u8', packageName: null, formatHint: 'hls' }],
    [{ sourceType: 'file', uri: 'file:///downloads/a.mp4', formatHint: 'hls' }, { asset: null, uri: 'file:///downloads/a.mp4', packageName: null, formatHint: null }],
    [{ sourceType: 'asset', asset: 'assets/videos/intro.mp4' }, { asset: 'assets/videos/intro.mp4', uri: null, packageName: null, formatHint: null }],
  ] as const)('create describes %o', async (source, message) => {
    const { platform, sent } = platformAnswering({ result: { textureId: 9 } });
    expect(await platform.create(source)).toBe(9);
    expect(sent).toEqual([['create', message]]);
  });
});

describe('events', () => {
  // The first row has no width or height, and both read as 0. The second omits the duration from
  // its expectation, so only the size is checked there. An event name the decoder does not know
  // gives 'unknown' and does not throw.
  it.each([
    [{ event: 'initialized', duration: 60000 }, { eventType: 'initialized', duration: Duration.seconds(60), size: { width: 0, height: 0 } }],
    [{ event: 'initialized', duration: 1000, width: 320, height: 180.5 }, { eventType: 'initialized', size: { width: 320, height: 180.5 } }],
    [{ event: 'completed' }, { eventType: 'completed' }],
    [{ event: 'bufferingStart' }, { eventType: 'bufferingStart' }],
    [{ event: 'bufferingEnd' }, { eventType: 'bufferingEnd' }],
    [{ event: 'seeking' }, { eventType: 'unknown' }],
  ])('%o decodes', (map, expected) => {
    expect(decodeVideoEvent(map)).toMatchObject(expected);
  });

  it('bufferingUpdate gives one range per pair, in order', () => {
    const e = decodeVideoEvent({ event: 'bufferingUpdate', values: [[0, 5000], [7000, 9000]] });
    expect(e.buffered?.map((r) => r.toString())).toEqual([
      'DurationRange(start: 0:00:00.000000, end: 0:00:05.000000)',
      'DurationRange(start: 0:00:07.000000, end: 0:00:09.000000)',
    ]);
  });

  it('listeners share one channel subscription, which ends with the last of them', async () => {
    const { platform, channels } = platformAnswering({ result: null });
    let listens = 0;
    let cancels = 0;
    let sink: { success(e: unknown): void } | null = null;
    channels.setStreamHandler(videoEventsChannel(3), {
      onListen: (s) => {
        listens++;
        sink = s;
      },
      onCancel: () => cancels++,
    });
    // Both listeners must use this one stream object, because the sharing belongs to the object
    // and not to the texture id.
    const stream = platform.videoEventsFor(3);
    const got: string[] = [];
    const a = stream.listen({ onEvent: (e) => got.push(`a:${e.eventType}`), onError: () => {} });
    const b = stream.listen({ onEvent: (e) => got.push(`b:${e.eventType}`), onError: () => {} });
    sink!.success({ event: 'completed' });
    await a.cancel();
    // The second listener is still there, so the channel subscription has to stay open.
    expect(cancels).toBe(0);
    await b.cancel();
    expect([listens, cancels]).toEqual([1, 1]);
    // One native event reached both listeners, in the order they were added.
    expect(got).toEqual(['a:completed', 'b:completed']);
  });
});
