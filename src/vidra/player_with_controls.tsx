import type { PointerEvent as ReactPointerEvent } from 'react';
import { VideoPlayer } from '../video/VideoPlayer';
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

/**
 * A press on the player is the player's own: a pager or a swipe-back around it must not take its drags
 * (a seek on the progress bar) over.
 */
const keepPress = (ev: ReactPointerEvent): void => ev.stopPropagation();

/** Placeholder, picture and skin, in a screen-wide box of the player's aspect ratio. */
export function PlayerWithControls() {
  const controller = useVidraController();
  const ratio = controller.aspectRatio ?? _calculateAspectRatio();
  return (
    <div className="vidra-player" style={{ aspectRatio: String(ratio) }} onPointerDown={keepPress}>
      <div className="vidra-layer">{controller.placeholder}</div>
      <div className="vidra-layer vidra-picture">
        <div className="vidra-picture-box" style={{ aspectRatio: String(ratio) }}>
          <VideoPlayer controller={controller.videoPlayerController} />
        </div>
      </div>
      {_buildControls(controller)}
    </div>
  );
}
