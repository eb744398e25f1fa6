/*
 * Translates the player's typed calls into messages for the native side and its event maps back
 * into typed events. Calls go from the platform object through `VideoPlayerApi`, addressed by the
 * texture id that `create` returned. Events take another path: each stream opens its channel with
 * its first listener, decodes a map once and hands the result to its current listeners. One
 * platform object is built on first use and shared from then on, until the factory is replaced.
 */
import type { ReactNode } from 'react';
import { channels, type EventSubscription, type MessageChannels, type PlatformException } from '../platform/MessageChannels';
import { installVideoNative } from '../platform/videoNative';
import { TextureView } from '../platform/videoNative/TextureView';
import { log } from '../toolkit/log';
import { Duration } from './Duration';
import { CreateMessage, isMap, LoopingMessage, PositionMessage, SpeedMessage, TextureMessage, videoEventsChannel, VolumeMessage } from './messages';
import { VideoPlayerApi } from './VideoPlayerApi';
import { DurationRange, type Size } from './VideoPlayerValue';

export type DataSourceType = 'asset' | 'network' | 'file';
export type VideoFormat = 'ss' | 'hls' | 'dash' | 'other';

/**
 * `sourceType` decides which fields count: `create` reads `asset` for an asset, `uri` for a file,
 * and `uri` with `formatHint` for a network video.
 */
export interface DataSource {
  sourceType: DataSourceType;
  uri?: string | null;
  formatHint?: VideoFormat | null;
  asset?: string | null;
  package?: string | null;
}

export type VideoEventType = 'initialized' | 'completed' | 'bufferingUpdate' | 'bufferingStart' | 'bufferingEnd' | 'unknown';

export class VideoEvent {
  constructor(
    readonly eventType: VideoEventType,
    readonly duration: Duration | null = null,
    readonly size: Size | null = null,
    readonly buffered: readonly DurationRange[] | null = null,
  ) {}

  /**
   * Compares by content, so two events decoded from equal maps are equal although their objects
   * differ. Buffered ranges must match in number and order.
   */
  equals(other: VideoEvent): boolean {
    const sameDuration = this.duration === other.duration || (this.duration !== null && this.duration.equals(other.duration));
    const sameSize =
      this.size === other.size || (!!this.size && !!other.size && this.size.width === other.size.width && this.size.height === other.size.height);
    const a = this.buffered;
    const b = other.buffered;
    const sameBuffered = a === b || (!!a && !!b && a.length === b.length && a.every((r, i) => r.equals(b[i])));
    return this.eventType === other.eventType && sameDuration && sameSize && sameBuffered;
  }
}

export interface VideoEventListener {
  onEvent(event: VideoEvent): void;
  onError(error: PlatformException): void;
}

/** A video's events; several listeners may share it. */
export interface VideoEventStream {
  listen(listener: VideoEventListener): EventSubscription;
}

/**
 * The texture id from `create` names the video in the later calls; `init` concerns the player as a
 * whole.
 */
export interface VideoPlayerPlatform {
  init(): Promise<void>;
  create(dataSource: DataSource): Promise<number>;
  dispose(textureId: number): Promise<void>;
  setLooping(textureId: number, looping: boolean): Promise<void>;
  setVolume(textureId: number, volume: number): Promise<void>;
  setSpeed(textureId: number, speed: number): Promise<void>;
  play(textureId: number): Promise<void>;
  pause(textureId: number): Promise<void>;
  seekTo(textureId: number, position: Duration): Promise<void>;
  getPosition(textureId: number): Promise<Duration>;
  videoEventsFor(textureId: number): VideoEventStream;
  buildView(textureId: number): ReactNode;
}

function toDurationRange(pair: unknown): DurationRange {
  // The pair holds milliseconds: [7000, 9000] becomes the range from 7 s to 9 s. Anything that is
  // not an array becomes an empty range at zero.
  const [start, end] = Array.isArray(pair) ? pair : [0, 0];
  return new DurationRange(Duration.ms(Number(start)), Duration.ms(Number(end)));
}

/** Reads one event map of the event channel. */
export function decodeVideoEvent(map: unknown): VideoEvent {
  // A value that is not a map is read as an empty one and so ends up as 'unknown' instead of
  // throwing inside the event callback.
  const m = isMap(map) ? map : {};
  switch (m.event) {
    case 'initialized':
      return new VideoEvent('initialized', Duration.ms(Number(m.duration)), {
        width: typeof m.width === 'number' ? m.width : 0.0,
        height: typeof m.height === 'number' ? m.height : 0.0,
      });
    case 'completed':
      return new VideoEvent('completed');
    case 'bufferingUpdate':
      // Missing or malformed `values` give an empty list, so `buffered` is non-null for this event
      // type.
      return new VideoEvent('bufferingUpdate', null, null, (Array.isArray(m.values) ? m.values : []).map(toDurationRange));
    case 'bufferingStart':
      return new VideoEvent('bufferingStart');
    case 'bufferingEnd':
      return new VideoEvent('bufferingEnd');
    default:
      return new VideoEvent('unknown');
  }
}

/** The platform interface over the message channels. */
export class MethodChannelVideoPlayer implements VideoPlayerPlatform {
  constructor(
    private readonly api: VideoPlayerApi,
    private readonly channelsOfEvents: MessageChannels,
  ) {}

  init(): Promise<void> {
    return this.api.initialize();
  }

  async create(dataSource: DataSource): Promise<number> {
    // Each case fills only the fields its source type uses and passes null for the rest, so a
    // stray `uri` on an asset source is not sent.
    let message: CreateMessage;
    switch (dataSource.sourceType) {
      case 'asset':
        message = new CreateMessage(dataSource.asset ?? null, null, null);
        break;
      case 'network':
        message = new CreateMessage(null, dataSource.uri ?? null, dataSource.formatHint ?? null);
        break;
      case 'file':
        message = new CreateMessage(null, dataSource.uri ?? null, null);
        break;
    }
    return (await this.api.create(message)).textureId;
  }

  dispose(textureId: number): Promise<void> {
    return this.api.dispose(new TextureMessage(textureId));
  }

  setLooping(textureId: number, looping: boolean): Promise<void> {
    return this.api.setLooping(new LoopingMessage(textureId, looping));
  }

  setVolume(textureId: number, volume: number): Promise<void> {
    return this.api.setVolume(new VolumeMessage(textureId, volume));
  }

  setSpeed(textureId: number, speed: number): Promise<void> {
    return this.api.setSpeed(new SpeedMessage(textureId, speed));
  }

  play(textureId: number): Promise<void> {
    return this.api.play(new TextureMessage(textureId));
  }

  pause(textureId: number): Promise<void> {
    return this.api.pause(new TextureMessage(textureId));
  }

  seekTo(textureId: number, position: Duration): Promise<void> {
    // The message carries whole milliseconds, so a finer position loses its fraction here.
    return this.api.seekTo(new PositionMessage(textureId, position.inMilliseconds));
  }

  async getPosition(textureId: number): Promise<Duration> {
    return Duration.ms((await this.api.position(new TextureMessage(textureId))).position);
  }

  videoEventsFor(textureId: number): VideoEventStream {
    // Each call makes a new stream with its own channel subscription. Listeners that are to share
    // one must listen on the same returned object.
    return broadcast(this.channelsOfEvents, videoEventsChannel(textureId));
  }

  buildView(textureId: number): ReactNode {
    return <TextureView textureId={textureId} />;
  }
}

/** One channel subscription shared by every listener of the stream; it ends with the last listener. */
function broadcast(ch: MessageChannels, channel: string): VideoEventStream {
  const listeners = new Set<VideoEventListener>();
  let upstream: EventSubscription | null = null;
  return {
    listen(listener) {
      // Added before the channel is opened, so an event delivered during `ch.listen` already finds
      // this listener.
      listeners.add(listener);
      // Opens the channel only when no subscription is held: for the first listener, and again for
      // one that comes after all others have cancelled.
      upstream ??= ch.listen(channel, {
        onEvent: (map) => {
          const event = decodeVideoEvent(map);
          // Iterating over a copy fixes who receives this event, even if a callback adds or
          // cancels a listener meanwhile.
          for (const l of [...listeners]) l.onEvent(event);
        },
        onError: (error) => {
          for (const l of [...listeners]) l.onError(error);
        },
      });
      return {
        cancel: async () => {
          // `delete` returns false on a repeated cancel, so calling it twice does no harm to the
          // others. With listeners left, the channel stays open.
          if (!listeners.delete(listener) || listeners.size > 0 || !upstream) return;
          const sub = upstream;
          // Cleared before the await, so a `listen` that comes while the cancel is running opens a
          // fresh subscription instead of relying on the ending one.
          upstream = null;
          await sub.cancel();
        },
      };
    },
  };
}

type PlatformFactory = () => VideoPlayerPlatform;

const defaultFactory: PlatformFactory = () => {
  // Runs before the platform is built, and on the same `channels` object, so that the native side
  // is in place when the first request goes out.
  installVideoNative(channels);
  return new MethodChannelVideoPlayer(new VideoPlayerApi(channels), channels);
};

let factory: PlatformFactory = defaultFactory;
let instance: VideoPlayerPlatform | null = null;

/** The process-wide platform object; the first use tells the native side to initialise, without waiting. */
export function videoPlayerPlatform(): VideoPlayerPlatform {
  if (!instance) {
    // Stored before `init` has answered, so calls made meanwhile get the same object. A failed
    // `init` is logged and the object stays in use.
    instance = factory();
    instance.init().catch((e) => log('video_init_error', e));
  }
  return instance;
}

/** Tests put a platform over a fake native side here; null goes back to the real one. */
export function setVideoPlayerPlatformFactory(next: PlatformFactory | null): void {
  factory = next ?? defaultFactory;
  // Forgetting the instance makes the next `videoPlayerPlatform()` call use the new factory.
  // Nothing is called on the old object, and code that still holds it keeps using it.
  instance = null;
}
