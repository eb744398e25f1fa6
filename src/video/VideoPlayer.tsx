import type { ReactNode } from 'react';
import { State, stateful } from '../toolkit/State';
import type { VideoPlayerController } from './VideoPlayerController';
import { videoPlayerPlatform } from './VideoPlayerPlatform';
import './VideoPlayer.css';

export interface VideoPlayerProps {
  controller: VideoPlayerController;
}

/** Shows the controller's picture once the native side has created it; an empty box until then. */
class _VideoPlayerState extends State<VideoPlayerProps> {
  private textureId: number | null = null;
  private stopListening: (() => void) | null = null;

  private readonly listener = (): void => {
    const id = this.widget.controller.textureId;
    if (id !== this.textureId) this.setState(() => (this.textureId = id));
  };

  override initState(): void {
    this.listenTo(this.widget.controller);
    // the first build ran before the id was read; a view opened on a created video shows it at once
    if (this.textureId !== null) this.setState();
  }

  /** Runs while the view is being rebuilt with another controller, so no extra rebuild is asked for. */
  override didUpdateWidget(old: VideoPlayerProps): void {
    if (old.controller !== this.widget.controller) this.listenTo(this.widget.controller);
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  private listenTo(controller: VideoPlayerController): void {
    this.stopListening?.();
    this.stopListening = controller.addListener(this.listener);
    this.textureId = controller.textureId;
  }

  build(): ReactNode {
    const id = this.textureId;
    return <div className="video-player">{id === null ? null : videoPlayerPlatform().buildView(id)}</div>;
  }
}

export const VideoPlayer = stateful(() => new _VideoPlayerState(), 'VideoPlayer');
