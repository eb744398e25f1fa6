import { int, type Json } from '../../api/decode';
import { messageSearchPage } from '../../api/message';
import { PagedListState } from '../../toolkit/PagedListState';
import { PagedListView } from '../../toolkit/PagedListView';
import { State, stateful } from '../../toolkit/State';
import { TextEditingController } from '../../toolkit/TextField';
import { ChatAnswerCell } from '../../widgets/chat/ChatAnswerCell';
import { ChatGardenCell } from '../../widgets/chat/ChatGardenCell';
import { MessageRowLikes } from '../../widgets/chat/MessageRowLikes';
import { SearchScaffold } from '../../widgets/SearchScaffold';

const PAGE = 'ChatSearchViewPage';

export type ChatSearchViewPageProps = Record<never, never>;

/** Whether a row is a post (types 3 to 7), shown with the post row and its like button. */
export const isPost = (row: Json) => (int(row.type) ?? 0) > 2;

/** Searches the community's messages; nothing is asked before the first search. */
export class _ChatSearchViewPageState extends State<ChatSearchViewPageProps> {
  readonly textController = new TextEditingController();
  readonly paged = new PagedListState({
    name: PAGE,
    fetchPage: (page) => messageSearchPage(this.textController.text, page),
    endRule: 'total',
    showLoading: true,
    onChange: () => this.setState(),
  });
  readonly likes = new MessageRowLikes({
    list: this.paged,
    name: PAGE,
    // a liked post's button sends nothing here
    unlike: false,
    alive: (work) => this.alive(work),
    onRowsChanged: () => this.setState(),
    cell: (row, callback) => (isPost(row) ? <ChatGardenCell item={row} callback={callback} /> : <ChatAnswerCell item={row} />),
  });

  dispose(): void {
    this.paged.dispose();
  }

  request(): Promise<void> {
    return this.paged.request();
  }

  /** The keyboard's search key: a new search from page 1, the text as typed. */
  private search = () => this.paged.restart();

  searchBody() {
    return <PagedListView list={this.paged} renderRow={this.likes.renderRow} empty="noResult" />;
  }

  build() {
    return (
      <SearchScaffold controller={this.textController} onSearch={this.search} autoFocus>
        {this.searchBody()}
      </SearchScaffold>
    );
  }
}

export const ChatSearchViewPage = stateful(() => new _ChatSearchViewPageState(), 'ChatSearchViewPage');
