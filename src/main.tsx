/*
 * Starts the app: loads the stored preferences and the dialog texts together, then sets up the
 * platform and renders the root component. Orientation and WeChat registration run alongside and
 * do not hold up the first screen. With test routes switched on, the address's hash may replace
 * the home page.
 */
import { createRoot } from 'react-dom/client';
import { loadStandardTexts, resolveLocale } from './config/CupertinoLocalizations';
import { MyApp } from './MyApp';
import { lockOrientation } from './platform/orientation';
import { prefs } from './platform/preferences';
import { registerWeChat } from './platform/wechat';
import { CurrentIndexProvide } from './provider/current_index_provider';
import { settings } from './settings';
import { installTestHooks, testHome as testRouteHome } from './app/testRoutes';
import { log } from './toolkit/log';
import { preloadToast } from './toolkit/toast';

async function main(): Promise<void> {
  // Both must finish before rendering, since standardTexts is read synchronously and would
  // otherwise still give its initial Chinese. Without a language list "zh-CN" stands in, which
  // resolves to the first supported locale.
  await Promise.all([prefs.load(), loadStandardTexts(resolveLocale(window.navigator.languages ?? ['zh-CN']))]);
  void lockOrientation('portrait');
  // A failed registration is ignored, so the app starts without it.
  registerWeChat(settings.wechatAppId, settings.wechatUniversalLink).then(
    (ok) => log('wechat register', ok),
    () => {},
  );
  const provide = new CurrentIndexProvide();
  provide.currentIndex = 0;
  // Comes before the render so that the log also catches video requests made by the first screen.
  if (settings.testRoutes) installTestHooks();
  const testHome = settings.testRoutes ? testRouteHome(location.hash) : null;
  // A null from testHome, for a hash that names no test page, becomes undefined, the same as
  // passing no home.
  createRoot(document.getElementById('root')!).render(<MyApp provide={provide} home={testHome ?? undefined} />);
  // the toast widget follows the first screen instead of delaying it
  setTimeout(() => void preloadToast().catch(() => {}), 300);
}

void main();
