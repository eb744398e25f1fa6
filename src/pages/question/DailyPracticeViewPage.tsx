import { prefs } from '../../platform/preferences';
import { VelmHttpRequest, type Json } from '../../request/VelmHttpRequest';
import { logError } from '../../toolkit/log';
import { PagedListState } from '../../toolkit/PagedList';
import { PagedListView } from '../../toolkit/PagedListView';
import { State, stateful } from '../../toolkit/state';
import { PageScaffold } from '../../widgets/PageScaffold';
import { pushQuestionAnswerPage } from './answerPageRoute';
import { DifficultyLine, PaperCard, doneText, textOf } from './paperRows';

const PAGE = 'DailyPracticeViewPage';
const DAILY_TITLE = '每日一练';
const EXAM_POINT_TITLE = '考点练习';

export interface DailyPracticeViewPageProps {
  userInfo: Json;
  /** Daily practice; false for exam-point practice. */
  isDay: boolean;
}

/** Daily or exam-point practice papers; a tap opens the paper in practice mode at once. */
export class _DailyPracticeViewPageState extends State<DailyPracticeViewPageProps> {
  readonly paged = new PagedListState({
    name: PAGE,
    endpoint: 'exam_getExamPaperList',
    params: () => ({ type: this.widget.isDay ? 1 : 2 }),
    onChange: () => this.setState(),
  });
  /** A paper is being fetched: a second tap would open a second answering page. */
  private opening = false;

  initState(): void {
    this.request();
  }

  dispose(): void {
    this.paged.dispose();
  }

  request(): void {
    void this.paged.request();
  }

  async requestTest(row: Json, title: string): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const answer = await VelmHttpRequest.postRequest(
        'exam_getExamPaper',
        { type: 1, id: row.id, uniqid: prefs.get('tokenAndTamsel') ?? '' },
        { showLoading: true },
      );
      const paper = answer.data;
      if (paper === null || typeof paper !== 'object' || Array.isArray(paper)) throw new Error('"data" is not a map');
      if (!this.mounted) return;
      pushQuestionAnswerPage({ title, paper: paper as Json, userInfo: this.widget.userInfo });
    } catch (e) {
      logError(PAGE, e);
    } finally {
      this.opening = false;
    }
  }

  cell = (row: Json) => (
    <PaperCard onTap={() => void this.requestTest(row, DAILY_TITLE)}>
      <div className="paper-card__tag">{textOf(row.published_time)}</div>
      <p className="paper-card__title">{textOf(row.title)}</p>
      <div className="paper-card__meta">
        <span className="paper-card__label">{doneText(row.num)}</span>
      </div>
    </PaperCard>
  );

  cellkd = (row: Json) => (
    <PaperCard onTap={() => void this.requestTest(row, EXAM_POINT_TITLE)}>
      <p className="paper-card__title">{textOf(row.title)}</p>
      <DifficultyLine row={row} />
    </PaperCard>
  );

  cells() {
    return (
      <PagedListView list={this.paged} renderRow={this.widget.isDay ? this.cell : this.cellkd} header={<div className="paper-card__spacer" />} />
    );
  }

  build() {
    return (
      <PageScaffold title={this.widget.isDay ? DAILY_TITLE : EXAM_POINT_TITLE} scroll={false} background="#f5f5f7">
        {this.cells()}
      </PageScaffold>
    );
  }
}

export const DailyPracticeViewPage = stateful(() => new _DailyPracticeViewPageState(), 'DailyPracticeViewPage');
