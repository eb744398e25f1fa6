import type { ReactNode } from 'react';
import { lazyPage } from '../toolkit/lazyPage';
import { storedUserRecord } from '../session/session';
import { routes } from './routes';

const MainFrame = routes['/main'].component;
const PaperList = routes.TestQuestionsViewPage.component;
const NewsList = routes.InfomationListViewPage.component;

const FillImageTestPage = lazyPage(() => import('../widgets/FillImageTestPage').then((m) => m.FillImageTestPage));
const PlayerTestRoute = lazyPage(() => import('../vidra/PlayerTestPage').then((m) => m.PlayerTestRoute));
const PicturePickerTestPage = lazyPage(() => import('../widgets/PicturePickerTestPage').then((m) => m.PicturePickerTestPage));
const AnswerTestLauncher = lazyPage(() => import('../pages/question/answer/AnswerTestLauncher').then((m) => m.AnswerTestLauncher));

/** Pages that only test builds can open through the address's hash. */
export function testHome(hash: string): ReactNode | null {
  const [path] = hash.replace(/^#/, '').split('?');
  if (path === '/main') return <MainFrame />;
  if (path === 'fill-image') return <FillImageTestPage hash={hash} />;
  if (path === '/player-test') return <PlayerTestRoute hash={hash} />;
  if (path === '/answer-test') return <AnswerTestLauncher query={new URLSearchParams(hash.split('?')[1] ?? '')} />;
  if (path === '/picture-picker-test') return <PicturePickerTestPage query={new URLSearchParams(hash.split('?')[1] ?? '')} />;
  if (path === '/paper-list') {
    // a paper list straight from the address, e.g. the long-list benchmark's: `#/paper-list?cate_id=399&type=3&name=…`
    const query = new URLSearchParams(hash.split('?')[1] ?? '');
    return (
      <PaperList userInfo={storedUserRecord() ?? {}} isTest={query.get('type') === '4'} cateName={query.get('name') ?? '试卷列表'} cateId={Number(query.get('cate_id') ?? 0)} />
    );
  }
  if (path === '/news-list') {
    // one category's news list straight from the address, e.g. the long-list benchmark's: `#/news-list?c_id=199`
    const query = new URLSearchParams(hash.split('?')[1] ?? '');
    return <NewsList category={{ id: Number(query.get('c_id') ?? 0), name: '', child: [] }} />;
  }
  return null;
}
