/*
 * Plays one video through the shared platform object and keeps its state in replaceable snapshots
 * that listeners read. `initialize` asks for a native video, stores its texture id, subscribes to
 * its events and settles once the video is ready or has failed. Settings made earlier only change
 * the snapshot; the 'initialized' event sends them on. During playback a timer reads the position,
 * since no event carries it. `dispose` waits for a creation in progress so that the native video
 * can be released, and a lifecycle observer ties playback to the app's state.
 */
import { addLifecycleObserver, type AppLifecycleState } from '../platform/lifecycle';
import type { EventSubscription, PlatformException } from '../platform/MessageChannels';
import { Listenable } from '../toolkit/Listenable';
import { Completer } from './Completer';
import { Duration } from './Duration';
import { unawaited } from './unawaited';
import { videoPlayerPlatform, type DataSource, type DataSourceType, type VideoEvent } from './VideoPlayerPlatform';
import { Caption, VideoPlayerValue } from './VideoPlayerValue';

const POLL_INTERVAL_MS = 500;

/**
 * Needs low <= high. With bounds 0 and 1, a volume of 1.7 passes the max unchanged and becomes 1
 * in the min, while -0.2 becomes 0 in the max.
 */
function clamp(n: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, n));
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Drives one video on the native player and publishes its state as a `VideoPlayerValue`. Every change
 * stores a new value and notifies the listeners; then the matching request goes to the native side.
 */
export class VideoPlayerController extends Listenable {
  private _value = new VideoPlayerValue();
  /**
   * Null until the native side answers `create`. It keeps its number after `dispose`, so
   * `canApply` has to test `isDisposed` as well.
   */
  private _textureId: number | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private isDisposed = false;
  /**
   * Completed whether creation succeeds or fails, so a waiting `dispose` can go on. Null means
   * `initialize` was not called and there is nothing native to release.
   */
  private creatingCompleter: Completer | null = null;
  /**
   * Backs the promise that `initialize` returns: the 'initialized' event completes it, an error on
   * the event channel fails it.
   */
  private initializingCompleter: Completer | null = null;
  private eventSubscription: EventSubscription | null = null;
  private lifeCycleObserver: _VideoAppLifeCycleObserver | null = null;

  private constructor(
    readonly dataSource: string,
    readonly dataSourceType: DataSourceType,
  ) {
    super();
  }

  /** A video at a network address. A caption file and a format hint are accepted and not used. */
  static network(dataSource: string, _options?: { closedCaptionFile?: unknown; formatHint?: unknown }): VideoPlayerController {
    return new VideoPlayerController(dataSource, 'network');
  }

  /** A downloaded file, given by its path. */
  static file(file: { path: string } | string): VideoPlayerController {
    const path = typeof file === 'string' ? file : file.path;
    return new VideoPlayerController(`file://${path}`, 'file');
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  set value(next: VideoPlayerValue) {
    this._value = next;
    this.notifyListeners();
  }

  get textureId(): number | null {
    return this._textureId;
  }

  async initialize(): Promise<void> {
    this.lifeCycleObserver = new _VideoAppLifeCycleObserver(this);
    this.lifeCycleObserver.initialize();
    const creating = new Completer();
    // Stored before the first await, so a `dispose` called right after `initialize` finds it and
    // waits for the texture id.
    this.creatingCompleter = creating;

    const dataSource: DataSource =
      this.dataSourceType === 'asset'
        ? { sourceType: 'asset', asset: this.dataSource }
        : { sourceType: this.dataSourceType, uri: this.dataSource };

    const platform = videoPlayerPlatform();
    let textureId: number;
    try {
      textureId = await platform.create(dataSource);
    } catch (e) {
      // Without a native video nothing would ever report; show the error and let dispose go on.
      if (!this.isDisposed) this.value = VideoPlayerValue.erroneous(messageOf(e));
      creating.complete();
      // The caller gets the failure through the rejected promise, listeners through `value`.
      throw e;
    }
    this._textureId = textureId;
    // A waiting `dispose` resumes only after the synchronous code below has run, so it finds
    // `eventSubscription` set and can cancel it.
    creating.complete();

    const initializing = new Completer();
    this.initializingCompleter = initializing;
    this.eventSubscription = platform.videoEventsFor(textureId).listen({
      onEvent: (event) => this.onVideoEvent(event),
      onError: (error) => this.onVideoError(error),
    });
    return initializing.promise;
  }

  private onVideoEvent(event: VideoEvent): void {
    if (this.isDisposed) return;
    switch (event.eventType) {
      case 'initialized':
        // Storing the duration comes first because it turns `canApply` true; without it the four
        // calls below would return without sending anything.
        this.value = this.value.copyWith({ duration: event.duration, size: event.size });
        this.initializingCompleter?.complete();
        // Settings made before the video was ready reach it now, the speed before playback starts.
        unawaited(this._applyLooping(), 'video_setLooping');
        unawaited(this._applyVolume(), 'video_setVolume');
        unawaited(this._applySpeed(), 'video_setSpeed');
        // Sends a pause request if `play` has not been called yet; otherwise playback and polling
        // start here.
        unawaited(this._applyPlayPause(), 'video_playPause');
        break;
      case 'completed':
        // The last poll may have read a position short of the end: a 60 s video last seen at 59.7
        // s now shows 60 s.
        this.value = this.value.copyWith({ isPlaying: false, position: this.value.duration ?? this.value.position });
        this.cancelPolling();
        break;
      case 'bufferingUpdate':
        this.value = this.value.copyWith({ buffered: event.buffered ?? [] });
        break;
      case 'bufferingStart':
        this.value = this.value.copyWith({ isBuffering: true });
        break;
      case 'bufferingEnd':
        this.value = this.value.copyWith({ isBuffering: false });
        break;
      case 'unknown':
        break;
    }
  }

  private onVideoError(error: PlatformException): void {
    // The error snapshot starts from the defaults, so its duration is null and `canApply` turns
    // false. Later settings still change `value` but send no request.
    this.value = VideoPlayerValue.erroneous(error.message);
    this.cancelPolling();
    this.initializingCompleter?.completeError(error);
  }

  async play(): Promise<void> {
    this.value = this.value.copyWith({ isPlaying: true });
    await this._applyPlayPause();
  }

  async pause(): Promise<void> {
    this.value = this.value.copyWith({ isPlaying: false });
    await this._applyPlayPause();
  }

  async setLooping(looping: boolean): Promise<void> {
    this.value = this.value.copyWith({ isLooping: looping });
    await this._applyLooping();
  }

  async setVolume(volume: number): Promise<void> {
    this.value = this.value.copyWith({ volume: clamp(volume, 0.0, 1.0) });
    await this._applyVolume();
  }

  async setSpeed(speed: number): Promise<void> {
    this.value = this.value.copyWith({ speed: clamp(speed, 0.5, 3.0) });
    await this._applySpeed();
  }

  /** Seeks within 0 … duration; the video must know its duration. */
  async seekTo(moment: Duration): Promise<void> {
    if (this.isDisposed) return;
    const duration = this.value.duration;
    if (duration === null || this._textureId === null) throw new Error('seekTo before the video is initialised');
    // In a 60 s video a seek to 75 s goes to 60 s, and one to -5 s goes to zero.
    let target = moment;
    if (target.isAfter(duration)) target = duration;
    else if (target.isBefore(Duration.zero)) target = Duration.zero;
    await videoPlayerPlatform().seekTo(this._textureId, target);
    // Published here because a paused video has no polling that would pick up the new position.
    this._updatePosition(target);
  }

  /** The native player's current position; null once disposed. */
  get position(): Promise<Duration | null> {
    if (this.isDisposed || this._textureId === null) return Promise.resolve(null);
    return videoPlayerPlatform().getPosition(this._textureId);
  }

  /**
   * Guards the four `_apply` methods. A setting that fails this test is not lost, since its setter
   * has already stored it in the value.
   */
  private get canApply(): boolean {
    return this._value.initialized && !this.isDisposed && this._textureId !== null;
  }

  private async _applyLooping(): Promise<void> {
    if (!this.canApply) return;
    await videoPlayerPlatform().setLooping(this._textureId!, this._value.isLooping);
  }

  private async _applyVolume(): Promise<void> {
    if (!this.canApply) return;
    await videoPlayerPlatform().setVolume(this._textureId!, this._value.volume);
  }

  private async _applySpeed(): Promise<void> {
    if (!this.canApply) return;
    await videoPlayerPlatform().setSpeed(this._textureId!, this._value.speed);
  }

  private async _applyPlayPause(): Promise<void> {
    if (!this.canApply) return;
    const textureId = this._textureId!;
    if (this._value.isPlaying) {
      await videoPlayerPlatform().play(textureId);
      // a pause or a dispose may have come while the play request was out
      if (this._value.isPlaying && !this.isDisposed) this.startPolling();
    } else {
      // Stopped before the request goes out, so no new position read starts while the pause is on
      // its way.
      this.cancelPolling();
      await videoPlayerPlatform().pause(textureId);
    }
  }

  private startPolling(): void {
    // Clears an earlier timer first, so two `play` calls in a row leave one timer, not two.
    this.cancelPolling();
    this.timer = setInterval(() => void this.pollPosition(), POLL_INTERVAL_MS);
  }

  private async pollPosition(): Promise<void> {
    if (this.isDisposed) return;
    let position: Duration | null;
    try {
      position = await this.position;
    } catch (e) {
      // Hands the error to the shared logging as "video_position_error". The timer keeps running,
      // so the next tick tries again.
      unawaited(Promise.reject(e), 'video_position');
      return;
    }
    // Checked again because the controller may have been disposed while the position request was
    // out.
    if (this.isDisposed || position === null) return;
    this._updatePosition(position);
  }

  private cancelPolling(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private _updatePosition(position: Duration): void {
    this.value = this.value.copyWith({ position });
    this.value = this.value.copyWith({ caption: Caption.none });
  }

  async dispose(): Promise<void> {
    try {
      if (this.creatingCompleter) {
        await this.creatingCompleter.promise;
        // Two overlapping calls both get past the await above. The first sets the flag before it
        // awaits again, so the second skips the native release.
        if (!this.isDisposed) {
          this.isDisposed = true;
          this.cancelPolling();
          await this.eventSubscription?.cancel();
          // The id is still null when creation failed, and then there is no native video to
          // dispose.
          if (this._textureId !== null) await videoPlayerPlatform().dispose(this._textureId);
        }
        this.lifeCycleObserver?.dispose();
        this.lifeCycleObserver = null;
      }
    } finally {
      // Reached also when `initialize` never ran or a step above throws, so the controller ends up
      // disposed and without listeners in those cases too.
      this.isDisposed = true;
      this.removeAllListeners();
    }
  }
}

/** Pauses the video when the app goes to the background and resumes it if it was playing. */
export class _VideoAppLifeCycleObserver {
  private wasPlayingBeforePause = false;
  private stop: (() => void) | null = null;

  constructor(private readonly controller: VideoPlayerController) {}

  initialize(): void {
    this.stop = addLifecycleObserver(this.didChangeAppLifecycleState);
  }

  /**
   * An arrow property keeps `this` bound when the function is handed over as a bare callback.
   */
  readonly didChangeAppLifecycleState = (state: AppLifecycleState): void => {
    if (state === 'paused') {
      // Read before `pause`, which sets `isPlaying` to false before its first await; the other way
      // round, playback would not resume.
      this.wasPlayingBeforePause = this.controller.value.isPlaying;
      unawaited(this.controller.pause(), 'video_pause');
    } else if (state === 'resumed' && this.wasPlayingBeforePause) {
      unawaited(this.controller.play(), 'video_play');
    }
  };

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }
}
