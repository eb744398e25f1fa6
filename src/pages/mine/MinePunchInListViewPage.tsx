import type { Json } from '../../api/decode';
import { messageBoardPage } from '../../api/message';
import { PagedListState } from '../../toolkit/PagedListState';
import { PagedListView } from '../../toolkit/PagedListView';
import { State, stateful } from '../../toolkit/State';
import { ChatGardenCell } from '../../widgets/chat/ChatGardenCell';
import { MessageRowLikes } from '../../widgets/chat/MessageRowLikes';
import { PageScaffold } from '../../widgets/PageScaffold';

const PAGE = 'MinePunchInListViewPage';

export interface MinePunchInListViewPageProps {
  /** The personal-centre tab's user record; this page does not read it (its requests send the stored token). */
  userInfo: Json;
}

/** "我的打卡": the punch-in records as post rows; a like here cannot be withdrawn. */
export class _MinePunchInListViewPageState extends State<MinePunchInListViewPageProps> {
  readonly paged = new PagedListState({
    name: PAGE,
    fetchPage: (page) => messageBoardPage({ type: 1, personal: false }, page),
    endRule: 'last_page',
    onChange: () => this.setState(),
  });
  /** `requestZan`: an accepted like asks for the next page and marks the rows of that "id". */
  readonly likes = new MessageRowLikes({
    list: this.paged,
    name: PAGE,
    unlike: false,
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

  build() {
    return (
      <PageScaffold title="我的打卡" scroll={false}>
        <PagedListView list={this.paged} renderRow={this.likes.renderRow} empty="noData" />
      </PageScaffold>
    );
  }
}

export const MinePunchInListViewPage = stateful(() => new _MinePunchInListViewPageState(), 'MinePunchInListViewPage');
