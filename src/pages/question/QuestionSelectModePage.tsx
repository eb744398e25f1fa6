/*
 * Presents one paper's details and lets the user start it in exam or practice mode. The record is
 * fetched once by id when the page opens; until it arrives the page renders from an empty object
 * and both mode buttons are disabled. Either button pushes the same answering page with the
 * fetched record, and only the exam flag differs.
 */
import { figure, text, type Json } from '../../api/decode';
import { examPaper } from '../../api/exam';
import { router } from '../../app/router';
import { HtmlView } from '../../toolkit/HtmlView';
import { logError } from '../../toolkit/log';
import { State, stateful } from '../../toolkit/State';
import { PageScaffold } from '../../widgets/PageScaffold';

export interface QuestionSelectModePageProps {
  userInfo: Json;
  /** The paper's id. */
  rid: number;
}

/** A past or mock paper before it is answered, with the choice of exam or practice mode. */
export class _QuestionSelectModePageState extends State<QuestionSelectModePageProps> {
  /**
   * Starts as an empty object rather than null, so the views can read its fields before the load
   * finishes.
   */
  paper: Json = {};
  /**
   * Tells a fetched paper from the initial empty one; both mode buttons depend on it.
   */
  loaded = false;

  initState(): void {
    void this.requestTest();
  }

  /**
   * A failed load is logged and leaves `loaded` false. The page does not ask again by itself, so
   * the buttons stay disabled until it is reopened.
   */
  async requestTest(): Promise<void> {
    try {
      const paper = await examPaper(this.widget.rid, 2);
      // Both fields change in one update, so the buttons never become enabled while the paper is
      // still empty.
      this.setState(() => {
        this.paper = paper;
        this.loaded = true;
      });
    } catch (e) {
      logError('QuestionSelectModePage', e);
    }
  }

  /**
   * The label is also the React key, so labels within the row must differ.
   */
  item(value: unknown, unit: string, label: string) {
    return (
      <div className="qb-figure" key={label}>
        <div>
          <span className="qb-figure__value">{figure(value, '0')}</span>
          <span className="qb-figure__unit">{unit}</span>
        </div>
        <div className="qb-figure__label">{label}</div>
      </div>
    );
  }

  itemRowView() {
    const p = this.paper;
    return (
      <div className="qb-figures">
        {this.item(p.post_num, '道', '题目总数')}
        {this.item(p.score, '分', '试卷总分')}
        {this.item(p.passing_score, '分', '及格分数')}
        {this.item(p.num, '人', '已答人数')}
      </div>
    );
  }

  /**
   * Practice mode leaves isExamination out altogether, which the answering page treats as false
   * because it tests for `=== true`. isSelectExamination is set in both modes, since both are
   * opened from this page.
   */
  private open(isExamination: boolean): void {
    void router.push('QuestionAnswerPage', {
      title: text(this.paper.title),
      paper: this.paper,
      userInfo: this.widget.userInfo,
      ...(isExamination ? { isExamination: true } : {}),
      isSelectExamination: true,
    });
  }

  bottomView() {
    // The answering page needs the paper's id, version and time limit: nothing to open before it arrives.
    return (
      <div className="qb-detail__bottom">
        <button type="button" className="qb-mode-button is-exam" disabled={!this.loaded} onClick={() => this.open(true)}>
          考试模式
        </button>
        <button type="button" className="qb-mode-button is-practice" disabled={!this.loaded} onClick={() => this.open(false)}>
          练习模式
        </button>
      </div>
    );
  }

  build() {
    // The introduction is rendered only for a non-empty string; with anything else the heading
    // stands alone.
    const content = this.paper.post_content;
    return (
      <PageScaffold title="试题详情" scroll={false} bottom={this.bottomView()}>
        <div className="qb-detail">
          <h2 className="qb-detail__title">{text(this.paper.title)}</h2>
          {this.itemRowView()}
          <div className="qb-detail__divider" />
          <div className="qb-detail__scroll">
            <h3 className="qb-detail__heading">试卷介绍</h3>
            {typeof content === 'string' && content !== '' && <HtmlView className="qb-detail__intro" html={content} />}
          </div>
        </div>
      </PageScaffold>
    );
  }
}

export const QuestionSelectModePage = stateful(() => new _QuestionSelectModePageState(), 'QuestionSelectModePage');
