/*
 * Draws the controls laid over a video in the cupertino look and turns taps on them into calls on
 * the video controller. Each build derives the whole layer from the latest video value, the hidden
 * flag and the player options; the handlers change that state or ask for a seek, and a later build
 * shows the result. The hide timer links the handlers: a skip, a speed change or a tap on the
 * playing picture restarts it, and a drag on the seek bar holds it until the drag ends.
 */
import type { ReactNode } from 'react';
import { stateful } from '../toolkit/State';
import { Duration } from '../video/Duration';
import { unawaited } from '../video/unawaited';
import { _ControlsState, type ControlsProps } from './ControlsState';
import { CupertinoVideoProgressBar } from './cupertino_progress_bar';
import { formatDuration } from './formatDuration';
import { CircularArrowIcon, FullScreenExitIcon, FullScreenIcon, PauseIcon, PlayIcon, ProhibitIcon } from './icons';
import { useVidraController } from './VidraController';
import { cssColor, VidraProgressColors } from './VidraProgressColors';
import { Watermark } from './Watermark';

/**
 * The labels of both skip buttons spell out 15 seconds as fixed text, so another step needs new
 * labels too.
 */
const SKIP = Duration.seconds(15);

const progressColors = new VidraProgressColors({
  playedColor: 0x78ffffff,
  handleColor: 0xffffffff,
  bufferedColor: 0x3cffffff,
  backgroundColor: 0x14ffffff,
});

interface Props extends ControlsProps {
  backgroundColor: number;
  iconColor: number;
}

/** Top bar (full screen, speed) and a rounded, blurred bottom bar (skips, play, times, seek bar). */
class _CupertinoControlsState extends _ControlsState<Props> {
  /**
   * Cancelling first keeps a timer that is already running from hiding the controls early; the new
   * one counts from this call. The flag is set only when the controls were hidden, which saves a
   * rebuild otherwise.
   */
  _cancelAndRestartTimer(): void {
    this._cancelHideTimer();
    if (this._controlsHidden) this.setState(() => (this._controlsHidden = false));
    this._startHideTimer();
  }

  /**
   * While playing, the controls come up and time out again. While paused, or before there is a
   * value, they come up with the timer cancelled and no new one started, so they stay.
   */
  private readonly onHitAreaTap = (e: React.MouseEvent): void => {
    // The hit area lies inside the layer, whose own onClick would otherwise run for the same tap.
    e.stopPropagation();
    if (this._latestValue?.isPlaying) {
      this._cancelAndRestartTimer();
    } else {
      this._cancelHideTimer();
      this.setState(() => (this._controlsHidden = false));
    }
  };

  private readonly onSpeedTap = (e: React.MouseEvent): void => {
    e.stopPropagation();
    this.setState(() => {
      this._cancelAndRestartTimer();
      this._nextSpeed();
    });
  };

  /**
   * At 10 s the difference is -5 s and the larger of that and zero is 0; at 40 s the seek goes to
   * 25 s.
   */
  private readonly _skipBack = (e: React.MouseEvent): void => {
    e.stopPropagation();
    this._cancelAndRestartTimer();
    // A missing value and a missing duration both end here, after the timer has restarted: the tap
    // still keeps the controls up, only the seek is dropped.
    if (this._latestValue?.duration == null) return;
    const target = Duration.max(Duration.zero, this.positionNow.minus(SKIP));
    unawaited(this.controller.seekTo(Duration.ms(target.inMilliseconds)), 'controls_seekTo');
  };

  private readonly _skipForward = (e: React.MouseEvent): void => {
    e.stopPropagation();
    this._cancelAndRestartTimer();
    const duration = this._latestValue?.duration;
    if (duration == null) return;
    // In a 60 s video at 55 s the sum is 70 s, cut to 60 s, so the seek lands on the end and not
    // past it.
    const target = Duration.min(duration, this.positionNow.plus(SKIP));
    unawaited(this.controller.seekTo(Duration.ms(target.inMilliseconds)), 'controls_seekTo');
  };

  private readonly onPlayPauseTap = (e: React.MouseEvent): void => {
    e.stopPropagation();
    this._playPause();
  };

  private readonly onExpandTap = (e: React.MouseEvent): void => {
    e.stopPropagation();
    this._onExpandCollapse();
  };

  build(): ReactNode {
    if (!this.options) return null; // the options are taken when the state starts, right after this build
    const value = this._latestValue;
    // An error takes the place of the whole layer, so no button, seek bar or tap handler is left
    // to use.
    if (value?.hasError) {
      return (
        <div className="vidra-controls vidra-error" role="img" aria-label="视频无法播放">
          <ProhibitIcon size={42} />
        </div>
      );
    }
    const hidden = this._controlsHidden;
    // Compared anew at each build; equal sides count as portrait.
    const landscape = window.innerWidth > window.innerHeight;
    const barHeight = landscape ? 47 : 30;
    const padding = landscape ? 24 : 16;
    const barStyle = {
      height: barHeight,
      background: cssColor(this.widget.backgroundColor),
      color: cssColor(this.widget.iconColor),
    };
    // Hidden controls stay mounted and only change class; the seek bar is told through its
    // painting prop.
    const fade = `vidra-fade${hidden ? ' is-hidden' : ''}`;
    // 60% of the bar in whole pixels: 47 gives 28.2, so 28, and 30 gives 18.
    const iconSize = Math.round(barHeight * 0.6);
    return (
      <div className="vidra-controls vidra-cupertino" onClick={this.onLayerTap} onPointerMove={this.onLayerHover}>
        <div className={`vidra-cupertino-top ${fade}`} style={{ paddingLeft: padding, paddingRight: padding }}>
          {this.options.allowFullScreen ? (
            <button
              type="button"
              className="vidra-cupertino-chip"
              style={barStyle}
              aria-label={this.options.isFullScreen ? '退出全屏' : '全屏'}
              onClick={this.onExpandTap}
            >
              {this.options.isFullScreen ? <FullScreenExitIcon size={iconSize} /> : <FullScreenIcon size={iconSize} />}
            </button>
          ) : (
            <span />
          )}
          <span className="vidra-gap" />
          <button type="button" className="vidra-cupertino-chip vidra-speed" style={{ ...barStyle, color: '#fff' }} onClick={this.onSpeedTap}>
            {this.speedLabel}
          </button>
        </div>
        <div className={`vidra-hit-area${hidden ? ' is-hidden' : ''}`} onClick={this.onHitAreaTap} />
        <div className={`vidra-cupertino-bottom ${fade}`} style={{ marginLeft: padding, marginRight: padding, ...barStyle }}>
          <button type="button" className="vidra-icon-button" aria-label="后退15秒" onClick={this._skipBack}>
            <CircularArrowIcon size={iconSize} flip />
          </button>
          <button type="button" className="vidra-icon-button" aria-label={value?.isPlaying ? '暂停' : '播放'} onClick={this.onPlayPauseTap}>
            {value?.isPlaying ? <PauseIcon size={iconSize} /> : <PlayIcon size={iconSize} />}
          </button>
          <button type="button" className="vidra-icon-button" aria-label="前进15秒" onClick={this._skipForward}>
            <CircularArrowIcon size={iconSize} />
          </button>
          <span className="vidra-time vidra-position" style={{ fontSize: 12 }}>
            {formatDuration(this.positionNow)}
          </span>
          <div className="vidra-progress-slot">
            <CupertinoVideoProgressBar
              controller={this.controller}
              colors={progressColors}
              onDragStart={() => this._cancelHideTimer()}
              onDragEnd={() => this._startHideTimer()}
              painting={!hidden}
            />
          </div>
          <span className="vidra-time vidra-remaining" style={{ fontSize: 12 }}>
            -{formatDuration(this.remainingNow)}
          </span>
        </div>
        <Watermark moving={!!value?.isPlaying} />
      </div>
    );
  }
}

/**
 * The factory makes a new state per call, so two skins on screen do not share a hidden flag.
 */
const CupertinoControlsView = stateful(() => new _CupertinoControlsState(), 'CupertinoControls');

/**
 * The options come from a hook, which only a function component may call, so this wrapper reads
 * them and hands them to the class state as a prop.
 */
export function CupertinoControls({ backgroundColor, iconColor }: { backgroundColor: number; iconColor: number }) {
  return <CupertinoControlsView options={useVidraController()} backgroundColor={backgroundColor} iconColor={iconColor} />;
}
