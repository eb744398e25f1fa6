import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { useIsCurrentRoute } from '../../../toolkit/appNavigator';
import type { HtmlVideo } from '../../../toolkit/HtmlView';
import { playableVideoAddress, VideoPlayers } from '../../../vidra/VideoPlayers';
import { Vidra } from '../../../vidra/vidra_player';
import './AnalysisVideos.css';

const PLAY_PICTURE = 'assets/images/course/b10-0播放视频.png';

/**
 * The videos of one question's analysis: one player at a time, shown in the slot the user tapped and kept
 * there across re-renders. The question view owns it, renders `syncView` and disposes it when it goes.
 */
export class AnalysisVideos {
  private readonly players = new VideoPlayers();
  /** The user has started a video once. */
  isPlay = false;

  constructor(private readonly allowFullScreen: boolean) {}

  /** A tap on the play picture of slot `slot`. */
  configVideo(src: string, slot: number): void {
    // the pair it replaces is released, not only paused: nothing else would ever release it
    this.players.release();
    this.players.open(slot, src, {
      autoPlay: true,
      looping: true,
      aspectRatio: 16 / 9,
      allowFullScreen: this.allowFullScreen,
      deviceOrientationsAfterFullScreen: ['portraitUp'],
    });
    this.isPlay = true;
  }

  /**
   * After each rendering that changed them: a question that is not on screen (or whose page is covered)
   * pauses its video; a hidden analysis releases it.
   */
  sync(isCurrent: boolean, show: boolean): void {
    this.players.setCurrent(isCurrent);
    if (!show) this.players.release();
  }

  dispose(): void {
    this.players.dispose();
  }

  /** Applies `sync` once the view has rendered, so the player's own views never change mid-render. */
  syncView(isCurrent: boolean, show: boolean): ReactNode {
    return <AnalysisVideoSync videos={this} isCurrent={isCurrent} show={show} />;
  }

  /** The slot of one `<video>` of the analysis; one function for the view's life, so the HTML keeps its slots. */
  readonly videoPalyer = (video: HtmlVideo): ReactNode => <AnalysisVideoSlot videos={this} players={this.players} video={video} />;
}

function AnalysisVideoSync({ videos, isCurrent, show }: { videos: AnalysisVideos; isCurrent: boolean; show: boolean }) {
  const routeIsCurrent = useIsCurrentRoute();
  useEffect(() => videos.sync(isCurrent && routeIsCurrent, show), [videos, isCurrent, routeIsCurrent, show]);
  return null;
}

function AnalysisVideoSlot({ videos, players, video }: { videos: AnalysisVideos; players: VideoPlayers; video: HtmlVideo }) {
  useSyncExternalStore(
    (l) => players.addListener(l),
    () => players.version,
  );
  const player = players.player(video.index);
  if (player) {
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
