/*
 * Draws a video's seek bar and turns pointer input into seeks. Changes of the video go through
 * paint, which writes styles straight to elements held in refs, while rendering supplies the
 * elements, their geometry and the fixed colours. A pointer press seeks at once; enough sideways
 * movement makes it a drag, which pauses a playing video, and the end of the press resumes it. The
 * press record and the remembered playing state link the pointer handlers, so they rely on running
 * in the order down, move, end.
 */
import type { ReactNode } from 'react';
import { State, stateful } from '../toolkit/State';
import { Duration } from '../video/Duration';
import { unawaited } from '../video/unawaited';
import type { VideoPlayerController } from '../video/VideoPlayerController';
import { paintProgress, type BarGeometry } from './progressPainter';
import { VidraProgressColors } from './VidraProgressColors';

export interface ProgressBarProps {
  controller: VideoPlayerController;
  colors?: VidraProgressColors;
  onDragStart?: () => void;
  onDragEnd?: () => void;
  /** False while the controls are hidden: the bar then touches no style and repaints when shown again. */
  painting?: boolean;
}

interface Props extends ProgressBarProps {
  geometry: BarGeometry;
  kind: 'cupertino' | 'material';
}

/** Horizontal movement before a press counts as a drag. */
const DRAG_SLOP_PX = 4;

/**
 * A seek bar: track, buffered ranges, played part and handle. It repaints on every change of the video
 * by setting a few styles, without rendering again, and seeks on a tap or a horizontal drag.
 */
class _VideoProgressBarState extends State<Props> {
  /**
   * Written when a drag starts on a video with a duration and read when a drag ends, to decide
   * whether to play again.
   */
  wasPlayingBeforeDrag = false;
  private box: HTMLDivElement | null = null;
  private bufferedLayer: HTMLDivElement | null = null;
  private playedPart: HTMLDivElement | null = null;
  private handle: HTMLDivElement | null = null;
  private stopListening: (() => void) | null = null;
  /**
   * The one pointer being followed, or null between presses. x0 and y0 are where it went down;
   * dragging turns true once and stays so until the press ends.
   */
  private press: { pointerId: number; x0: number; y0: number; dragging: boolean } | null = null;
  /**
   * defaultColors is declared at the end of the module, which works because it is read when this
   * function is called, not when the class is defined.
   */
  private readonly colors = (): VidraProgressColors => this.widget.colors ?? defaultColors;

  readonly listener = (): void => this.paint();

  override initState(): void {
    this.stopListening = this.widget.controller.addListener(this.listener);
    this.paint();
  }

  override didUpdateWidget(old: Props): void {
    // Changes that arrived while painting was off were skipped, so without this the bar would show
    // old positions until the video's next change.
    if (old.painting === false && this.widget.painting !== false) this.paint();
    if (old.controller === this.widget.controller) return;
    // The old subscription goes first, or the bar would keep repainting for a controller it no
    // longer shows.
    this.stopListening?.();
    this.stopListening = this.widget.controller.addListener(this.listener);
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  private paint(): void {
    if (this.widget.painting === false) return;
    // The refs are null until the elements are mounted, so a call before that draws nothing.
    if (!this.bufferedLayer || !this.playedPart || !this.handle) return;
    const { buffered, played } = paintProgress(this.widget.controller.value);
    const layer = this.bufferedLayer;
    // Parts are reused and only the difference is removed or added: with 3 children and 2 ranges
    // one is removed and two are restyled.
    while (layer.childElementCount > buffered.length) layer.lastElementChild!.remove();
    while (layer.childElementCount < buffered.length) {
      const part = document.createElement('div');
      part.className = 'vidra-progress-part';
      part.style.background = this.colors().bufferedPaint;
      layer.appendChild(part);
    }
    buffered.forEach((range, i) => {
      const part = layer.children[i] as HTMLElement;
      part.style.left = `${range.from * 100}%`;
      // Fractions become percentages: a range from 0.25 to 0.5 gets left 25% and width 25%. A
      // reversed range is held at zero, as CSS rejects a negative width and the previous one would
      // stay.
      part.style.width = `${Math.max(0, range.to - range.from) * 100}%`;
    });
    // Null hides the played part and the handle, while a fraction of 0 still shows the handle at
    // the start.
    const shown = played !== null;
    this.playedPart.style.display = shown ? '' : 'none';
    this.handle.style.display = shown ? '' : 'none';
    if (shown) {
      this.playedPart.style.width = `${played * 100}%`;
      this.handle.style.left = `${played * 100}%`;
    }
  }

  /** Seeks to the point under the finger; the controller keeps the target within the video. */
  seekToRelativePosition(clientX: number): void {
    const box = this.box;
    const duration = this.widget.controller.value.duration;
    if (!box || !duration || duration.inMicroseconds <= 0) return;
    const rect = box.getBoundingClientRect();
    // A bar without layout would make the division below yield infinity or NaN.
    if (rect.width <= 0) return;
    // Not limited to 0..1 here: x = 500 on a 200 px bar at left 0 gives 2.5, which asks for 150 s
    // of a 60 s video.
    const relative = (clientX - rect.left) / rect.width;
    unawaited(this.widget.controller.seekTo(Duration.micros(Math.round(duration.inMicroseconds * relative))), 'progress_seekTo');
  }

  private get hasDuration(): boolean {
    return this.widget.controller.value.duration !== null;
  }

  private readonly onPointerDown = (e: React.PointerEvent<HTMLDivElement>): void => {
    // A second pointer is ignored while one is held, as is any mouse button but the main one.
    if (this.press || (e.pointerType === 'mouse' && e.button !== 0)) return;
    this.press = { pointerId: e.pointerId, x0: e.clientX, y0: e.clientY, dragging: false };
    // With the capture, moves and the release still reach the bar after the pointer has left it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    if (this.hasDuration) this.seekToRelativePosition(e.clientX);
  };

  private readonly onPointerMove = (e: React.PointerEvent<HTMLDivElement>): void => {
    const press = this.press;
    if (!press || e.pointerId !== press.pointerId) return;
    if (!press.dragging) {
      const dx = Math.abs(e.clientX - press.x0);
      // It takes 4 px sideways, and at least as much sideways as vertical movement: 10 across and
      // 6 down starts a drag, 6 across and 10 down does not. Until then moves seek nothing.
      if (dx < DRAG_SLOP_PX || dx < Math.abs(e.clientY - press.y0)) return;
      press.dragging = true;
      this.onDragStart();
    }
    if (this.hasDuration) this.seekToRelativePosition(e.clientX);
  };

  /** Lifting the finger, a cancelled touch or a capture taken away: each ends the drag in full. */
  private readonly onPointerEnd = (e: React.PointerEvent<HTMLDivElement>): void => {
    const press = this.press;
    if (!press || e.pointerId !== press.pointerId) return;
    // Cleared before the drag end is handled, because a release also gives up the capture and so
    // brings a second event to this handler. That one finds no press and returns, so play and the
    // callback happen once per drag.
    this.press = null;
    if (press.dragging) this.onDragEnd();
  };

  private onDragStart(): void {
    const controller = this.widget.controller;
    if (!this.hasDuration) return;
    // Read before the pause is sent, since the pause changes the very value being remembered.
    this.wasPlayingBeforeDrag = controller.value.isPlaying;
    if (this.wasPlayingBeforeDrag) unawaited(controller.pause(), 'progress_pause');
    this.widget.onDragStart?.();
  }

  private onDragEnd(): void {
    if (this.wasPlayingBeforeDrag) unawaited(this.widget.controller.play(), 'progress_play');
    // Told whether or not the video has a duration, so a drag on an unready video reports an end
    // without a start.
    this.widget.onDragEnd?.();
  }

  build(): ReactNode {
    const { geometry, kind } = this.widget;
    const colors = this.colors();
    const trackTop = `calc(50% + ${geometry.trackOffset}px)`;
    // The handle is 2r wide and shifted left by r, so its centre sits on the played position: with
    // r = 6 it is 12 px wide and starts 6 px before that point. Vertically its centre lies
    // handleOffset below the track's top edge.
    const r = geometry.handleRadius;
    return (
      <div
        ref={(el) => {
          this.box = el;
        }}
        className={`vidra-progress vidra-progress--${kind}`}
        role="slider"
        aria-label="播放进度"
        aria-valuemin={0}
        aria-valuemax={this.widget.controller.value.duration?.inSeconds ?? 0}
        onPointerDown={this.onPointerDown}
        onPointerMove={this.onPointerMove}
        onPointerUp={this.onPointerEnd}
        onPointerCancel={this.onPointerEnd}
        onLostPointerCapture={this.onPointerEnd}
        // the bar handles its own taps; the skin's whole-area tap must not see them
        onClick={(e) => e.stopPropagation()}
      >
        <div className="vidra-progress-track" style={{ top: trackTop, height: geometry.thickness }}>
          <div className="vidra-progress-part" style={{ left: 0, width: '100%', background: colors.backgroundPaint }} />
          <div ref={(el) => void (this.bufferedLayer = el)} className="vidra-progress-buffered" />
          <div ref={(el) => void (this.playedPart = el)} className="vidra-progress-part" style={{ left: 0, background: colors.playedPaint }} />
        </div>
        <div
          ref={(el) => void (this.handle = el)}
          className="vidra-progress-handle"
          style={{
            top: `calc(${trackTop} + ${geometry.handleOffset - r}px)`,
            width: 2 * r,
            height: 2 * r,
            marginLeft: -r,
            background: colors.handlePaint,
            boxShadow: geometry.handleShadow ? '0 0 0.4px rgba(0, 0, 0, 0.6)' : undefined,
          }}
        />
      </div>
    );
  }
}

/**
 * One instance shared by the bars that are given no colours; its fields are readonly and nothing
 * here changes them.
 */
const defaultColors = new VidraProgressColors();

export const VideoProgressBar = stateful(() => new _VideoProgressBarState(), 'VideoProgressBar');
