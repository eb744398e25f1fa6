/*
 * Describes a video's playback state as values that are replaced, not edited. `VideoPlayerValue`
 * fills absent fields from one table of defaults, and `copyWith` builds the next snapshot through
 * the same constructor. Readiness and failure are derived from the duration and the error text, so
 * there are no separate flags to keep in step.
 */
import { Duration } from './Duration';

export class DurationRange {
  constructor(
    readonly start: Duration,
    readonly end: Duration,
  ) {}

  equals(other: DurationRange): boolean {
    return this.start.equals(other.start) && this.end.equals(other.end);
  }

  toString(): string {
    return `DurationRange(start: ${this.start}, end: ${this.end})`;
  }
}

/** Captions are not used; the value always carries the empty one. */
export class Caption {
  static readonly none = new Caption();

  constructor(
    readonly number: number | null = null,
    readonly start: Duration | null = null,
    readonly end: Duration | null = null,
    readonly text: string | null = null,
  ) {}

  toString(): string {
    return `Caption(number: ${this.number}, start: ${this.start}, end: ${this.end}, text: ${this.text})`;
  }
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface VideoPlayerValueFields {
  duration: Duration | null;
  size: Size | null;
  position: Duration;
  caption: Caption;
  buffered: readonly DurationRange[];
  isPlaying: boolean;
  isLooping: boolean;
  isBuffering: boolean;
  volume: number;
  speed: number;
  errorDescription: string | null;
}

/**
 * Must stay below `Caption`, whose `none` is read as the module loads. The `buffered` array is
 * shared by the values that do not set their own, so it must not be changed in place.
 */
const DEFAULTS: VideoPlayerValueFields = {
  duration: null,
  size: null,
  position: Duration.zero,
  caption: Caption.none,
  buffered: [],
  isPlaying: false,
  isLooping: false,
  isBuffering: false,
  volume: 1.0,
  speed: 1.0,
  errorDescription: null,
};

/** One immutable snapshot of a video's state; every change makes a new one. */
export class VideoPlayerValue implements VideoPlayerValueFields {
  readonly duration: Duration | null;
  readonly size: Size | null;
  readonly position: Duration;
  readonly caption: Caption;
  readonly buffered: readonly DurationRange[];
  readonly isPlaying: boolean;
  readonly isLooping: boolean;
  readonly isBuffering: boolean;
  readonly volume: number;
  readonly speed: number;
  readonly errorDescription: string | null;

  constructor(fields: Partial<VideoPlayerValueFields> = {}) {
    // Later entries win, so a given null replaces a default. So does an explicit undefined: leave
    // a field out to get its default.
    const f = { ...DEFAULTS, ...fields };
    this.duration = f.duration;
    this.size = f.size;
    this.position = f.position;
    this.caption = f.caption;
    this.buffered = f.buffered;
    this.isPlaying = f.isPlaying;
    this.isLooping = f.isLooping;
    this.isBuffering = f.isBuffering;
    this.volume = f.volume;
    this.speed = f.speed;
    this.errorDescription = f.errorDescription;
  }

  static erroneous(errorDescription: string): VideoPlayerValue {
    // Everything else falls back to the defaults: a playing video with a known duration becomes
    // one that is neither playing nor initialised.
    return new VideoPlayerValue({ errorDescription });
  }

  /** A video is initialised once its duration is known. */
  get initialized(): boolean {
    // A duration of zero counts as known; only null means not ready.
    return this.duration !== null;
  }

  get hasError(): boolean {
    return this.errorDescription !== null;
  }

  /** A copy with the given fields replaced; the error description is always carried over. */
  copyWith(fields: Partial<Omit<VideoPlayerValueFields, 'errorDescription'>>): VideoPlayerValue {
    // `...this` copies the stored fields but not the getters, which live on the prototype. The
    // error text comes last, so `copyWith` cannot clear it; that takes a newly constructed value.
    return new VideoPlayerValue({ ...this, ...fields, errorDescription: this.errorDescription });
  }

  toString(): string {
    return (
      'VideoPlayerValue(' +
      `duration: ${this.duration}, ` +
      `size: ${this.size ? `Size(${this.size.width}, ${this.size.height})` : null}, ` +
      `position: ${this.position}, ` +
      `caption: ${this.caption}, ` +
      `buffered: [${this.buffered.join(', ')}], ` +
      `isPlaying: ${this.isPlaying}, ` +
      `isLooping: ${this.isLooping}, ` +
      `isBuffering: ${this.isBuffering}, ` +
      `speed: ${this.speed}, ` +
      `errorDescription: ${this.errorDescription})`
    );
  }
}
