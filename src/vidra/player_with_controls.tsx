import { useEffect, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { VideoPlayer } from '../video/VideoPlayer';
import type { VideoPlayerController } from '../video/VideoPlayerController';
import { CupertinoControls } from './cupertino_controls';
import { MaterialControls } from './material_controls';
import { useVidraController, type VidraController } from './VidraController';
import './vidra.css';

/** The screen's longer side over its shorter one. */
export function _calculateAspectRatio(width: number = window.innerWidth, height: number = window.innerHeight): number {
  return width > height ? width / height : height / width;
}

function _buildControls(controller: VidraController) {
  if (!controller.showControls) return null;
  return controller.skin === 'material' ? <MaterialControls /> : <CupertinoControls backgroundColor={0xb2292929} iconColor={0xffc8c8c8} />;
}

const hasStarted = (video: VideoPlayerController): boolean => video.value.isPlaying || video.value.position.inMicroseconds > 0;

/**
 * With a placeholder (a video's poster) the picture shows once the video has started or been moved on,
 * as a poster does; otherwise the first frame would cover the poster as soon as it is decoded.
 */
function usePictureShown(controller: VidraController): boolean {
  const video = controller.videoPlayerController;
  const [started, setStarted] = useState(() => hasStarted(video));
  useEffect(() => {
    if (started) return;
    const check = () => {
      if (hasStarted(video)) setStarted(true);
    };
    check();
    return video.addListener(check);
  }, [video, started]);
  return controller.placeholder === null || started;
}

/**
 * A press on the player is the player's own: a pager or a swipe-back around it must not take its drags
 * (a seek on the progress bar) over.
 */
const keepPress = (ev: ReactPointerEvent): void => ev.stopPropagation();

/** Placeholder, picture and skin, in a screen-wide box of the player's aspect ratio. */
export function PlayerWithControls() {
  const controller = useVidraController();
  const ratio = controller.aspectRatio ?? _calculateAspectRatio();
  const pictureShown = usePictureShown(controller);
  return (
    <div className="vidra-player" style={{ aspectRatio: String(ratio) }} onPointerDown={keepPress}>
      <div className="vidra-layer">{controller.placeholder}</div>
      <div className="vidra-layer vidra-picture" style={pictureShown ? undefined : { visibility: 'hidden' }}>
        <div className="vidra-picture-box" style={{ aspectRatio: String(ratio) }}>
          <VideoPlayer controller={controller.videoPlayerController} />
        </div>
      </div>
      {_buildControls(controller)}
    </div>
  );
}
