import { createContext, useContext, type ReactNode } from 'react';
import { ALL_ORIENTATIONS, type DeviceOrientation, type SystemOverlay } from '../platform/systemChrome';
import { Listenable } from '../toolkit/Listenable';
import { unawaited } from '../video/unawaited';
import type { VideoPlayerController } from '../video/VideoPlayerController';
import { playerSkin, type PlayerSkin } from './playerSkin';

export interface VidraOptions {
  videoPlayerController: VideoPlayerController;
  autoPlay?: boolean;
  looping?: boolean;
  /** Width to height of the picture; without it, the screen's longer side over its shorter one. */
  aspectRatio?: number | null;
  autoInitialize?: boolean;
  /** Shown beneath the picture. */
  placeholder?: ReactNode;
  showControls?: boolean;
  allowFullScreen?: boolean;
  deviceOrientationsAfterFullScreen?: readonly DeviceOrientation[];
  /** The control skin; by default the build's setting or the platform's own. */
  skin?: PlayerSkin;
}

/**
 * The player's options around one video controller. Creating it starts the video as asked; each
 * notification means full screen was switched on or off.
 */
export class VidraController extends Listenable {
  readonly videoPlayerController: VideoPlayerController;
  readonly autoPlay: boolean;
  readonly looping: boolean;
  readonly aspectRatio: number | null;
  readonly autoInitialize: boolean;
  readonly placeholder: ReactNode;
  readonly showControls: boolean;
  readonly allowFullScreen: boolean;
  readonly deviceOrientationsAfterFullScreen: readonly DeviceOrientation[];
  readonly systemOverlaysAfterFullScreen: readonly SystemOverlay[] = ['top', 'bottom'];
  readonly skin: PlayerSkin;
  private _isFullScreen = false;

  constructor(options: VidraOptions) {
    super();
    this.videoPlayerController = options.videoPlayerController;
    this.autoPlay = options.autoPlay ?? false;
    this.looping = options.looping ?? false;
    this.aspectRatio = options.aspectRatio ?? null;
    this.autoInitialize = options.autoInitialize ?? false;
    this.placeholder = options.placeholder ?? null;
    this.showControls = options.showControls ?? true;
    this.allowFullScreen = options.allowFullScreen ?? true;
    this.deviceOrientationsAfterFullScreen = options.deviceOrientationsAfterFullScreen ?? ALL_ORIENTATIONS;
    this.skin = options.skin ?? playerSkin();
    unawaited(this._initialize(), 'vidra_initialize');
  }

  get isFullScreen(): boolean {
    return this._isFullScreen;
  }

  private async _initialize(): Promise<void> {
    const video = this.videoPlayerController;
    await video.setLooping(this.looping);
    if ((this.autoInitialize || this.autoPlay) && !video.value.initialized) await video.initialize();
    if (this.autoPlay) await video.play();
  }

  toggleFullScreen(): void {
    this._isFullScreen = !this._isFullScreen;
    this.notifyListeners();
  }

  exitFullScreen(): void {
    this._isFullScreen = false;
    this.notifyListeners();
  }

  pause(): Promise<void> {
    return this.videoPlayerController.pause();
  }

  /** Drops the listeners; the video controller belongs to the caller, who disposes it. */
  dispose(): void {
    this.removeAllListeners();
  }
}

const VidraScope = createContext<VidraController | null>(null);

/** Hands the options down to the layout and the skins of one player. */
export function _VidraControllerProvider({ controller, children }: { controller: VidraController; children: ReactNode }) {
  return <VidraScope.Provider value={controller}>{children}</VidraScope.Provider>;
}

/** The options of the nearest player above. */
export function useVidraController(): VidraController {
  const controller = useContext(VidraScope);
  if (!controller) throw new Error('no VidraController above this view');
  return controller;
}
