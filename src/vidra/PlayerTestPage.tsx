import type { ReactNode } from 'react';
import { channels } from '../platform/MessageChannels';
import { State, stateful } from '../toolkit/State';
import { unawaited } from '../video/unawaited';
import { VideoPlayerController } from '../video/VideoPlayerController';
import type { PlayerSkin } from './playerSkin';
import { Vidra } from './vidra_player';
import { VidraController } from './VidraController';

interface Props {
  src: string;
  skin?: PlayerSkin;
  looping: boolean;
}

declare global {
  interface Window {
    /** The video requests of the test page, in the order they were sent: [channel, message]. */
    __tamselVideoRequests?: Array<[string, unknown]>;
  }
}

/** Test builds only: one player for one address, set up as the course pages set theirs up. */
class _PlayerTestPageState extends State<Props> {
  private video: VideoPlayerController | null = null;
  private player: VidraController | null = null;
  private stopObserving: (() => void) | null = null;

  override initState(): void {
    const log: Array<[string, unknown]> = (window.__tamselVideoRequests = []);
    this.stopObserving = channels.addRequestObserver((channel, message) => log.push([channel, message]));
    this.setState(() => {
      this.video = VideoPlayerController.network(this.widget.src);
      this.player = new VidraController({
        videoPlayerController: this.video,
        autoPlay: true,
        looping: this.widget.looping,
        aspectRatio: 16 / 9,
        deviceOrientationsAfterFullScreen: ['portraitUp'],
        skin: this.widget.skin,
      });
    });
  }

  override dispose(): void {
    this.stopObserving?.();
    this.player?.dispose();
    if (this.video) unawaited(this.video.dispose(), 'playerTest_dispose');
  }

  build(): ReactNode {
    return <div className="player-test-page">{this.player ? <Vidra controller={this.player} /> : null}</div>;
  }
}

export const PlayerTestPage = stateful(() => new _PlayerTestPageState(), 'PlayerTestPage');

/** The page for "#/player-test?src=<address>&skin=<material|cupertino>&loop=<0|1>", or null for any other hash. */
export function playerTestRoute(hash: string): ReactNode | null {
  const match = /^#\/player-test(?:\?(.*))?$/.exec(hash);
  if (!match) return null;
  const params = new URLSearchParams(match[1] ?? '');
  const skin = params.get('skin');
  return (
    <PlayerTestPage
      src={params.get('src') ?? ''}
      skin={skin === 'material' || skin === 'cupertino' ? skin : undefined}
      looping={params.get('loop') !== '0'}
    />
  );
}

/** `playerTestRoute` as a component, for a route table that loads its pages on demand. */
export function PlayerTestRoute({ hash }: { hash: string }) {
  return playerTestRoute(hash);
}
