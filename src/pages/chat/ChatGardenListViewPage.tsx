/*
 * Shows one category of community posts at a time. The chosen chip index is the shared state: the
 * paged list reads it whenever it fetches, so a chip tap sets the index, empties the list and
 * refreshes it. The likes helper draws the rows and works on that same list, and changes reported
 * by either redraw the page through setState.
 */
import { messageBoardPage } from '../../api/message';
import { PagedListState } from '../../toolkit/PagedListState';
import { PagedListView } from '../../toolkit/PagedListView';
import { State, stateful } from '../../toolkit/State';
import { rpx } from '../../toolkit/units';
import { ChatGardenCell } from '../../widgets/chat/ChatGardenCell';
import { MessageRowLikes } from '../../widgets/chat/MessageRowLikes';
import { POST_CATEGORIES, postType } from '../../widgets/chat/postCategories';
import './chat_pages.css';

const PAGE = 'ChatGardenPage';

export interface ChatGardenListViewPageProps {
  /** Only the signed-in user's own posts ("我的发布"). */
  personal: boolean;
}

/** The post board: category chips over the paged posts of the chosen category. */
export class _ChatGardenListViewPageState extends State<ChatGardenListViewPageProps> {
  readonly categories = POST_CATEGORIES;
  selectedIndex = 0;
  readonly paged = new PagedListState({
    name: PAGE,
    // Category and personal flag are read at fetch time, so later pages follow the chip chosen by
    // then.
    fetchPage: (page) => messageBoardPage({ type: postType(this.selectedIndex), personal: this.widget.personal }, page),
    endRule: 'last_page',
    onChange: () => this.setState(),
  });
  /**
   * Must stay below paged: the list is handed over at construction, and above it the field would
   * still be undefined.
   */
  readonly likes = new MessageRowLikes({
    list: this.paged,
    name: PAGE,
    unlike: true,
    alive: (work) => this.alive(work),
    onRowsChanged: () => this.setState(),
    cell: (row, callback) => <ChatGardenCell item={row} callback={callback} />,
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

  /** A chip: that category from page 1, the old rows gone at once (also for the chip already chosen). */
  selectItem(index: number): void {
    this.setState(() => {
      // The index changes before the request because fetchPage derives the type from it.
      this.selectedIndex = index;
      this.paged.reset();
      void this.paged.request('refresh');
    });
  }

  selectItemViews() {
    return (
      <div className="chat-chips" role="toolbar" aria-label="帖子分类">
        {this.categories.map((category, i) => {
          // Taps store an array position but the highlight compares ids, so ids must run 1, 2, 3
          // in array order: tapping the third chip stores 2 and lights id 3.
          const selected = this.selectedIndex === category.id - 1;
          return (
            <button key={category.id} type="button" className={selected ? 'chat-chip is-selected' : 'chat-chip'} aria-pressed={selected} onClick={() => this.selectItem(i)}>
              <span className="chat-chip__title" style={{ fontSize: rpx(26) }}>
                {category.title}
              </span>
            </button>
          );
        })}
      </div>
    );
  }

  build() {
    return (
      <div className="chat-board">
        {this.categories.length > 0 && this.selectItemViews()}
        <div className="chat-board__list">
          <PagedListView list={this.paged} renderRow={this.likes.renderRow} empty="noData" />
        </div>
      </div>
    );
  }
}

export const ChatGardenListViewPage = stateful(() => new _ChatGardenListViewPageState(), 'ChatGardenListViewPage');
