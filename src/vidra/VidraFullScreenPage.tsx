import { useLayoutEffect } from 'react';
import { useRoute, type RouteHandle } from '../toolkit/routeContext';
import { PlayerWithControls } from './player_with_controls';
import { _VidraControllerProvider, type VidraController } from './VidraController';

/** A black page with the same video and a skin of its own; it tells the player view its route. */
export function VidraFullScreenPage({ controller, onRoute }: { controller: VidraController; onRoute(route: RouteHandle): void }) {
  const route = useRoute();
  useLayoutEffect(() => {
    if (route) onRoute(route);
  }, [route, onRoute]);
  return (
    <div className="vidra-fullscreen">
      <_VidraControllerProvider controller={controller}>
        <PlayerWithControls />
      </_VidraControllerProvider>
    </div>
  );
}
