import { useState, type ReactNode } from 'react';
import { dataS } from './data_single';
import { decideHiddenMode, settingsRetryDelay } from './hiddenMode';
import { installedVersion } from './platform/appVersion';
import { CurrentIndexContext, type CurrentIndexProvide } from './provider/current_index_provider';
import { settingsData } from './api/index';
import { registerRoutes } from './app/router';
import { routes } from './app/routes';
import { log } from './toolkit/log';
import { NavigatorHost } from './toolkit/appNavigator';
import { OverlayHost } from './toolkit/overlays';
import './app.css';

registerRoutes(routes);
const StartPage = routes.Ad.component;

let settingsAttempt = 0;
let settingsStarted = false;

/** The settings request starts with the root's first build, once per process. */
function startSettingsOnce(): void {
  if (settingsStarted) return;
  settingsStarted = true;
  void getHttp();
}

/**
 * Asks for the server settings until an answer decides the hidden mode. The flag stays true (hidden)
 * until then; there is no limit on the attempts.
 */
export async function getHttp(): Promise<void> {
  try {
    const version = await installedVersion();
    dataS.hiddenSetting = decideHiddenMode(version, await settingsData());
    settingsAttempt = 0;
  } catch (e) {
    settingsAttempt++;
    const pause = settingsRetryDelay(settingsAttempt);
    log('MyApp_error', e instanceof Error ? e.message : e, `retry in ${pause} ms`);
    setTimeout(() => void getHttp(), pause);
  }
}

/** The application root: provider scope, locale, the route stack with its home, and the overlay layer. */
export function MyApp({ provide, home }: { provide: CurrentIndexProvide; home?: ReactNode }) {
  useState(startSettingsOnce);
  return (
    <CurrentIndexContext.Provider value={provide}>
      {/* antd-mobile's own texts default to zh-CN, so it needs no locale provider */}
      <div className="tamsel-frame" dir="ltr" lang="zh-CN">
        <NavigatorHost home={home ?? <StartPage />} />
        <OverlayHost />
      </div>
    </CurrentIndexContext.Provider>
  );
}
