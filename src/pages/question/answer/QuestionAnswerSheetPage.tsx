/*
 * Loads the answer sheet of a paper, groups its items together with the answering page's list, and
 * draws them as numbered bubbles. The page has two forms, chosen by the `see` state: the answering
 * form, with buttons to restart or end, and the result form, with the score on top. Ending
 * switches the form in place and sets `popKind`, which changes what a later back reports. The page
 * answers its opener through the route's pop result: type 1 for a question to go to, 2 for a
 * restart, 3 for ended.
 */
import type { ReactNode } from 'react';
import { figure, isMap, type Json } from '../../../api/decode';
import { answerSheet } from '../../../api/exam';
import type { AnswerModel } from '../../../model/question_answer_model';
import { logError } from '../../../toolkit/log';
import { appNavigator } from '../../../toolkit/appNavigator';
import { State, stateful } from '../../../toolkit/State';
import { rpx } from '../../../toolkit/units';
import { PageScaffold } from '../../../widgets/PageScaffold';
import { confirmEndAnswering } from './confirmEndAnswering';
import { allCompleted } from './marking';
import './answer.css';
import { encouragement, groupSheetItems, type SheetGroup, type SheetItem, type SheetResult } from './sheet';

export interface QuestionAnswerSheetPageProps {
  /** true: the answering form "答题卡"; false: the result form "答题结果". */
  see: boolean;
  paper: Json;
  userInfo: Json;
  /** The answering page's own list. */
  answerList: readonly AnswerModel[];
  /**
   * True when the paper detail page lies below the answering page, so that leaving for another
   * paper closes one page more.
   */
  isSelectExamination: boolean;
}

const PAGE = 'QuestionAnswerSheetPage';

class _QuestionAnswerSheetPageState extends State<QuestionAnswerSheetPageProps> {
  /**
   * A local copy of the prop, because ending the answering changes the form while the prop stays
   * as it was.
   */
  see = true;
  /**
   * Null until the request succeeds; the score header then falls back to empty figures.
   */
  resultData: Json | null = null;
  /** "total_score" in the answer's own digits. */
  totalScoreText: string | null = null;
  /** 3 once the user ended answering on this page. */
  popKind: 3 | null = null;
  groups: SheetGroup[] = [];

  /**
   * The form is set before the first build, and the guard is in place before the user can go back.
   */
  initState(): void {
    this.see = this.widget.see;
    this.route?.setPopGuard(this._requestPop);
    void this.requestTopics();
  }

  /**
   * The first two fields are set without a render of their own; the `setState` in `setData` then
   * shows them together with the groups. A failure is logged and leaves the groups empty, while
   * the buttons go on working.
   */
  async requestTopics(): Promise<void> {
    try {
      const { data, totalScoreText } = await this.alive(answerSheet(this.widget.paper));
      this.resultData = data;
      this.totalScoreText = totalScoreText;
      this.setData(data.list);
    } catch (e) {
      logError(PAGE, e);
    }
  }

  setData(list: unknown[]): void {
    this.setState(() => (this.groups = groupSheetItems(list, this.widget.answerList)));
  }

  /** The back after ending here reports the end; any other back closes without a result. */
  _requestPop = (): boolean => {
    // The guard closes the page itself with a result, then returns false so that the plain back
    // does not go ahead as well.
    if (this.popKind === 3) {
      this.route?.pop({ type: 3 } satisfies SheetResult);
      return false;
    }
    return true;
  };

  /**
   * Asks for confirmation only if questions are still open, and declining leaves everything as it
   * was. The page stays open afterwards: the end is reported when the user goes back.
   */
  private async endAnswering(): Promise<void> {
    if (!allCompleted(this.widget.answerList)) {
      if (!(await confirmEndAnswering('您尚未完成全部题目'))) return;
    }
    this.setState(() => {
      this.see = false;
      this.popKind = 3;
    });
  }

  private chooseAnotherPaper(): void {
    // the sheet, the answering page and, when it lies below, the paper detail
    appNavigator.popCount(this.widget.isSelectExamination ? 3 : 2);
  }

  /**
   * `exam_info` may be missing or not a map, so an empty object stands in and its figures come out
   * as ''. The total prefers the text kept from the response over the parsed number.
   */
  fractionHeaderView(): ReactNode {
    const info = isMap(this.resultData?.exam_info) ? this.resultData.exam_info : {};
    const total = this.resultData?.total_score;
    return (
      <header className="sheet-score">
        <p className="sheet-score__paper">{`本次试卷总分${figure(info.score, '')}分，${figure(info.passing_score, '')}分及格`}</p>
        <p className="sheet-score__total">
          <b style={{ fontSize: 60 }}>{this.totalScoreText ?? figure(total, '')}</b>分
        </p>
        <p className="sheet-score__line">{encouragement(total)}</p>
      </header>
    );
  }

  titleView(): ReactNode {
    return <h2 className="sheet-heading">答题卡</h2>;
  }

  /**
   * `num` counts from 1 and the result's `value` from 0, so bubble 5 pops with value 4. A verdict
   * other than 0, 1 or 2 leaves the bubble uncoloured.
   */
  optionsView(item: SheetItem): ReactNode {
    const colour = item.is_right === 0 ? 'is-wrong' : item.is_right === 1 ? 'is-right' : item.is_right === 2 ? 'is-open' : '';
    return (
      <button
        key={`${item.num}-${item.question_id}`}
        type="button"
        className={`sheet-bubble ${colour}`}
        aria-label={`第${item.num}题`}
        onClick={() => this.route?.pop({ type: 1, value: item.num - 1 } satisfies SheetResult)}
      >
        {item.num}
      </button>
    );
  }

  topicsView(group: SheetGroup): ReactNode {
    return (
      <section key={group.title} className="sheet-group">
        <h3 className="sheet-group__title">{group.title}</h3>
        <div className="sheet-group__bubbles">{group.list.map((item) => this.optionsView(item))}</div>
      </section>
    );
  }

  /**
   * Takes the same class names as the bubbles, so a renamed verdict class has to change in both
   * places.
   */
  zsView(className: string, label: string): ReactNode {
    return (
      <span className={`sheet-legend__item ${className}`}>
        <i />
        {label}
      </span>
    );
  }

  /**
   * After ending, the restart and end buttons are replaced by the one that leaves for another
   * paper.
   */
  bottomBths(): ReactNode {
    if (!this.see) {
      return (
        <div className="sheet-buttons">
          <button type="button" className="sheet-button sheet-button--accent" onClick={() => this.chooseAnotherPaper()}>
            重新选题
          </button>
        </div>
      );
    }
    return (
      <div className="sheet-buttons">
        <button type="button" className="sheet-button sheet-button--dark" onClick={() => this.route?.pop({ type: 2 } satisfies SheetResult)}>
          重新测试
        </button>
        <button type="button" className="sheet-button sheet-button--accent" onClick={() => void this.endAnswering()}>
          结束答题
        </button>
      </div>
    );
  }

  bottomView(): ReactNode {
    return (
      <footer className="sheet-bottom">
        <div className="sheet-legend">
          {this.zsView('is-wrong', '错误')}
          {this.zsView('is-right', '正确')}
          {this.zsView('is-open', '未答')}
        </div>
        {this.bottomBths()}
      </footer>
    );
  }

  /**
   * The bubbles appear in both forms; the score header is added in the result form only.
   */
  build(): ReactNode {
    return (
      <PageScaffold title={this.see ? '答题卡' : '答题结果'} bottom={this.bottomView()}>
        <div className="sheet-body" style={{ fontSize: rpx(28) }}>
          {!this.see && this.fractionHeaderView()}
          {this.titleView()}
          {this.groups.map((g) => this.topicsView(g))}
        </div>
      </PageScaffold>
    );
  }
}

/** The answer sheet of one paper: numbered bubbles by kind, coloured by the server's verdict, and the score. */
export const QuestionAnswerSheetPage = stateful(() => new _QuestionAnswerSheetPageState(), 'QuestionAnswerSheetPage');
