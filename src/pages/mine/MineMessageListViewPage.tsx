import { text, type Json } from '../../api/decode';
import { userMessages } from '../../api/user';
import { logError } from '../../toolkit/log';
import { EmptyView } from '../../toolkit/PagedListView';
import { State, stateful } from '../../toolkit/State';
import { rpx } from '../../toolkit/units';
import { CHAT_ASSETS } from '../../widgets/chat/chatAssets';
import { NetworkImage } from '../../widgets/NetworkImage';
import { PageScaffold } from '../../widgets/PageScaffold';
import './mineLists.css';

const PAGE = 'MineMessageListViewPage';

export interface MineMessageListViewPageProps {
  /** The personal-centre tab's user record; this page does not read it. */
  userInfo: Json;
}

/** What the other user did: the number 1 is a reply, anything else (the text "1" too) a like. */
export function messageAction(type: unknown): string {
  return type === 1 ? '回复了我的帖子' : '赞了我的帖子';
}

/** "我的消息": replies to and likes of the user's posts, loaded once, without paging. */
export class _MineMessageListViewPageState extends State<MineMessageListViewPageProps> {
  rows: Json[] = [];

  initState(): void {
    void this.request();
  }

  async request(): Promise<void> {
    try {
      const rows = await this.alive(userMessages());
      this.setState(() => (this.rows = [...this.rows, ...rows]));
    } catch (e) {
      // the rows stay as they were ("暂无数据" after a failed first load)
      logError(PAGE, e);
    }
  }

  cell(row: Json, key: number) {
    return (
      <div className="mine-message" key={key} data-testid="mine-message">
        <div className="mine-message__head" style={{ fontSize: rpx(26) }}>
          <NetworkImage src={text(row.avatar)} placeholder={CHAT_ASSETS.avatar} className="mine-message__avatar" />
          <span className="mine-message__who">
            <span className="mine-message__name">{text(row.user_name)}</span>
            {messageAction(row.type)}
          </span>
        </div>
        <p className="mine-message__contents" style={{ fontSize: rpx(28) }}>
          {text(row.contents)}
        </p>
        <p className="mine-message__time" style={{ fontSize: rpx(24) }}>
          {text(row.create_time)}
        </p>
      </div>
    );
  }

  cells() {
    return this.rows.map((row, i) => this.cell(row, i));
  }

  build() {
    return <PageScaffold title="我的消息">{this.rows.length > 0 ? this.cells() : <EmptyView text="暂无数据" />}</PageScaffold>;
  }
}

export const MineMessageListViewPage = stateful(() => new _MineMessageListViewPageState(), 'MineMessageListViewPage');
