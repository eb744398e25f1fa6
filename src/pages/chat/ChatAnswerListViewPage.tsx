/*
 * Shows the question board as a paged list. `PagedListState` holds the rows and fetches the pages,
 * `PagedListView` draws them, and this class ties the two to the page's life: it asks for the
 * first load, redraws on change and disposes the list.
 */
import type { Json } from '../../api/decode';
import { messageBoardPage } from '../../api/message';
import { PagedListState } from '../../toolkit/PagedListState';
import { PagedListView } from '../../toolkit/PagedListView';
import { State, stateful } from '../../toolkit/State';
import { ChatAnswerCell } from '../../widgets/chat/ChatAnswerCell';
import './chat_pages.css';

export interface ChatAnswerListViewPageProps {
  /** Only the signed-in user's own questions ("我的发布"). */
  personal: boolean;
}

/** The question board: the paged questions (type 2) with their answers. */
export class _ChatAnswerListViewPageState extends State<ChatAnswerListViewPageProps> {
  readonly paged = new PagedListState({
    name: 'ChatAnswer',
    // `personal` is read at each fetch, so a page requested later uses the value the widget holds
    // then.
    fetchPage: (page) => messageBoardPage({ type: 2, personal: this.widget.personal }, page),
    endRule: 'last_page',
    // The list state lives outside this component, so its changes show only through this redraw.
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

  /**
   * A field instead of a method, so the list view gets the same function at every build.
   */
  cells = (row: Json) => <ChatAnswerCell item={row} />;

  build() {
    return (
      <div className="chat-board">
        <div className="chat-board__list">
          <PagedListView list={this.paged} renderRow={this.cells} empty="noData" />
        </div>
      </div>
    );
  }
}

export const ChatAnswerListViewPage = stateful(() => new _ChatAnswerListViewPageState(), 'ChatAnswerListViewPage');
