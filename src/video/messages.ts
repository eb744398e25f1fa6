/**
 * The wire contract with the native video player: channel names and the maps sent on them.
 * Both ends import these names; keys are written in the order the native side expects.
 */

/** Request channels are this prefix followed by the operation's name. */
export const VIDEO_API_CHANNEL_PREFIX = 'tamsel.video.VideoPlayerApi.';
/** A video's event channel is this prefix followed at once by its texture id. */
export const VIDEO_EVENTS_CHANNEL_PREFIX = 'tamsel.video/videoPlayer/videoEvents';

export type VideoApiOperation =
  | 'initialize'
  | 'create'
  | 'dispose'
  | 'setLooping'
  | 'setVolume'
  | 'setSpeed'
  | 'play'
  | 'position'
  | 'seekTo'
  | 'pause';

export function videoApiChannel(operation: VideoApiOperation): string {
  return VIDEO_API_CHANNEL_PREFIX + operation;
}

export function videoEventsChannel(textureId: number): string {
  return VIDEO_EVENTS_CHANNEL_PREFIX + String(textureId);
}

export type MessageMap = Record<string, unknown>;

function isMap(value: unknown): value is MessageMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readInt(map: unknown, key: string): number {
  if (!isMap(map)) throw new TypeError('message is not a map');
  const v = map[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

export class TextureMessage {
  constructor(readonly textureId: number) {}

  _toMap(): MessageMap {
    return { textureId: this.textureId };
  }

  static _fromMap(map: unknown): TextureMessage {
    return new TextureMessage(readInt(map, 'textureId'));
  }
}

export class CreateMessage {
  constructor(
    readonly asset: string | null,
    readonly uri: string | null,
    readonly formatHint: string | null,
  ) {}

  _toMap(): MessageMap {
    return { asset: this.asset, uri: this.uri, packageName: null, formatHint: this.formatHint };
  }
}

export class LoopingMessage {
  constructor(
    readonly textureId: number,
    readonly isLooping: boolean,
  ) {}

  _toMap(): MessageMap {
    return { textureId: this.textureId, isLooping: this.isLooping };
  }
}

export class VolumeMessage {
  constructor(
    readonly textureId: number,
    readonly volume: number,
  ) {}

  _toMap(): MessageMap {
    return { textureId: this.textureId, volume: this.volume };
  }
}

/** A position in whole milliseconds. */
export class PositionMessage {
  constructor(
    readonly textureId: number,
    readonly position: number,
  ) {}

  _toMap(): MessageMap {
    return { textureId: this.textureId, position: this.position };
  }

  static _fromMap(map: unknown): PositionMessage {
    return new PositionMessage(readInt(map, 'textureId'), readInt(map, 'position'));
  }
}

export class SpeedMessage {
  constructor(
    readonly textureId: number,
    readonly speed: number,
  ) {}

  _toMap(): MessageMap {
    return { textureId: this.textureId, speed: this.speed };
  }
}

export { isMap };
