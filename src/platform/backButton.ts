import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Delivers the system back gesture: the Android back button in the native shell, the browser's back in the
 * web build. The browser side keeps one guard entry on top of the history and puts it back after each back,
 * so the app's own stack decides what back does and no route data ever reaches the history.
 */
export function listenSystemBack(onBack: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => onBack());
    return () => void handle.then((h) => h.remove());
  }
  const guard = { tamselGuard: true };
  if (!(history.state && (history.state as { tamselGuard?: boolean }).tamselGuard)) {
    history.pushState(guard, '');
  }
  const onPop = () => {
    history.pushState(guard, '');
    onBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
