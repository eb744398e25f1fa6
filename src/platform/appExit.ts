import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { log } from '../toolkit/log';

/**
 * Closes the application. The web build cannot close its tab, so it stays and marks the exit on the
 * document (`data-app-exited`) and with a `tamsel:exit` event, which tests observe.
 */
export function exitApp(): void {
  log('app exit');
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  document.documentElement.dataset.appExited = String(Number(document.documentElement.dataset.appExited ?? 0) + 1);
  window.dispatchEvent(new CustomEvent('tamsel:exit'));
}
