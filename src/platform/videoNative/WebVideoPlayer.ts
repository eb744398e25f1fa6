/*
 * Drives a video element and turns its DOM events into maps for a sink. The constructor wires the
 * listeners, open gives the element its source, and the other request methods act on the element
 * directly. Whatever the listeners report goes through deliver, which hands it to the sink, queues
 * it while there is none, or drops it after dispose. dispose is final: it also lets go of the
 * source that open took over.
 */
import type { EventSink } from '../MessageChannels';
import { attachHls } from './hlsPlayback';
import type { ResolvedSource } from './videoSources';

type Queued = { kind: 'event'; event: Record<string, unknown> } | { kind: 'error'; code: string; message: string };

const MEDIA_ERRORS: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/**
 * Whole milliseconds, rounded down: 4.2569 s gives 4256. A duration that is NaN (not known yet) or
 * Infinity (a live stream) becomes 0.
 */
function ms(seconds: number): number {
  return Number.isFinite(seconds) ? Math.floor(seconds * 1000) : 0;
}

/**
 * One native video: an HTML5 `<video>` element and the events it reports. Events wait in a queue until
 * somebody listens, so nothing said between create and subscribe is lost.
 */
export class WebVideoPlayer {
  readonly element: HTMLVideoElement;
  private sink: EventSink | null = null;
  private queue: Queued[] = [];
  private isInitialized = false;
  private isBuffering = false;
  private lastBuffered = '';
  private releaseSource: () => void = () => {};
  private disposed = false;

  constructor(readonly textureId: number) {
    const v = document.createElement('video');
    v.playsInline = true;
    v.setAttribute('playsinline', '');
    v.setAttribute('webkit-playsinline', '');
    v.preload = 'auto';
    v.controls = false;
    v.disablePictureInPicture = true;
    // The handlers are arrow-function fields, set before this body runs, so they keep their `this`
    // and dispose can remove one by the same reference.
    v.addEventListener('loadedmetadata', this.onMetadata);
    v.addEventListener('ended', this.onEnded);
    v.addEventListener('progress', this.onBuffered);
    v.addEventListener('loadeddata', this.onBuffered);
    v.addEventListener('seeked', this.onBuffered);
    v.addEventListener('waiting', this.onWaiting);
    v.addEventListener('playing', this.onBufferingEnd);
    v.addEventListener('canplay', this.onBufferingEnd);
    v.addEventListener('error', this.onMediaError);
    this.element = v;
  }

  async open(source: ResolvedSource): Promise<void> {
    // Set before the await, so a dispose during loading, or after attachHls throws, still releases
    // the source.
    this.releaseSource = source.release;
    if (source.hls) {
      const destroy = await attachHls(this.element, source.url, (message) => this.sendError('VideoError', message));
      const release = source.release;
      this.releaseSource = () => {
        destroy();
        release();
      };
      // If dispose ran during the await, it called the earlier releaseSource, which knew nothing
      // of destroy; without this call the HLS playback would stay attached.
      if (this.disposed) this.releaseSource();
    } else {
      this.element.src = source.url;
    }
  }

  listen(sink: EventSink): void {
    this.sink = sink;
    const pending = this.queue;
    // The queue is swapped before delivery: if the sink cancels midway, deliver puts the remaining
    // items into the new queue for the next listener.
    this.queue = [];
    for (const q of pending) this.deliver(q);
  }

  cancelListening(): void {
    this.sink = null;
  }

  async play(): Promise<void> {
    try {
      await this.element.play();
    } catch (e) {
      // a pause or a new source that interrupts the start is no failure of the request
      if (e instanceof DOMException && e.name === 'AbortError') return;
      throw e;
    }
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(positionMs: number): void {
    this.element.currentTime = positionMs / 1000;
  }

  positionMs(): number {
    return ms(this.element.currentTime);
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  setVolume(volume: number): void {
    // The element throws for a volume outside 0 to 1, so 1.4 is set as 1 and -0.2 as 0.
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  setSpeed(speed: number): void {
    // Loading a source resets playbackRate to defaultPlaybackRate, so setting both keeps the speed
    // across a load.
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
  }

  dispose(): void {
    this.disposed = true;
    this.sink = null;
    this.queue = [];
    const v = this.element;
    v.removeEventListener('error', this.onMediaError);
    v.pause();
    // Removing src and calling load() makes the element drop its media; the source is released
    // after that.
    v.removeAttribute('src');
    v.load();
    this.releaseSource();
  }

  private readonly onMetadata = (): void => {
    if (this.isInitialized) return;
    this.isInitialized = true;
    const v = this.element;
    this.sendEvent({ event: 'initialized', duration: ms(v.duration), width: v.videoWidth, height: v.videoHeight });
  };

  private readonly onEnded = (): void => {
    if (!this.element.loop) this.sendEvent({ event: 'completed' });
  };

  private readonly onBuffered = (): void => {
    const ranges = this.element.buffered;
    const values: number[][] = [];
    for (let i = 0; i < ranges.length; i++) values.push([ms(ranges.start(i)), ms(ranges.end(i))]);
    // progress fires often with nothing new; each event rebuilds the views that listen
    const key = JSON.stringify(values);
    if (key === this.lastBuffered) return;
    this.lastBuffered = key;
    this.sendEvent({ event: 'bufferingUpdate', values });
  };

  private readonly onWaiting = (): void => {
    if (this.isBuffering) return;
    this.isBuffering = true;
    this.sendEvent({ event: 'bufferingStart' });
  };

  private readonly onBufferingEnd = (): void => {
    // canplay also fires when nothing was stalled, and playing may follow it; the flag pairs each
    // bufferingEnd with one bufferingStart.
    if (!this.isBuffering) return;
    this.isBuffering = false;
    this.sendEvent({ event: 'bufferingEnd' });
  };

  private readonly onMediaError = (): void => {
    const error = this.element.error;
    // A code outside the table, say 7, reads "code 7"; an element without an error object reads
    // "unknown".
    const name = error ? (MEDIA_ERRORS[error.code] ?? `code ${error.code}`) : 'unknown';
    this.sendError('VideoError', `Video player had error ${name}${error?.message ? `: ${error.message}` : ''}`);
  };

  private sendEvent(event: Record<string, unknown>): void {
    this.deliver({ kind: 'event', event });
  }

  private sendError(code: string, message: string): void {
    this.deliver({ kind: 'error', code, message });
  }

  private deliver(q: Queued): void {
    // Late reports, such as a fatal HLS error after dispose, end here instead of filling the
    // queue.
    if (this.disposed) return;
    if (!this.sink) {
      this.queue.push(q);
      return;
    }
    if (q.kind === 'event') this.sink.success(q.event);
    else this.sink.error(q.code, q.message, null);
  }
}
