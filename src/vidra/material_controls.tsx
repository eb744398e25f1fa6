/*
 * Draws the controls laid over a video in the material look, where a tap on the picture can start
 * playback as well as show or hide the bar. Each build reads the latest video value, the hidden
 * flag and two flags kept here: one remembers that the controls were touched, the other that the
 * seek bar is being dragged. Handlers set these flags through setState and stop or restart the
 * hide timer to match.
 */
import { SpinLoading } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { stateful } from '../toolkit/State';
import { _ControlsState } from './ControlsState';
import { formatDuration } from './formatDuration';
import { ErrorIcon, FullScreenExitIcon, FullScreenIcon, PauseIcon, PlayIcon } from './icons';
import { MaterialVideoProgressBar } from './material_progress_bar';
import { useVidraController } from './VidraController';
import { VidraProgressColors } from './VidraProgressColors';
import { Watermark } from './Watermark';

const _barHeight = 48;

/** The theme's accent for played part and handle, its background for buffered, its disabled colour for the track. */
const progressColors = new VidraProgressColors({
  playedColor: '#ff6a29',
  handleColor: '#ff6a29',
  bufferedColor: '#e0e0e0',
  backgroundColor: 'rgba(0, 0, 0, 0.38)',
});

/** One bottom bar (play, times, seek bar, speed, full screen) and a big play button while paused. */
class _MaterialControlsState extends _ControlsState {
  /**
   * True from onDragStart to onDragEnd, so that the big play button stays out of the picture
   * during a seek while paused.
   */
  _dragging = false;
  /**
   * Set by the first _cancelAndRestartTimer, and no method of this class clears it again. It
   * decides what a tap on the playing picture does.
   */
  _wasTouched = false;

  _cancelAndRestartTimer(): void {
    this._cancelHideTimer();
    this._startHideTimer();
    // When the controls show and were touched before, both flags already hold their values and the
    // rebuild is skipped.
    if (this._controlsHidden || !this._wasTouched) {
      this.setState(() => {
        this._controlsHidden = false;
        this._wasTouched = true;
      });
    }
  }

  /**
   * Paused or without a value, a tap toggles playback and hides the controls at once. While
   * playing it hides them if they were touched before; if not, it restarts the timer, which also
   * marks them as touched, so a second tap hides them.
   */
  private readonly onHitAreaTap = (e: React.MouseEvent): void => {
    e.stopPropagation();
    const value = this._latestValue;
    if (!value || !value.isPlaying) {
      this._playPause();
      // Comes after _playPause, so hidden wins over whatever that call has set on the flag by
      // then.
      this.setState(() => (this._controlsHidden = true));
    } else if (this._wasTouched) {
      this.setState(() => (this._controlsHidden = true));
    } else {
      this._cancelAndRestartTimer();
    }
  };

  private readonly onSpeedTap = (e: React.MouseEvent): void => {
    e.stopPropagation();
    this.setState(() => {
      this._nextSpeed();
      this._cancelAndRestartTimer();
    });
  };

  private readonly onPlayPauseTap = (e: React.MouseEvent): void => {
    e.stopPropagation();
    this._playPause();
  };

  private readonly onExpandTap = (e: React.MouseEvent): void => {
    e.stopPropagation();
    this._onExpandCollapse();
  };

  /**
   * Cancelling the timer keeps the bar from vanishing under the finger in a long drag; onDragEnd
   * starts it again.
   */
  private readonly onDragStart = (): void => {
    this.setState(() => (this._dragging = true));
    this._cancelHideTimer();
  };

  private readonly onDragEnd = (): void => {
    this.setState(() => (this._dragging = false));
    this._startHideTimer();
  };

  /**
   * Loading means not playing and without a duration yet, or buffering at any time. With no value
   * at all it is false, so the hit area is shown and not the spinner.
   */
  private get loading(): boolean {
    const v = this._latestValue;
    return !!v && ((!v.isPlaying && v.duration === null) || v.isBuffering);
  }

  build(): ReactNode {
    if (!this.options) return null; // the options are taken when the state starts, right after this build
    const value = this._latestValue;
    if (value?.hasError) {
      return (
        <div className="vidra-controls vidra-error" role="img" aria-label="视频无法播放">
          <ErrorIcon size={42} />
        </div>
      );
    }
    const hidden = this._controlsHidden;
    const fade = `vidra-fade${hidden ? ' is-hidden' : ''}`;
    const bigPlayShown = !!value && !value.isPlaying && !this._dragging;
    // The spinner replaces the hit area, so a tap on the picture while loading reaches the layer's
    // onLayerTap and not onHitAreaTap.
    return (
      <div className="vidra-controls vidra-material" onClick={this.onLayerTap} onPointerMove={this.onLayerHover}>
        {this.loading ? (
          <div className="vidra-loading" role="progressbar" aria-label="加载中">
            <SpinLoading color="white" style={{ '--size': '36px' } as CSSProperties} />
          </div>
        ) : (
          <div className={`vidra-hit-area${hidden ? ' is-hidden' : ''}`} onClick={this.onHitAreaTap}>
            <div className={`vidra-big-play${bigPlayShown ? '' : ' is-hidden'}`} aria-hidden="true">
              <PlayIcon size={32} />
            </div>
          </div>
        )}
        <div className={`vidra-material-bar ${fade}`} style={{ height: _barHeight }}>
          <button type="button" className="vidra-icon-button" aria-label={value?.isPlaying ? '暂停' : '播放'} onClick={this.onPlayPauseTap}>
            {value?.isPlaying ? <PauseIcon /> : <PlayIcon />}
          </button>
          <span className="vidra-time vidra-position" style={{ fontSize: 14 }}>
            {formatDuration(this.positionNow)} / {formatDuration(this.durationNow)}
          </span>
          <div className="vidra-progress-slot">
            <MaterialVideoProgressBar controller={this.controller} colors={progressColors} onDragStart={this.onDragStart} onDragEnd={this.onDragEnd} painting={!hidden} />
          </div>
          <button type="button" className="vidra-speed vidra-material-speed" onClick={this.onSpeedTap}>
            {this.speedLabel}
          </button>
          {this.options.allowFullScreen ? (
            <button type="button" className="vidra-icon-button" aria-label={this.options.isFullScreen ? '退出全屏' : '全屏'} onClick={this.onExpandTap}>
              {this.options.isFullScreen ? <FullScreenExitIcon /> : <FullScreenIcon />}
            </button>
          ) : null}
        </div>
        <Watermark moving={!!value?.isPlaying} />
      </div>
    );
  }
}

/**
 * Each call of the factory gives a fresh state with both flags false.
 */
const MaterialControlsView = stateful(() => new _MaterialControlsState(), 'MaterialControls');

export function MaterialControls() {
  return <MaterialControlsView options={useVidraController()} />;
}
