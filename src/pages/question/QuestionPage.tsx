/*
 * Shows the question-bank tab: a banner with a search button above a grid of cards. The cards are
 * built from a constant table, so adding a way into the bank means adding a row there and no new
 * view code. A tap reads the stored user record and hands it to that row's own opener, which
 * pushes the next route. The tab loads nothing itself and keeps no state.
 */
import type { Json } from '../../api/decode';
import { router } from '../../app/router';
import { storedUserRecord } from '../../session/session';
import { State, stateful } from '../../toolkit/State';
import { rpx } from '../../toolkit/units';
import './QuestionBank.css';

/**
 * The base path and the folder are joined without a separator, so the base has to end in a slash:
 * with base "/", "question/a.png" becomes "/assets/images/question/a.png".
 */
const image = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

interface Entry {
  /**
   * Bare file name; `cell` adds the "question/" folder.
   */
  picture: string;
  title: string;
  subtitle: string;
  /** Opens the entry's page with the user record. */
  open: (userInfo: Json) => void;
}

/**
 * Two routes serve four cards, and only the flag tells each pair apart: isDay for the practice
 * page, isYear for past (true) or mock (false) papers.
 */
const ENTRIES: readonly Entry[] = [
  { picture: 'c10每日一练.png', title: '每日一练', subtitle: '积累考点，提升做题速度', open: (userInfo) => void router.push('DailyPracticeViewPage', { userInfo, isDay: true }) },
  { picture: 'c10练习考点.png', title: '考点练习', subtitle: '地毯式的系统化练习', open: (userInfo) => void router.push('DailyPracticeViewPage', { userInfo, isDay: false }) },
  { picture: 'c10历年真题.png', title: '历年真题', subtitle: '个性解析，掌握真题逻辑', open: (userInfo) => void router.push('QuestionSelectSchoolPage', { userInfo, isYear: true }) },
  { picture: 'c10模拟试题.png', title: '模拟试题', subtitle: '仿真模拟，查漏补缺', open: (userInfo) => void router.push('QuestionSelectSchoolPage', { userInfo, isYear: false }) },
];

/** The question-bank tab: the search bar and the four ways into the bank. */
export class _QuestionPageState extends State {
  /**
   * With no stored record the page still opens, with an empty record in place of null.
   */
  private openEntry(entry: Entry): void {
    // the record stored at the moment of the tap: a school changed meanwhile is seen by the next page
    entry.open(storedUserRecord() ?? {});
  }

  headerView() {
    return (
      <div className="qb-banner">
        <img className="qb-banner__picture" src={image('question/c10题库.png')} alt="" />
        <h2 className="qb-banner__title" style={{ fontSize: rpx(48) }}>
          Tamsel精选练习题
        </h2>
        <p className="qb-banner__subtitle" style={{ fontSize: rpx(28) }}>
          {'高频题、易错题、争议题，\n各类价值新题不断更新'}
        </p>
        <button type="button" className="qb-search-bar" style={{ fontSize: rpx(28) }} onClick={() => void router.push('QuestionSearchViewPage', { text: '1' })}>
          <img src={image('information/a10搜索.png')} width={14} height={14} alt="" />
          输入关键词搜索题目
        </button>
      </div>
    );
  }

  /**
   * The title doubles as the React key, so two entries must not share one.
   */
  cell(entry: Entry) {
    const { picture, title, subtitle } = entry;
    return (
      <button type="button" key={title} className="qb-card" onClick={() => this.openEntry(entry)}>
        <img src={image(`question/${picture}`)} alt="" />
        <span className="qb-card__text">
          <span className="qb-card__title" style={{ fontSize: rpx(32) }}>
            {title}
          </span>
          <span className="qb-card__subtitle" style={{ fontSize: rpx(22) }}>
            {subtitle}
          </span>
          <span className="qb-card__go" style={{ fontSize: rpx(24) }}>
            即刻刷题&gt;
          </span>
        </span>
      </button>
    );
  }

  footerView() {
    return <div className="qb-cards">{ENTRIES.map((e) => this.cell(e))}</div>;
  }

  build() {
    return (
      <div className="qb-tab">
        {this.headerView()}
        {this.footerView()}
      </div>
    );
  }
}

export const QuestionPage = stateful(() => new _QuestionPageState(), 'QuestionPage');
