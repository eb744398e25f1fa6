/**
 * Opening pages by name. Every page is named here with the arguments it takes (and the result it closes
 * with, for the few that return one); `routes.ts` maps each name to its component and is registered once
 * by the application root. Pages import this module, never each other, so no page depends on another
 * page's code.
 *
 * ```ts
 * const record = await router.push('BindingSchoolPage', {});   // Json | undefined
 * void router.push('TamselWebviewPage', { title: '资讯详情', url });
 * const Home = router.view('HomePage');                       // a page embedded in another (the tabs)
 * ```
 */
import { createElement, type ComponentType, type ReactElement } from 'react';
import { appNavigator } from '../toolkit/appNavigator';
import { PopRoute } from '../toolkit/PopRoute';
import type { Json } from '../request/json';
import type { LoginMainPageProps } from '../pages/login/LoginMainPage';
import type { BindingMobilePageProps } from '../pages/login/BindingMobilePage';
import type { BindingSchoolPageProps } from '../pages/login/BindingSchoolPage';
import type { TamselWebviewPageProps } from '../pages/webview/Tamsel_webview_page';
import type { FillImageProps } from '../widgets/fill_image_page';
import type { DailyPracticeViewPageProps } from '../pages/question/DailyPracticeViewPage';
import type { QuestionSelectSchoolPageProps } from '../pages/question/QuestionSelectSchoolPage';
import type { TestQuestionsViewPageProps } from '../pages/question/TestQuestionsViewPage';
import type { QuestionSelectModePageProps } from '../pages/question/QuestionSelectModePage';
import type { QuestionSearchViewPageProps } from '../pages/question/QuestionSearchViewPage';
import type { QuestionAnswerPageProps } from '../pages/question/QuestionAnswerPage';
import type { QuestionAnswerSheetPageProps } from '../pages/question/answer/QuestionAnswerSheetPage';
import type { QuestionSubmitErrorPageProps } from '../pages/question/answer/QuestionSubmitErrorPage';
import type { SheetResult } from '../pages/question/answer/sheet';
import type { CourseListViewPageProps } from '../pages/course/CourseListViewPage';
import type { CourseDetailPageProps } from '../pages/course/course_detail_page';
import type { PerfectInformationPageProps } from '../pages/mine/PerfectInformationPage';
import type { MineContentPageProps } from '../pages/mine/MineContentPage';
import type { MineAboutPageProps } from '../pages/mine/MineAboutPage';
import type { ReplaceMobilePageProps } from '../pages/mine/ReplaceMobilePage';
import type { MineFeedbackPageProps } from '../pages/mine/MineFeedbackPage';
import type { InfomationListViewPageProps } from '../pages/zx/InfomationListViewPage';
import type { ChatAnswerListViewPageProps } from '../pages/chat/ChatAnswerListViewPage';
import type { ChatGardenListViewPageProps } from '../pages/chat/ChatGardenListViewPage';
import type { ChatAnswerDetailPageProps } from '../pages/chat/ChatAnswerDetailPage';
import type { ChatGardenDetailPageProps } from '../pages/chat/ChatGardenDetailPage';
import type { ChatPushPageProps } from '../pages/chat/ChatPushPage';
import type { ChatSearchViewPageProps } from '../pages/chat/ChatSearchViewPage';
import type { MineMyCoursePageProps } from '../pages/mine/mine_mycourse_page';
import type { MineDownloadCoursePageProps } from '../pages/mine/mine_download_course_page';
import type { MineMessageListViewPageProps } from '../pages/mine/MineMessageListViewPage';
import type { MineAnswerPageProps } from '../pages/mine/MineAnswerPage';
import type { MinePushPageProps } from '../pages/mine/MinePushPage';
import type { MinePunchInListViewPageProps } from '../pages/mine/MinePunchInListViewPage';
import type { MineWorkPageProps } from '../pages/mine/MineWorkPage';

type NoArgs = Record<never, never>;

/** Every page by name, with its arguments. */
export interface RouteArgs {
  Ad: NoArgs;
  '/login': LoginMainPageProps;
  '/main': NoArgs;
  LoginMobilePage: NoArgs;
  BindingMobilePage: BindingMobilePageProps;
  BindingSchoolPage: BindingSchoolPageProps;
  TamselWebviewPage: TamselWebviewPageProps;
  FillImage: FillImageProps;
  HomePage: NoArgs;
  CoursePage: NoArgs;
  QuestionPage: NoArgs;
  ChatPage: NoArgs;
  MinePage: NoArgs;
  DailyPracticeViewPage: DailyPracticeViewPageProps;
  QuestionSelectSchoolPage: QuestionSelectSchoolPageProps;
  TestQuestionsViewPage: TestQuestionsViewPageProps;
  QuestionSelectModePage: QuestionSelectModePageProps;
  QuestionSearchViewPage: QuestionSearchViewPageProps;
  QuestionAnswerPage: QuestionAnswerPageProps;
  QuestionAnswerSheetPage: QuestionAnswerSheetPageProps;
  QuestionSubmitErrorPage: QuestionSubmitErrorPageProps;
  CourseListViewPage: CourseListViewPageProps;
  CourseDetailPage: CourseDetailPageProps;
  PerfectInformationPage: PerfectInformationPageProps;
  MineContentPage: MineContentPageProps;
  MineAboutPage: MineAboutPageProps;
  ReplaceMobilePage: ReplaceMobilePageProps;
  MineFeedbackPage: MineFeedbackPageProps;
  InfomationListViewPage: InfomationListViewPageProps;
  InfomationSearchViewPage: NoArgs;
  ChatAnswerListViewPage: ChatAnswerListViewPageProps;
  ChatGardenListViewPage: ChatGardenListViewPageProps;
  ChatAnswerDetailPage: ChatAnswerDetailPageProps;
  ChatGardenDetailPage: ChatGardenDetailPageProps;
  ChatPushPage: ChatPushPageProps;
  ChatSearchViewPage: ChatSearchViewPageProps;
  MineMyCoursePage: MineMyCoursePageProps;
  MineDownloadCoursePage: MineDownloadCoursePageProps;
  MineMessageListViewPage: MineMessageListViewPageProps;
  MineAnswerPage: MineAnswerPageProps;
  MinePushPage: MinePushPageProps;
  MinePunchInListViewPage: MinePunchInListViewPageProps;
  MineWorkPage: MineWorkPageProps;
}

/** What the pages that report back close with. */
export interface RouteResults {
  BindingSchoolPage: Json;
  QuestionAnswerSheetPage: SheetResult;
}

export type RouteName = keyof RouteArgs;
export type RouteResult<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : unknown;
type ArgsParam<N extends RouteName> = NoArgs extends RouteArgs[N] ? [args?: RouteArgs[N]] : [args: RouteArgs[N]];

export interface RouteEntry<P> {
  /** A lazy page (`lazyPage`) can load its code ahead and give its own component. */
  component: ComponentType<P> & { loaded?: () => Promise<ComponentType<P>> };
  /** A transparent route over the page below, with its own transition time; pages slide in. */
  popup?: { transitionMs: number };
}

export type RouteTable = { [N in RouteName]: RouteEntry<RouteArgs[N]> };

let table: RouteTable | null = null;

/** Called once by the application root (and the test setup). */
export function registerRoutes(routes: RouteTable): void {
  table = routes;
}

function entryOf<N extends RouteName>(name: N): RouteEntry<RouteArgs[N]> {
  if (!table) throw new Error('the route table is not registered');
  return table[name];
}

function elementOf<N extends RouteName>(name: N, args: RouteArgs[N] | undefined, component: ComponentType<RouteArgs[N]> = entryOf(name).component): ReactElement {
  return createElement(component as ComponentType<object>, { ...args });
}

export const router = {
  /** Pushes the page on top; resolves with its result when it closes (undefined without one). */
  push<N extends RouteName>(name: N, ...[args]: ArgsParam<N>): Promise<RouteResult<N> | undefined> {
    const { popup, component } = entryOf(name);
    if (!popup) return appNavigator.push<RouteResult<N>>(elementOf(name, args), { name });
    // a popup shows over the page at once: its code is loaded before it opens
    return (component.loaded?.() ?? Promise.resolve(component)).then((page) =>
      new PopRoute<RouteResult<N>>(elementOf(name, args, page), popup.transitionMs, name).push(),
    );
  },

  /** Replaces the top route with the page. */
  replace<N extends RouteName>(name: N, ...[args]: ArgsParam<N>): Promise<RouteResult<N> | undefined> {
    return appNavigator.pushReplacement<RouteResult<N>>(elementOf(name, args), { name });
  },

  /** Replaces the whole route stack with the page. */
  resetTo<N extends RouteName>(name: N, ...[args]: ArgsParam<N>): Promise<RouteResult<N> | undefined> {
    return appNavigator.resetTo<RouteResult<N>>(elementOf(name, args), { name });
  },

  /** The page's component, for a page shown inside another one (the main frame's tabs). */
  view<N extends RouteName>(name: N): ComponentType<RouteArgs[N]> {
    return entryOf(name).component;
  },
};
