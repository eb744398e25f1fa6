import { State } from '../toolkit/State';
import { Duration } from '../video/Duration';
import { unawaited } from '../video/unawaited';
import type { VideoPlayerController } from '../video/VideoPlayerController';
import type { VideoPlayerValue } from '../video/VideoPlayerValue';
import type { VidraController } from './VidraController';

export const HIDE_AFTER_MS = 3000;
export const FIRST_SHOW_AFTER_MS = 200;
export const AFTER_TOGGLE_MS = 300;

export interface ControlsProps {
  options: VidraController;
}

type Timer = ReturnType<typeof setTimeout>;

/** Whether a new value changes what a skin with hidden controls shows (its big icons, the watermark). */
function visibleWhileHidden(a: VideoPlayerValue | null, b: VideoPlayerValue): boolean {
  return (
    !a ||
    a.isPlaying !== b.isPlaying ||
    a.isBuffering !== b.isBuffering ||
    a.errorDescription !== b.errorDescription ||
    (a.duration === null) !== (b.duration === null)
  );
}

/**
 * What both control skins share: the latest value, the three timers, play/pause, the full-screen switch
 * and the speed button. The skins differ in `_cancelAndRestartTimer`, the tap on the picture and layout.
 */
export abstract class _ControlsState<W extends ControlsProps = ControlsProps> extends State<W> {
  _latestValue: VideoPlayerValue | null = null;
  _controlsHidden = true;
  _hideTimer: Timer | null = null;
  _showTimer: Timer | null = null;
  _afterToggleTimer: Timer | null = null;
  readonly _speedLabels = ['1', '1.25', '1.5', '2'] as const;
  _speedIndex = 0;
  options!: VidraController;
  controller!: VideoPlayerController;
  private stopListening: (() => void) | null = null;

  override initState(): void {
    this.takeOptions();
    this.setState();
  }

  /** Runs while the skin is being rebuilt with other options; the fields it sets show in that build. */
  override didUpdateWidget(old: W): void {
    if (old.options !== this.widget.options) this.takeOptions();
  }

  override dispose(): void {
    this._dispose();
  }

  private takeOptions(): void {
    this._dispose();
    this.options = this.widget.options;
    this.controller = this.options.videoPlayerController;
    this._initialize();
  }

  _initialize(): void {
    this.stopListening = this.controller.addListener(this._updateState);
    this._latestValue = this.controller.value;
    if (this.controller.value.isPlaying || this.options.autoPlay) this._startHideTimer();
    this._showTimer = setTimeout(() => this.setState(() => (this._controlsHidden = false)), FIRST_SHOW_AFTER_MS);
  }

  _dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    for (const t of [this._hideTimer, this._showTimer, this._afterToggleTimer]) if (t !== null) clearTimeout(t);
    this._hideTimer = this._showTimer = this._afterToggleTimer = null;
  }

  /** Every change of the video; with the controls hidden only what still shows is rebuilt. */
  readonly _updateState = (): void => {
    const before = this._latestValue;
    this._latestValue = this.controller.value;
    if (!this._controlsHidden || visibleWhileHidden(before, this._latestValue)) this.setState();
  };

  /** A new hide timer replaces the one still running. */
  _startHideTimer(): void {
    this._cancelHideTimer();
    this._hideTimer = setTimeout(() => {
      this._hideTimer = null;
      this.setState(() => (this._controlsHidden = true));
    }, HIDE_AFTER_MS);
  }

  _cancelHideTimer(): void {
    if (this._hideTimer !== null) clearTimeout(this._hideTimer);
    this._hideTimer = null;
  }

  /** Shows the controls for another 3 s. */
  abstract _cancelAndRestartTimer(): void;

  /** Play or pause; a finished video starts again from the beginning. Nothing before there is a duration. */
  readonly _playPause = (): void => {
    const latest = this._latestValue;
    if (!latest || latest.duration === null) return;
    const finished = !latest.position.isBefore(latest.duration);
    this.setState(() => {
      if (this.controller.value.isPlaying) {
        this._controlsHidden = false;
        this._cancelHideTimer();
        unawaited(this.controller.pause(), 'controls_pause');
      } else {
        this._cancelAndRestartTimer();
        if (finished) unawaited(this.controller.seekTo(Duration.zero), 'controls_seekTo');
        unawaited(this.controller.play(), 'controls_play');
      }
    });
  };

  readonly _onExpandCollapse = (): void => {
    this.setState(() => {
      this._controlsHidden = true;
      this.options.toggleFullScreen();
      if (this._afterToggleTimer !== null) clearTimeout(this._afterToggleTimer);
      this._afterToggleTimer = setTimeout(() => {
        this._afterToggleTimer = null;
        this.setState(() => this._cancelAndRestartTimer());
      }, AFTER_TOGGLE_MS);
    });
  };

  get speedLabel(): string {
    return `x${this._speedLabels[this._speedIndex]}`;
  }

  /** Moves the speed on by one (1 → 1.25 → 1.5 → 2 → 1) and sends it. */
  _nextSpeed(): void {
    this._speedIndex = this._speedIndex === this._speedLabels.length - 1 ? 0 : this._speedIndex + 1;
    unawaited(this.controller.setSpeed(Number(this._speedLabels[this._speedIndex])), 'controls_setSpeed');
  }

  /** Whole-layer tap and mouse hover. */
  readonly onLayerTap = (): void => this._cancelAndRestartTimer();

  /** A mouse moving with a button held is dragging, not hovering: a drag on the seek bar holds the hide timer. */
  readonly onLayerHover = (e: React.PointerEvent): void => {
    if (e.pointerType === 'mouse' && e.buttons === 0) this._cancelAndRestartTimer();
  };

  /** The position and the duration, zero when missing. */
  get positionNow(): Duration {
    return this._latestValue?.position ?? Duration.zero;
  }

  get durationNow(): Duration {
    return this._latestValue?.duration ?? Duration.zero;
  }

  /** What is left to play, never below zero. */
  get remainingNow(): Duration {
    return Duration.max(Duration.zero, this.durationNow.minus(this.positionNow));
  }
}
