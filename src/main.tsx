import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import { loadStandardTexts, resolveLocale } from './config/CupertinoLocalizations';
import { MyApp } from './MyApp';
import { lockOrientation } from './platform/orientation';
import { prefs } from './platform/preferences';
import { registerWeChat } from './platform/wechat';
import { CurrentIndexProvide } from './provider/current_index_provider';
import { settings } from './settings';
import { log } from './toolkit/log';

// antd-mobile's imperative Toast and Dialog need a React 19 root of their own
unstableSetRender((node, container) => {
  const c = container as Element & { _tamselRoot?: Root };
  c._tamselRoot ??= createRoot(container);
  c._tamselRoot.render(node);
  return async () => {
    await Promise.resolve();
    c._tamselRoot?.unmount();
    delete c._tamselRoot;
  };
});

async function main(): Promise<void> {
  await Promise.all([prefs.load(), loadStandardTexts(resolveLocale(window.navigator.languages ?? ['zh-CN']))]);
  void lockOrientation('portrait');
  registerWeChat(settings.wechatAppId, settings.wechatUniversalLink).then(
    (ok) => log('wechat register', ok),
    () => {},
  );
  const provide = new CurrentIndexProvide();
  provide.currentIndex = 0;
  const testHome = settings.testRoutes ? (await import('./testRoutes')).testHome(location.hash) : null;
  createRoot(document.getElementById('root')!).render(<MyApp provide={provide} home={testHome ?? undefined} />);
}

void main();
