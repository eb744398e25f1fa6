/*
 * Runs a keyword search over the question bank and lists the matches page by page. Nothing is
 * requested when the page opens: the search key restarts the paged list, which fetches with the
 * text then in the field and re-renders the page through its change callback. Tapping a row
 * validates the user record and the question id, then opens the answering page in single-question
 * mode.
 */
import { text, type Json } from '../../api/decode';
import { questionSearchPage } from '../../api/exam';
import { router } from '../../app/router';
import { storedUserRecord } from '../../session/session';
import { logError } from '../../toolkit/log';
import { PagedListState } from '../../toolkit/PagedListState';
import { PagedListView } from '../../toolkit/PagedListView';
import { State, stateful } from '../../toolkit/State';
import { TextEditingController } from '../../toolkit/TextField';
import { QuestionRow } from '../../widgets/QuestionRow';
import { SearchScaffold } from '../../widgets/SearchScaffold';
import { questionTypeLabel } from './answer/marking';
import { paperId } from './PaperCard';
import './QuestionBank.css';

const PAGE = 'QuestionSearchViewPage';

export interface QuestionSearchViewPageProps {
  /** Given by the question-bank tab; unused. */
  text?: string;
}

/** Searches the question bank; a result opens the answering page for that one question. */
export class _QuestionSearchViewPageState extends State<QuestionSearchViewPageProps> {
  /** The search field; its current text is what every request sends. */
  readonly keywords = new TextEditingController();
  /**
   * Shared by the search key, which restarts it, and the list view, which shows its rows.
   */
  readonly paged = new PagedListState({
    name: PAGE,
    fetchPage: (page) => questionSearchPage(this.keywords.text, page),
    endRule: 'total',
    showLoading: true,
    onChange: () => this.setState(),
  });

  /**
   * The list reports changes through setState, so it is disposed together with the page.
   */
  dispose(): void {
    this.paged.dispose();
  }

  request(): void {
    void this.paged.request();
  }

  /** The keyboard's search key (the keyboard has closed): a new search. */
  private search = () => this.paged.restart();

  /**
   * Both values are checked before navigating, and a failure is only logged, so the tap shows
   * nothing. If both are bad, the log names the user record.
   */
  private openQuestion(row: Json): void {
    const userInfo = storedUserRecord();
    const id = paperId(row);
    if (userInfo === null || id === null) {
      logError(PAGE, userInfo === null ? 'stored user record is not a map' : 'question "id" is not an integer');
      return;
    }
    // The paper can be empty here because single-question mode loads by singleQuestionId and runs
    // no countdown.
    void router.push('QuestionAnswerPage', { title: text(row.contents), paper: {}, userInfo, isSingleQuestion: true, singleQuestionId: id });
  }

  /**
   * An arrow field, so `this` still refers to the page when the list view calls it as renderRow.
   */
  cell = (row: Json) => <QuestionRow block="qb-result" label={questionTypeLabel(row.type)} contents={text(row.contents)} onClick={() => this.openQuestion(row)} />;

  searchBody() {
    return <PagedListView list={this.paged} renderRow={this.cell} empty="noResult" />;
  }

  build() {
    return (
      <SearchScaffold className="qb-search" controller={this.keywords} onSearch={this.search}>
        {this.searchBody()}
      </SearchScaffold>
    );
  }
}

export const QuestionSearchViewPage = stateful(() => new _QuestionSearchViewPageState(), 'QuestionSearchViewPage');

