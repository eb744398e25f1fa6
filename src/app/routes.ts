/**
 * The route table: every page's component by name. The only module that imports pages; each loads with
 * its code on first use, except the first screens (start page, sign-in choice, main frame, home tab and its
 * news lists).
 */
import { lazyPage } from '../toolkit/lazyPage';
import { Ad } from '../pages/AD/Ad';
import { IndexPage } from '../pages/index_page';
import { HomePage } from '../pages/home_page';
import { InfomationListViewPage } from '../pages/zx/InfomationListViewPage';
import { LoginMainPage } from '../pages/login/LoginMainPage';
import type { RouteTable } from './router';

// the picture viewer shows its viewer unchanged, with a 10 ms transition
const PICTURE_VIEWER_TRANSITION_MS = 10;

/**
 * Each key is the name callers hand to the router, as in router.push('BindingSchoolPage', {}), so
 * renaming one means changing its callers too. A component named directly is loaded together with
 * this module. One wrapped in lazyPage passes a function instead, and its import() starts when
 * that function is called, not when the table is built. The then() step picks the named export out
 * of the loaded module, so the name after "m." must match the page file's export. The test routes
 * also take components straight from here and render them without a push, so an entry's popup
 * settings play no part there.
 */
export const routes: RouteTable = {
  Ad: { component: Ad },
  '/login': { component: LoginMainPage },
  '/main': { component: IndexPage },
  HomePage: { component: HomePage },
  InfomationListViewPage: { component: InfomationListViewPage },
  InfomationSearchViewPage: { component: lazyPage(() => import('../pages/zx/InfomationSearchViewPage').then((m) => m.InfomationSearchViewPage)) },
  LoginMobilePage: { component: lazyPage(() => import('../pages/login/login_mobile_page').then((m) => m.LoginMobilePage)) },
  BindingMobilePage: { component: lazyPage(() => import('../pages/login/BindingMobilePage').then((m) => m.BindingMobilePage)) },
  BindingSchoolPage: { component: lazyPage(() => import('../pages/login/BindingSchoolPage').then((m) => m.BindingSchoolPage)) },
  TamselWebviewPage: { component: lazyPage(() => import('../pages/webview/Tamsel_webview_page').then((m) => m.TamselWebviewPage)) },
  FillImage: {
    component: lazyPage(() => import('../widgets/fill_image_page').then((m) => m.FillImage)),
    popup: { transitionMs: PICTURE_VIEWER_TRANSITION_MS },
  },
  CoursePage: { component: lazyPage(() => import('../pages/course/CoursePage').then((m) => m.CoursePage)) },
  QuestionPage: { component: lazyPage(() => import('../pages/question/QuestionPage').then((m) => m.QuestionPage)) },
  ChatPage: { component: lazyPage(() => import('../pages/chat/ChatPage').then((m) => m.ChatPage)) },
  MinePage: { component: lazyPage(() => import('../pages/mine/MinePage').then((m) => m.MinePage)) },
  DailyPracticeViewPage: { component: lazyPage(() => import('../pages/question/DailyPracticeViewPage').then((m) => m.DailyPracticeViewPage)) },
  QuestionSelectSchoolPage: { component: lazyPage(() => import('../pages/question/QuestionSelectSchoolPage').then((m) => m.QuestionSelectSchoolPage)) },
  TestQuestionsViewPage: { component: lazyPage(() => import('../pages/question/TestQuestionsViewPage').then((m) => m.TestQuestionsViewPage)) },
  QuestionSelectModePage: { component: lazyPage(() => import('../pages/question/QuestionSelectModePage').then((m) => m.QuestionSelectModePage)) },
  QuestionSearchViewPage: { component: lazyPage(() => import('../pages/question/QuestionSearchViewPage').then((m) => m.QuestionSearchViewPage)) },
  // the answering page is large; it loads when a paper or question is first opened
  QuestionAnswerPage: { component: lazyPage(() => import('../pages/question/QuestionAnswerPage').then((m) => m.QuestionAnswerPage)) },
  QuestionAnswerSheetPage: { component: lazyPage(() => import('../pages/question/answer/QuestionAnswerSheetPage').then((m) => m.QuestionAnswerSheetPage)) },
  QuestionSubmitErrorPage: { component: lazyPage(() => import('../pages/question/answer/QuestionSubmitErrorPage').then((m) => m.QuestionSubmitErrorPage)) },
  CourseListViewPage: { component: lazyPage(() => import('../pages/course/CourseListViewPage').then((m) => m.CourseListViewPage)) },
  CourseDetailPage: { component: lazyPage(() => import('../pages/course/course_detail_page').then((m) => m.CourseDetailPage)) },
  PerfectInformationPage: { component: lazyPage(() => import('../pages/mine/PerfectInformationPage').then((m) => m.PerfectInformationPage)) },
  MineContentPage: { component: lazyPage(() => import('../pages/mine/MineContentPage').then((m) => m.MineContentPage)) },
  MineAboutPage: { component: lazyPage(() => import('../pages/mine/MineAboutPage').then((m) => m.MineAboutPage)) },
  ReplaceMobilePage: { component: lazyPage(() => import('../pages/mine/ReplaceMobilePage').then((m) => m.ReplaceMobilePage)) },
  MineFeedbackPage: { component: lazyPage(() => import('../pages/mine/MineFeedbackPage').then((m) => m.MineFeedbackPage)) },
  ChatAnswerListViewPage: { component: lazyPage(() => import('../pages/chat/ChatAnswerListViewPage').then((m) => m.ChatAnswerListViewPage)) },
  ChatGardenListViewPage: { component: lazyPage(() => import('../pages/chat/ChatGardenListViewPage').then((m) => m.ChatGardenListViewPage)) },
  ChatAnswerDetailPage: { component: lazyPage(() => import('../pages/chat/ChatAnswerDetailPage').then((m) => m.ChatAnswerDetailPage)) },
  ChatGardenDetailPage: { component: lazyPage(() => import('../pages/chat/ChatGardenDetailPage').then((m) => m.ChatGardenDetailPage)) },
  ChatPushPage: { component: lazyPage(() => import('../pages/chat/ChatPushPage').then((m) => m.ChatPushPage)) },
  ChatSearchViewPage: { component: lazyPage(() => import('../pages/chat/ChatSearchViewPage').then((m) => m.ChatSearchViewPage)) },
  MineMyCoursePage: { component: lazyPage(() => import('../pages/mine/mine_mycourse_page').then((m) => m.MineMyCoursePage)) },
  MineDownloadCoursePage: { component: lazyPage(() => import('../pages/mine/mine_download_course_page').then((m) => m.MineDownloadCoursePage)) },
  MineMessageListViewPage: { component: lazyPage(() => import('../pages/mine/MineMessageListViewPage').then((m) => m.MineMessageListViewPage)) },
  MineAnswerPage: { component: lazyPage(() => import('../pages/mine/MineAnswerPage').then((m) => m.MineAnswerPage)) },
  MinePushPage: { component: lazyPage(() => import('../pages/mine/MinePushPage').then((m) => m.MinePushPage)) },
  MinePunchInListViewPage: { component: lazyPage(() => import('../pages/mine/MinePunchInListViewPage').then((m) => m.MinePunchInListViewPage)) },
  MineWorkPage: { component: lazyPage(() => import('../pages/mine/MineWorkPage').then((m) => m.MineWorkPage)) },
};
