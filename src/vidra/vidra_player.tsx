/*
 * Draws the player inside a provider that hands the controller to the controls, and turns the
 * controller's full-screen state into a pushed route. One controller is listened to at a time, and
 * its notifications are what open or pop the page. When the push settles, the system overlays,
 * orientations and wake lock are put back from that same controller, so leaving the page by
 * another way than the listener ends in the same cleanup.
 */
import type { ReactNode } from 'react';
import { systemChrome } from '../platform/systemChrome';
import { wakeLock } from '../platform/wakeLock';
import { appNavigator } from '../toolkit/appNavigator';
import type { RouteHandle } from '../toolkit/routeContext';
import { State, stateful } from '../toolkit/State';
import { isAndroid } from './playerSkin';
import { PlayerWithControls } from './player_with_controls';
import { _VidraControllerProvider, type VidraController } from './VidraController';
import { VidraFullScreenPage } from './VidraFullScreenPage';

export interface VidraProps {
  controller: VidraController;
}

/** The player view: the picture with its skin, and the full-screen page while the options ask for it. */
export class VidraState extends State<VidraProps> {
  private _fullScreenShown = false;
  private fullScreenRoute: RouteHandle | null = null;
  /**
   * The controller that holds our listener now; dispose needs it because the widget may already
   * carry another one.
   */
  private listening: VidraController | null = null;

  override initState(): void {
    this.listenTo(this.widget.controller);
  }

  override didUpdateWidget(old: VidraProps): void {
    if (old.controller !== this.widget.controller) this.listenTo(this.widget.controller);
  }

  override dispose(): void {
    this.listening?.removeListener(this.listener);
    this.listening = null;
  }

  private listenTo(controller: VidraController): void {
    // The old controller is released first, so a swap leaves no listener behind on it.
    this.listening?.removeListener(this.listener);
    controller.addListener(this.listener);
    this.listening = controller;
  }

  /**
   * An arrow field keeps one function identity, which removeListener needs to find what
   * addListener was given.
   */
  readonly listener = async (): Promise<void> => {
    const controller = this.widget.controller;
    if (controller.isFullScreen && !this._fullScreenShown) {
      // Set before the await, so a notification during the push cannot open a second page.
      this._fullScreenShown = true;
      await this._pushFullScreenWidget();
    } else if (this._fullScreenShown) {
      this.fullScreenRoute?.pop();
      this._fullScreenShown = false;
    }
  };

  private async _pushFullScreenWidget(): Promise<void> {
    const controller = this.widget.controller;
    const android = isAndroid();
    void systemChrome.setEnabledSystemOverlays([]);
    if (android) void systemChrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    await appNavigator.push(<VidraFullScreenPage controller={controller} onRoute={(route) => (this.fullScreenRoute = route)} />, {
      kind: 'fullscreen',
      name: 'vidra-fullscreen',
    });
    this.fullScreenRoute = null;
    // Cleared before exitFullScreen, so a notification from that call finds no page left to pop.
    this._fullScreenShown = false;
    controller.exitFullScreen();
    void wakeLock.allowSleep();
    void systemChrome.setEnabledSystemOverlays(controller.systemOverlaysAfterFullScreen);
    void systemChrome.setPreferredOrientations(controller.deviceOrientationsAfterFullScreen);
  }

  build(): ReactNode {
    return (
      <_VidraControllerProvider controller={this.widget.controller}>
        <PlayerWithControls />
      </_VidraControllerProvider>
    );
  }
}

export const Vidra = stateful(() => new VidraState(), 'Vidra');
