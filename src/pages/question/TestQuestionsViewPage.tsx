/*
 * Lists the papers of one category, loading them page by page. The first request goes out when the
 * page opens, and each change in the paged list re-renders the page. Tapping a card opens the
 * paper's detail page, where the mode is chosen.
 */
import { figure, text, type Json } from '../../api/decode';
import { paperListPage } from '../../api/exam';
import { router } from '../../app/router';
import { PagedListState } from '../../toolkit/PagedListState';
import { PagedListView } from '../../toolkit/PagedListView';
import { State, stateful } from '../../toolkit/State';
import { PageScaffold } from '../../widgets/PageScaffold';
import { DifficultyLine, PaperCard, paperId } from './PaperCard';

export interface TestQuestionsViewPageProps {
  userInfo: Json;
  /** Mock papers; false for past papers. */
  isTest: boolean;
  /**
   * Used only as the page title; without it the title is empty.
   */
  cateName?: string;
  cateId: number;
}

/** The papers of one past-paper or mock-paper category. */
export class _TestQuestionsViewPageState extends State<TestQuestionsViewPageProps> {
  /**
   * The state object is constructed without props, so `this.widget` is read inside the callback,
   * when a page is fetched, and not while the fields are initialised.
   */
  readonly paged = new PagedListState({
    name: 'TestQuestionsViewPage',
    fetchPage: (page) => paperListPage({ type: this.widget.isTest ? 4 : 3, cate_id: this.widget.cateId }, page),
    onChange: () => this.setState(),
  });

  initState(): void {
    this.request();
  }

  /**
   * Ends the paged list with the page, as its change callback calls setState here.
   */
  dispose(): void {
    this.paged.dispose();
  }

  request(): void {
    void this.paged.request();
  }

  cell = (row: Json) => (
    <PaperCard onTap={() => this.openPaper(row)}>
      <p className="paper-card__title">{text(row.title)}</p>
      <DifficultyLine
        row={row}
        before={
          <>
            <span className="paper-card__label">考试时间:</span>
            <span className="paper-card__accent">{`${figure(row.test_time, '')}min`}</span>
            <span className="paper-card__gap" />
          </>
        }
      />
    </PaperCard>
  );

  /**
   * A row without a usable id ignores the tap, because the detail page can load a paper only by
   * its id.
   */
  private openPaper(row: Json): void {
    const rid = paperId(row);
    if (rid === null) return;
    void router.push('QuestionSelectModePage', { userInfo: this.widget.userInfo, rid });
  }

  cells() {
    // The spacer is passed as the list's header, not placed outside it, so it belongs to the
    // list's own content.
    return <PagedListView list={this.paged} renderRow={this.cell} header={<div className="paper-card__spacer" />} />;
  }

  build() {
    return (
      <PageScaffold title={this.widget.cateName ?? ''} scroll={false} background="#f5f5f7">
        {this.cells()}
      </PageScaffold>
    );
  }
}

export const TestQuestionsViewPage = stateful(() => new _TestQuestionsViewPageState(), 'TestQuestionsViewPage');
