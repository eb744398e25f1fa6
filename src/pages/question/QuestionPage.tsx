import { navigator } from '../../toolkit/navigator';
import { State, stateful } from '../../toolkit/state';
import { rpx } from '../../toolkit/units';
import { DailyPracticeViewPage } from './DailyPracticeViewPage';
import { storedUserInfo } from './paperRows';
import { QuestionSearchViewPage } from './QuestionSearchViewPage';
import { QuestionSelectSchoolPage } from './QuestionSelectSchoolPage';
import './QuestionBank.css';

const image = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

interface Entry {
  picture: string;
  title: string;
  subtitle: string;
}

const ENTRIES: readonly Entry[] = [
  { picture: 'c10每日一练.png', title: '每日一练', subtitle: '积累考点，提升做题速度' },
  { picture: 'c10练习考点.png', title: '考点练习', subtitle: '地毯式的系统化练习' },
  { picture: 'c10历年真题.png', title: '历年真题', subtitle: '个性解析，掌握真题逻辑' },
  { picture: 'c10模拟试题.png', title: '模拟试题', subtitle: '仿真模拟，查漏补缺' },
];

/** The question-bank tab: the search bar and the four ways into the bank. */
export class _QuestionPageState extends State {
  private openEntry(title: string): void {
    // the record stored at the moment of the tap: a school changed meanwhile is seen by the next page
    const userInfo = storedUserInfo();
    if (title === '每日一练') void navigator.push(<DailyPracticeViewPage userInfo={userInfo} isDay />);
    else if (title === '考点练习') void navigator.push(<DailyPracticeViewPage userInfo={userInfo} isDay={false} />);
    else if (title === '历年真题') void navigator.push(<QuestionSelectSchoolPage userInfo={userInfo} isYear />);
    else if (title === '模拟试题') void navigator.push(<QuestionSelectSchoolPage userInfo={userInfo} isYear={false} />);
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
        <button type="button" className="qb-search-bar" style={{ fontSize: rpx(28) }} onClick={() => void navigator.push(<QuestionSearchViewPage text="1" />)}>
          <img src={image('information/a10搜索.png')} width={14} height={14} alt="" />
          输入关键词搜索题目
        </button>
      </div>
    );
  }

  cell({ picture, title, subtitle }: Entry) {
    return (
      <button type="button" key={title} className="qb-card" onClick={() => this.openEntry(title)}>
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
