/*
 * Maps the address's hash to a test page, or to null when no path matches. `testHome` drops the
 * leading `#`, compares the part before `?`, and hands two launchers the rest as parsed query
 * parameters. Except for `IndexPage`, the pages sit behind dynamic imports.
 */
import type { ReactNode } from 'react';
import { IndexPage } from './pages/index_page';
import { lazyPage } from './toolkit/lazyPage';

const FillImageTestPage = lazyPage(() => import('./widgets/FillImageTestPage').then((m) => m.FillImageTestPage));
const PlayerTestRoute = lazyPage(() => import('./vidra/PlayerTestPage').then((m) => m.PlayerTestRoute));
const PaperListTestLauncher = lazyPage(() => import('./pages/question/PaperListTestLauncher').then((m) => m.PaperListTestLauncher));
const DownloadsTestPage = lazyPage(() => import('./platform/downloads/DownloadsTestPage').then((m) => m.DownloadsTestPage));
const AnswerTestLauncher = lazyPage(() => import('./pages/question/answer/AnswerTestLauncher').then((m) => m.AnswerTestLauncher));

/** Pages that only test builds can open through the address's hash. */
export function testHome(hash: string): ReactNode | null {
  // `#/paper-list?a=1` gives the path `/paper-list` and leaves `a=1` for the query; `fill-image`
  // is matched without a leading slash.
  const [path] = hash.replace(/^#/, '').split('?');
  if (path === '/main') return <IndexPage />;
  if (path === 'fill-image') return <FillImageTestPage hash={hash} />;
  if (path === '/player-test') return <PlayerTestRoute hash={hash} />;
  if (path === '/downloads-test') return <DownloadsTestPage />;
  if (path === '/answer-test') return <AnswerTestLauncher query={new URLSearchParams(hash.split('?')[1] ?? '')} />;
  if (path === '/paper-list') return <PaperListTestLauncher query={new URLSearchParams(hash.split('?')[1] ?? '')} />;
  return null;
}
