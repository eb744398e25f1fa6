/*
 * Lists practice papers page by page and, on a tap, fetches the tapped paper and hands it to the
 * answering page. The isDay prop picks the query type, the row layout and the title. Paging state
 * lives in a PagedListState whose changes rebuild the page; it is first asked for rows in
 * initState and is disposed with the page.
 */
import { text, type Json } from '../../api/decode';
import { examPaper, paperListPage } from '../../api/exam';
import { router } from '../../app/router';
import { logError } from '../../toolkit/log';
import { OneAtATime } from '../../toolkit/oneAtATime';
import { PagedListState } from '../../toolkit/PagedListState';
import { PagedListView } from '../../toolkit/PagedListView';
import { State, stateful } from '../../toolkit/State';
import { PageScaffold } from '../../widgets/PageScaffold';
import { DifficultyLine, PaperCard, doneText } from './PaperCard';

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
    // The arrow reads the widget when a page is fetched, not while this field is initialised.
    // Daily practice asks for type 1, exam points for type 2.
    fetchPage: (page) => paperListPage({ type: this.widget.isDay ? 1 : 2 }, page),
    onChange: () => this.setState(),
  });
  /** A paper is being fetched: a second tap would open a second answering page. */
  private readonly opening = new OneAtATime();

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
    await this.opening.run(async () => {
      try {
        const paper = await examPaper(row.id, 1, { showLoading: true });
        // The page may have been left while the paper was loading, and a push then would open the
        // answering page over another screen. The push is not awaited, so the callback ends
        // without waiting for that page to close.
        if (this.mounted) void router.push('QuestionAnswerPage', { title, paper, userInfo: this.widget.userInfo });
      } catch (e) {
        // A failed fetch ends here: the list stays as it is and the callback finishes normally.
        logError(PAGE, e);
      }
    });
  }

  /**
   * An arrow property keeps its this when it is passed on as renderRow.
   */
  cell = (row: Json) => (
    <PaperCard onTap={() => void this.requestTest(row, DAILY_TITLE)}>
      <div className="paper-card__tag">{text(row.published_time)}</div>
      <p className="paper-card__title">{text(row.title)}</p>
      <div className="paper-card__meta">
        <span className="paper-card__label">{doneText(row.num)}</span>
      </div>
    </PaperCard>
  );

  cellkd = (row: Json) => (
    <PaperCard onTap={() => void this.requestTest(row, EXAM_POINT_TITLE)}>
      <p className="paper-card__title">{text(row.title)}</p>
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
