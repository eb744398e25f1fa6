import { newsSearchPage } from '../../api/portal';
import { PagedListState } from '../../toolkit/PagedListState';
import { PagedListView } from '../../toolkit/PagedListView';
import { State, stateful } from '../../toolkit/State';
import { TextEditingController } from '../../toolkit/TextField';
import { renderInfomationCell } from '../../widgets/InfomationCell';
import { SearchScaffold } from '../../widgets/SearchScaffold';

/** Searches the news by a keyword; nothing is asked until the keyboard's search key. */
export class _InfomationSearchViewPageState extends State {
  /** The search field; every request sends its current text, untrimmed. */
  readonly textController = new TextEditingController();
  readonly paged = new PagedListState({
    name: 'InfomationSearchPage',
    fetchPage: (page) => newsSearchPage(this.textController.text, page),
    endRule: 'total',
    showLoading: true,
    onChange: () => this.setState(),
  });

  dispose(): void {
    this.paged.dispose();
  }

  request(): void {
    void this.paged.request();
  }

  /** The keyboard's search key (the keyboard has closed): a new search from page 1. */
  private search = () => this.paged.restart();

  /** The results, or once an answer brought none, the picture with "抱歉，没有找到相关内容" outside the list. */
  searchBody() {
    return <PagedListView list={this.paged} renderRow={renderInfomationCell} empty="noResult" />;
  }

  build() {
    return (
      <SearchScaffold controller={this.textController} onSearch={this.search} autoFocus>
        {this.searchBody()}
      </SearchScaffold>
    );
  }
}

export const InfomationSearchViewPage = stateful(() => new _InfomationSearchViewPageState(), 'InfomationSearchViewPage');
