import type { Json } from '../../request/VelmHttpRequest';
import { lazyPage } from '../../toolkit/lazyPage';
import { navigator } from '../../toolkit/navigator';
import { PagedListState } from '../../toolkit/PagedList';
import { PagedListView } from '../../toolkit/PagedListView';
import { State, stateful } from '../../toolkit/state';
import { PageScaffold } from '../../widgets/PageScaffold';
import { DifficultyLine, PaperCard, paperId, textOf } from './paperRows';

const QuestionSelectModePage = lazyPage(() => import('./QuestionSelectModePage').then((m) => m.QuestionSelectModePage));

export interface TestQuestionsViewPageProps {
  userInfo: Json;
  /** Mock papers; false for past papers. */
  isTest: boolean;
  cateName?: string;
  cateId: number;
}

/** The papers of one past-paper or mock-paper category. */
export class _TestQuestionsViewPageState extends State<TestQuestionsViewPageProps> {
  readonly paged = new PagedListState({
    name: 'TestQuestionsViewPage',
    endpoint: 'exam_getExamPaperList',
    params: () => ({ type: this.widget.isTest ? 4 : 3, cate_id: this.widget.cateId }),
    onChange: () => this.setState(),
  });

  initState(): void {
    this.request();
  }

  dispose(): void {
    this.paged.dispose();
  }

  request(): void {
    void this.paged.request();
  }

  cell = (row: Json) => (
    <PaperCard onTap={() => this.openPaper(row)}>
      <p className="paper-card__title">{textOf(row.title)}</p>
      <DifficultyLine
        row={row}
        before={
          <>
            <span className="paper-card__label">考试时间:</span>
            <span className="paper-card__accent">{`${textOf(row.test_time)}min`}</span>
            <span className="paper-card__gap" />
          </>
        }
      />
    </PaperCard>
  );

  private openPaper(row: Json): void {
    const rid = paperId(row);
    if (rid === null) return;
    void navigator.push(<QuestionSelectModePage userInfo={this.widget.userInfo} rid={rid} />);
  }

  cells() {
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
