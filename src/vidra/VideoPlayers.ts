import { Listenable } from '../toolkit/Listenable';
import { unawaited } from '../video/unawaited';
import { VideoPlayerController } from '../video/VideoPlayerController';
import { VidraController, type VidraOptions } from './VidraController';

export { playableVideoAddress } from '../video/playableVideoAddress';

/** A player's options, without the video it is made for. */
export type PlayerOptions = Omit<VidraOptions, 'videoPlayerController'>;

/**
 * The video players of one view, by slot (a `<video>`'s position in its HTML). A player is made for one
 * address and lives until its slot is released or opened again, or the view is disposed. While the view
 * is not current (its page covered, its question off screen) every player is paused, also one whose start
 * lands only after that; a player in its own full-screen page plays on.
 */
export class VideoPlayers extends Listenable {
  private readonly players = new Map<number, VidraController>();
  private current = true;
  /** Bumped at every change of the players, for the slots that show them. */
  version = 0;

  player(slot: number): VidraController | null {
    return this.players.get(slot) ?? null;
  }

  /** Makes the player of `slot` for `src`; the one the slot had is released. */
  open(slot: number, src: string, options: PlayerOptions): VidraController {
    this.drop(slot);
    const video = VideoPlayerController.network(src);
    const player = new VidraController({ ...options, videoPlayerController: video });
    video.addListener(() => this.pauseUnlessCurrent(player));
    this.players.set(slot, player);
    this.changed();
    return player;
  }

  /** Releases the player of `slot`, or every player. */
  release(slot?: number): void {
    const slots = slot === undefined ? [...this.players.keys()] : [slot].filter((s) => this.players.has(s));
    if (slots.length === 0) return;
    for (const s of slots) this.drop(s);
    this.changed();
  }

  setCurrent(current: boolean): void {
    this.current = current;
    for (const player of this.players.values()) this.pauseUnlessCurrent(player);
  }

  dispose(): void {
    for (const slot of [...this.players.keys()]) this.drop(slot);
    this.version++;
    this.removeAllListeners();
  }

  private pauseUnlessCurrent(player: VidraController): void {
    const video = player.videoPlayerController;
    if (!this.current && !player.isFullScreen && video.value.isPlaying) unawaited(video.pause(), 'video_pause');
  }

  private drop(slot: number): void {
    const player = this.players.get(slot);
    if (!player) return;
    this.players.delete(slot);
    player.dispose();
    unawaited(player.videoPlayerController.dispose(), 'video_dispose');
  }

  private changed(): void {
    this.version++;
    this.notifyListeners();
  }
}
