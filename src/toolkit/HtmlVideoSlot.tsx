import { useEffect, useSyncExternalStore } from 'react';
import { playableVideoAddress, type VideoPlayers } from '../vidra/VideoPlayers';
import { Vidra } from '../vidra/vidra_player';

/** What a `<video>` of the HTML becomes; `src` is the element's own or its first `<source>`'s. */
export interface HtmlVideo {
  src: string | null;
  poster: string | null;
  /** The element has the `controls` attribute. */
  controls: boolean;
  /** The video's position among the videos of this HTML, from 0. */
  index: number;
}

/** A video that cannot be played here: a dark box with a play mark, which does nothing. */
export function InertVideo() {
  return (
    <span className="html-view__video" role="img" aria-label="视频">
      <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
        <circle cx="12" cy="12" r="11" fill="rgba(0,0,0,0.45)" />
        <path d="M10 8v8l6-4z" fill="#fff" />
      </svg>
    </span>
  );
}

/** Beneath the picture until it shows: the element's poster, or a black box. */
function Poster({ src }: { src: string | null }) {
  return src ? <img className="html-view__poster" src={src} alt="" /> : <div className="html-view__poster" />;
}

export interface HtmlVideoSlotProps {
  players: VideoPlayers;
  video: HtmlVideo;
  /** False where a full-screen page (a route) would open unseen below the HTML. */
  allowFullScreen: boolean;
}

/**
 * One `<video>` of server HTML as a player of its own: initialised at once, the poster beneath the
 * picture, the controls only when the element asks for them. Released when the slot goes.
 */
export function HtmlVideoSlot({ players, video, allowFullScreen }: HtmlVideoSlotProps) {
  useSyncExternalStore(
    (l) => players.addListener(l),
    () => players.version,
  );
  const address = playableVideoAddress(video.src);
  const { index, poster, controls } = video;
  useEffect(() => {
    if (address === null) return;
    players.open(index, address, { autoInitialize: true, placeholder: <Poster src={poster} />, showControls: controls, allowFullScreen });
    return () => players.release(index);
  }, [players, index, address, poster, controls, allowFullScreen]);
  if (address === null) return <InertVideo />;
  const player = players.player(index);
  return <div className="html-view__player">{player ? <Vidra controller={player} /> : <Poster src={poster} />}</div>;
}
