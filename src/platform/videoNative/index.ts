/*
 * Receives requests as messages and carries them out on WebVideoPlayer objects kept in a map by
 * texture id. install sets a handler for each operation; create resolves the source, then builds,
 * registers and opens a player, and later requests find it through the textureId they carry. Code
 * below the handlers throws on bad input, and the wrapper in install turns what is thrown into an
 * error reply. disposePlayer undoes what create set up, for a dispose request, a new initialize or
 * a failed open.
 */
import { isMap, videoApiChannel, videoEventsChannel, type MessageMap, type VideoApiOperation } from '../../video/messages';
import type { MessageChannels } from '../MessageChannels';
import { registerTexture, unregisterTexture } from './textureRegistry';
import { resolveVideoSource, SourceRejected } from './videoSources';
import { WebVideoPlayer } from './WebVideoPlayer';

/**
 * The native side of the video protocol for the web build: one `<video>` per texture id, answering on the
 * request channels and reporting on each video's event channel.
 */

type Reply = { result: MessageMap | null } | { error: { code: string; message: string; details: null } };

/**
 * Thrown anywhere under a handler to choose the error code of the reply; other errors, apart from
 * SourceRejected, are answered as VideoError.
 */
class RequestFailed extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function ok(result: MessageMap | null = null): Reply {
  return { result };
}

function fail(code: string, message: string): Reply {
  return { error: { code, message, details: null } };
}

/**
 * Also fails when the message is no map or the value has another type. T is just a cast, so
 * callers must pass the `type` that matches it.
 */
function field<T>(message: unknown, key: string, type: 'number' | 'boolean' | 'string'): T {
  const value = isMap(message) ? message[key] : undefined;
  if (typeof value !== type) throw new RequestFailed('badArguments', `"${key}" is missing`);
  return value as T;
}

/**
 * Null for a missing key and for a value that is not text; nothing is thrown, and
 * resolveVideoSource judges the combination.
 */
function optionalText(message: MessageMap, key: string): string | null {
  const v = message[key];
  return typeof v === 'string' ? v : null;
}

export class WebVideoNative {
  private players = new Map<number, WebVideoPlayer>();
  /**
   * Counts on through initialize and dispose, so a late request for an old id finds no player
   * instead of a newer video.
   */
  private nextTextureId = 1;

  constructor(private readonly channels: MessageChannels) {}

  install(): void {
    const handlers: Record<VideoApiOperation, (message: unknown) => Promise<MessageMap | null> | MessageMap | null> = {
      initialize: () => {
        // a fresh start of the app's side: players of an earlier run are gone
        for (const id of [...this.players.keys()]) this.disposePlayer(id);
        return null;
      },
      create: (m) => this.create(m),
      dispose: (m) => {
        // An unknown id is answered with success here, so disposing twice does no harm; the
        // operations that go through player() fail with unknownTexture.
        this.disposePlayer(field<number>(m, 'textureId', 'number'));
        return null;
      },
      setLooping: (m) => {
        // The player is looked up before the argument is read, so an unknown id is reported ahead
        // of a missing value.
        this.player(m).setLooping(field<boolean>(m, 'isLooping', 'boolean'));
        return null;
      },
      setVolume: (m) => {
        this.player(m).setVolume(field<number>(m, 'volume', 'number'));
        return null;
      },
      setSpeed: (m) => {
        this.player(m).setSpeed(field<number>(m, 'speed', 'number'));
        return null;
      },
      play: async (m) => {
        await this.player(m).play();
        return null;
      },
      pause: (m) => {
        this.player(m).pause();
        return null;
      },
      position: (m) => {
        const p = this.player(m);
        return { textureId: p.textureId, position: p.positionMs() };
      },
      seekTo: (m) => {
        this.player(m).seekTo(field<number>(m, 'position', 'number'));
        return null;
      },
    };
    for (const [operation, handle] of Object.entries(handlers)) {
      this.channels.setMessageHandler(videoApiChannel(operation as VideoApiOperation), async (message) => {
        try {
          // The await inside the try catches both a handler that throws at once and one whose
          // promise rejects.
          return ok(await handle(message));
        } catch (e) {
          if (e instanceof RequestFailed) return fail(e.code, e.message);
          if (e instanceof SourceRejected) return fail('sourceRejected', e.message);
          return fail('VideoError', e instanceof Error ? `${e.name}: ${e.message}` : String(e));
        }
      });
    }
  }

  private async create(message: unknown): Promise<MessageMap> {
    if (!isMap(message)) throw new RequestFailed('badArguments', 'create needs a map');
    const source = await resolveVideoSource({
      asset: optionalText(message, 'asset'),
      uri: optionalText(message, 'uri'),
      formatHint: optionalText(message, 'formatHint'),
    });
    // Taken after the source has resolved, so a rejected source uses up no id and leaves nothing
    // to undo.
    const textureId = this.nextTextureId++;
    const player = new WebVideoPlayer(textureId);
    this.players.set(textureId, player);
    registerTexture(textureId, player.element);
    // In place before open, whose events the player queues: the caller learns the id from the
    // reply, after open has finished, and can subscribe only then.
    this.channels.setStreamHandler(videoEventsChannel(textureId), {
      onListen: (sink) => player.listen(sink),
      onCancel: () => player.cancelListening(),
    });
    try {
      await player.open(source);
    } catch (e) {
      // Removes the half-made player and releases its source; the rethrown error becomes the
      // reply.
      this.disposePlayer(textureId);
      throw e;
    }
    return { textureId };
  }

  private player(message: unknown): WebVideoPlayer {
    const id = field<number>(message, 'textureId', 'number');
    const p = this.players.get(id);
    if (!p) throw new RequestFailed('unknownTexture', `no video with texture id ${id}`);
    return p;
  }

  private disposePlayer(textureId: number): void {
    const p = this.players.get(textureId);
    if (!p) return;
    this.players.delete(textureId);
    this.channels.setStreamHandler(videoEventsChannel(textureId), null);
    unregisterTexture(textureId);
    p.dispose();
  }
}

/**
 * Weak, so remembering a channels object does not keep it alive.
 */
const installed = new WeakSet<MessageChannels>();

/** Puts the web video player behind `channels`, once. */
export function installVideoNative(channels: MessageChannels): void {
  // A second WebVideoNative on the same channels would start with an empty player map and count
  // ids from 1 again.
  if (installed.has(channels)) return;
  installed.add(channels);
  new WebVideoNative(channels).install();
}
