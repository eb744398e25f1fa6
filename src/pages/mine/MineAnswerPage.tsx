import { int, text, type Json } from '../../api/decode';
import { favouriteQuestionsPage } from '../../api/user';
import { router } from '../../app/router';
import { storedUserRecord } from '../../session/session';
import { logError } from '../../toolkit/log';
import { PagedListState } from '../../toolkit/PagedListState';
import { PagedListView } from '../../toolkit/PagedListView';
import { State, stateful } from '../../toolkit/State';
import { PageScaffold } from '../../widgets/PageScaffold';
import { QuestionRow } from '../../widgets/QuestionRow';
import { questionTypeLabel } from '../question/answer/marking';
import './mineLists.css';

const PAGE = 'MineAnswerPage';

export interface MineAnswerPageProps {
  /** The personal-centre tab's user record; its "uniqid" asks for the favourites. */
  userInfo: Json;
}

/** "收藏题目": the favourite questions, page by page; a row opens that one question for answering. */
export class _MineAnswerPageState extends State<MineAnswerPageProps> {
  readonly paged = new PagedListState({
    name: PAGE,
    fetchPage: (page) => favouriteQuestionsPage(this.widget.userInfo.uniqid, page),
    // "total" counts favourites, not pages: the list ends at whichever it reaches first
    endRule: 'last_page_or_total',
    onChange: () => this.setState(),
  });

  initState(): void {
    void this.request();
  }

  dispose(): void {
    this.paged.dispose();
  }

  request(): Promise<void> {
    return this.paged.request();
  }

  /** The answering page for the row's question, with the stored user record; nothing reloads on return. */
  openQuestion(row: Json): void {
    const userInfo = storedUserRecord();
    const id = int(row.q_id);
    if (userInfo === null || id === null) {
      logError(PAGE, userInfo === null ? 'stored user record is not a map' : `"q_id" is not an integer: ${JSON.stringify(row.q_id)}`);
      return;
    }
    void router.push('QuestionAnswerPage', { title: text(row.contents), paper: {}, userInfo, isSingleQuestion: true, singleQuestionId: id });
  }

  cell = (row: Json) => <QuestionRow block="mine-favourite" label={questionTypeLabel(row.type)} contents={text(row.contents)} onClick={() => this.openQuestion(row)} />;

  searchBody() {
    return <PagedListView list={this.paged} renderRow={this.cell} empty="noResult" />;
  }

  build() {
    return (
      <PageScaffold title="收藏题目" scroll={false}>
        {this.searchBody()}
      </PageScaffold>
    );
  }
}

export const MineAnswerPage = stateful(() => new _MineAnswerPageState(), 'MineAnswerPage');
