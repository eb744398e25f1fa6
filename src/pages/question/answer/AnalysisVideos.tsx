import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { HtmlVideo } from '../../../toolkit/HtmlView';
import { Listenable } from '../../../toolkit/Listenable';
import { playableVideoAddress } from '../../../video/playableVideoAddress';
import { unawaited } from '../../../video/unawaited';
import { VideoPlayerController } from '../../../video/VideoPlayerController';
import { Vidra } from '../../../vidra/vidra_player';
import { VidraController } from '../../../vidra/VidraController';
import './AnalysisVideos.css';

const PLAY_PICTURE = 'assets/images/course/b10-0播放视频.png';

/**
 * The videos of one question's analysis: one player at a time, shown in the slot the user tapped and kept
 * there across re-renders. The question view owns it, renders `syncView` and disposes it when it goes.
 */
export class AnalysisVideos extends Listenable {
  videoController: VideoPlayerController | null = null;
  vidraController: VidraController | null = null;
  /** The user has started a video once. */
  isPlay = false;
  /** Position of the playing video among the analysis's videos. */
  playingSlot: number | null = null;
  /** Bumped at every change the slots show. */
  version = 0;
  private isCurrent = true;

  constructor(private readonly allowFullScreen: boolean) {
    super();
  }

  /** A tap on the play picture of slot `slot`. */
  configVideo(src: string, slot: number): void {
    // the pair it replaces is released, not only paused: nothing else would ever release it
    this.release();
    const video = VideoPlayerController.network(src);
    // the player starts by itself; a start that lands after the question went off screen is undone
    video.addListener(() => {
      if (!this.isCurrent && video.value.isPlaying) unawaited(video.pause(), 'analysis_video_pause');
    });
    this.videoController = video;
    this.vidraController = new VidraController({
      videoPlayerController: video,
      autoPlay: true,
      looping: true,
      aspectRatio: 16 / 9,
      allowFullScreen: this.allowFullScreen,
      deviceOrientationsAfterFullScreen: ['portraitUp'],
    });
    this.isPlay = true;
    this.playingSlot = slot;
    this.changed();
  }

  /**
   * After each rendering that changed them: a question that is not on screen pauses its video; a hidden
   * analysis releases it (its slots are gone by then, so nothing needs telling).
   */
  sync(isCurrent: boolean, show: boolean): void {
    this.isCurrent = isCurrent;
    if (!show) {
      this.release();
      return;
    }
    const video = this.videoController;
    if (!isCurrent && video?.value.isPlaying) unawaited(video.pause(), 'analysis_video_pause');
  }

  dispose(): void {
    this.release();
    this.removeAllListeners();
  }

  /** Applies `sync` once the view has rendered, so the player's own views never change mid-render. */
  syncView(isCurrent: boolean, show: boolean): ReactNode {
    return <AnalysisVideoSync videos={this} isCurrent={isCurrent} show={show} />;
  }

  /** The slot of one `<video>` of the analysis; one function for the view's life, so the HTML keeps its slots. */
  readonly videoPalyer = (video: HtmlVideo): ReactNode => <AnalysisVideoSlot videos={this} video={video} />;

  private release(): void {
    const { videoController, vidraController } = this;
    if (!videoController && !vidraController) return;
    this.videoController = null;
    this.vidraController = null;
    this.playingSlot = null;
    this.version++;
    vidraController?.dispose();
    if (videoController) unawaited(videoController.dispose(), 'analysis_video_dispose');
  }

  private changed(): void {
    this.version++;
    this.notifyListeners();
  }
}

function AnalysisVideoSync({ videos, isCurrent, show }: { videos: AnalysisVideos; isCurrent: boolean; show: boolean }) {
  useEffect(() => videos.sync(isCurrent, show), [videos, isCurrent, show]);
  return null;
}

function AnalysisVideoSlot({ videos, video }: { videos: AnalysisVideos; video: HtmlVideo }) {
  useSyncExternalStore(
    (l) => videos.addListener(l),
    () => videos.version,
  );
  const player = videos.vidraController;
  if (player && videos.playingSlot === video.index) {
    return (
      <div className="analysis-video is-playing" data-testid="analysis-player">
        <Vidra controller={player} />
      </div>
    );
  }
  const address = playableVideoAddress(video.src);
  return (
    <div className="analysis-video" data-testid="analysis-video">
      {address !== null && (
        <button type="button" className="analysis-video__play" aria-label="播放视频" onClick={() => videos.configVideo(address, video.index)}>
          <img src={PLAY_PICTURE} alt="" width={80} height={80} />
        </button>
      )}
    </div>
  );
}
