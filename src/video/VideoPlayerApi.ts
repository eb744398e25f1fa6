/*
 * Turns typed video messages into channel requests and their replies back into typed results. Each
 * operation converts its message to a map and goes through request, which picks the channel by
 * operation name and sorts out the failures. A PlatformException means no reply or an error from
 * the other side; a TypeError means a reply of the wrong shape. The class keeps no state of its
 * own beyond the channels.
 */
import { PlatformException, type MessageChannels } from '../platform/MessageChannels';
import {
  CreateMessage,
  isMap,
  LoopingMessage,
  PositionMessage,
  SpeedMessage,
  TextureMessage,
  videoApiChannel,
  VolumeMessage,
  type VideoApiOperation,
} from './messages';

const NO_CONNECTION = 'Unable to establish connection on channel.';

/** The message client: one request channel per operation, one reply per request. */
export class VideoPlayerApi {
  constructor(private readonly channels: MessageChannels) {}

  async initialize(): Promise<void> {
    await this.request('initialize', null);
  }

  async create(msg: CreateMessage): Promise<TextureMessage> {
    // A failed request throws before the conversion, so _fromMap sees only the result of a
    // successful reply.
    return TextureMessage._fromMap(await this.request('create', msg._toMap()));
  }

  async dispose(msg: TextureMessage): Promise<void> {
    await this.request('dispose', msg._toMap());
  }

  async setLooping(msg: LoopingMessage): Promise<void> {
    await this.request('setLooping', msg._toMap());
  }

  async setVolume(msg: VolumeMessage): Promise<void> {
    await this.request('setVolume', msg._toMap());
  }

  async setSpeed(msg: SpeedMessage): Promise<void> {
    await this.request('setSpeed', msg._toMap());
  }

  async play(msg: TextureMessage): Promise<void> {
    await this.request('play', msg._toMap());
  }

  async position(msg: TextureMessage): Promise<PositionMessage> {
    return PositionMessage._fromMap(await this.request('position', msg._toMap()));
  }

  async seekTo(msg: PositionMessage): Promise<void> {
    await this.request('seekTo', msg._toMap());
  }

  async pause(msg: TextureMessage): Promise<void> {
    await this.request('pause', msg._toMap());
  }

  /** Sends the map and returns the reply's "result"; no reply or an "error" map fails. */
  private async request(operation: VideoApiOperation, message: unknown): Promise<unknown> {
    const reply = await this.channels.send(videoApiChannel(operation), message);
    // A missing reply is a failure here, unlike a map whose result is null, which operations
    // without an answer accept.
    if (reply === null || reply === undefined) throw new PlatformException('channel-error', NO_CONNECTION);
    if (!isMap(reply)) throw new TypeError(`reply of ${operation} is not a map`);
    const error = reply.error;
    if (error !== null && error !== undefined) {
      // The code must be a string, while the message may be absent or null.
      if (!isMap(error) || typeof error.code !== 'string' || (error.message != null && typeof error.message !== 'string')) {
        throw new TypeError(`error reply of ${operation} is malformed`);
      }
      throw new PlatformException(error.code, (error.message as string | null | undefined) ?? null, error.details ?? null);
    }
    // Not checked here: the callers that need a value convert it themselves.
    return reply.result;
  }
}
