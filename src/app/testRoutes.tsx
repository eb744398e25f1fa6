import { useEffect, type ReactNode } from 'react';
import { channels } from '../platform/MessageChannels';
import { lazyPage } from '../toolkit/lazyPage';
import { storedUserRecord } from '../session/session';
import { router, type RouteName } from './router';
import { routes } from './routes';

const MainFrame = routes['/main'].component;
const PaperList = routes.TestQuestionsViewPage.component;
const CourseList = routes.CourseListViewPage.component;
const CourseDetail = routes.CourseDetailPage.component;

/** The main frame with the target-school page opened over it `times` times, as the profile page opens it. */
function MainFrameWithSchoolPages({ times }: { times: number }) {
  useEffect(() => {
    for (let i = 0; i < times; i++) void router.push('BindingSchoolPage', {});
  }, [times]);
  return <MainFrame />;
}
const NewsList = routes.InfomationListViewPage.component;

/** The personal centre's pages that take the tab's user record. */
const MINE_PAGES = ['MineMessageListViewPage', 'MineAnswerPage', 'MinePushPage', 'MinePunchInListViewPage', 'MineWorkPage'] as const satisfies readonly RouteName[];
type MinePageName = (typeof MINE_PAGES)[number];
const isMinePage = (name: string | null): name is MinePageName => (MINE_PAGES as readonly (string | null)[]).includes(name);

/** The main frame with a page of the personal centre opened over it, given the stored user record as the tab gives its own. */
function MainFrameWithMinePage({ name }: { name: MinePageName }) {
  useEffect(() => {
    void router.push(name, { userInfo: storedUserRecord() ?? {} });
  }, [name]);
  return <MainFrame />;
}

const FillImageTestPage = lazyPage(() => import('../widgets/FillImageTestPage').then((m) => m.FillImageTestPage));
const PlayerTestRoute = lazyPage(() => import('../vidra/PlayerTestPage').then((m) => m.PlayerTestRoute));
const PicturePickerTestPage = lazyPage(() => import('../widgets/PicturePickerTestPage').then((m) => m.PicturePickerTestPage));
const DownloadsTestPage = lazyPage(() => import('../platform/downloads/DownloadsTestPage').then((m) => m.DownloadsTestPage));
const AnswerTestLauncher = lazyPage(() => import('../pages/question/answer/AnswerTestLauncher').then((m) => m.AnswerTestLauncher));

declare global {
  interface Window {
    /** Every video request of the app since it started, in order: [channel, message]. */
    __tamselVideoLog?: Array<[string, unknown]>;
  }
}

/** What test builds record for the end-to-end tests, whatever page is open. */
export function installTestHooks(): void {
  const requests: Array<[string, unknown]> = (window.__tamselVideoLog = []);
  channels.addRequestObserver((channel, message) => requests.push([channel, message]));
}

/** Pages that only test builds can open through the address's hash. */
export function testHome(hash: string): ReactNode | null {
  const [path] = hash.replace(/^#/, '').split('?');
  const params = new URLSearchParams(hash.split('?')[1] ?? '');
  // `#/main?school=2`: two target-school pages over the main frame, for two school changes in a row
  if (path === '/main') return params.has('school') ? <MainFrameWithSchoolPages times={Number(params.get('school')) || 1} /> : <MainFrame />;
  // a course list or a course straight from the address, e.g. the benchmarks': `#/course-list?cate_id=299`, `#/course-detail?id=51`
  if (path === '/course-list') return <div style={{ position: 'absolute', inset: 0 }}><CourseList cateId={params.get('cate_id') ?? ''} generation={0} /></div>;
  // a page of the personal centre over the main frame, e.g. `#/mine-page?name=MineWorkPage`
  if (path === '/mine-page') {
    const name = params.get('name');
    return isMinePage(name) ? <MainFrameWithMinePage name={name} /> : null;
  }
  if (path === '/course-detail') return <CourseDetail id={params.get('id') ?? ''} />;
  if (path === 'fill-image') return <FillImageTestPage hash={hash} />;
  if (path === '/player-test') return <PlayerTestRoute hash={hash} />;
  if (path === '/answer-test') return <AnswerTestLauncher query={new URLSearchParams(hash.split('?')[1] ?? '')} />;
  if (path === '/picture-picker-test') return <PicturePickerTestPage query={new URLSearchParams(hash.split('?')[1] ?? '')} />;
  if (path === '/downloads-test') return <DownloadsTestPage />;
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
