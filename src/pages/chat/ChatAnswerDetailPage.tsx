/*
 * Loads one question by the id of its list row and shows it with the answer it carries. The page
 * keeps a single piece of state, the loaded detail, into which the row's author is merged. Header
 * and answer are both drawn from it, so neither shows the row's data while the request runs.
 */
import { isMap, text, type Json } from '../../api/decode';
import { messageDetail } from '../../api/message';
import { logError } from '../../toolkit/log';
import { State, stateful } from '../../toolkit/State';
import { rpx } from '../../toolkit/units';
import { ChatDetailHeader } from '../../widgets/chat/ChatDetailHeader';
import { PageScaffold } from '../../widgets/PageScaffold';
import { withRowAuthor } from './withRowAuthor';
import './chat_pages.css';

const PAGE = 'ChatAnswerDetailPage';

export interface ChatAnswerDetailPageProps {
  /** The question board's row. */
  item: Json;
}

/** "问题详情": the question through the detail header, then its answer ("解答人："). */
export class _ChatAnswerDetailPageState extends State<ChatAnswerDetailPageProps> {
  /**
   * Null until the request succeeds, and it stays null after a failure: the header then gets an
   * empty map and no answer section appears.
   */
  detail: Json | null = null;

  initState(): void {
    void this.request();
  }

  async request(): Promise<void> {
    try {
      const data = await this.alive(messageDetail(this.widget.item.id));
      // The list row goes in with the answer because the author shown is taken from the row.
      this.setState(() => (this.detail = withRowAuthor(data, this.widget.item)));
    } catch (e) {
      logError(PAGE, e);
    }
  }

  replyView() {
    const reply = this.detail?.reply;
    // A question without an answer, or with a `reply` that is not a map, shows the header alone.
    if (!isMap(reply)) return null;
    return (
      <section className="chat-reply" data-testid="chat-reply">
        <div className="chat-reply__head">
          <span className="chat-reply__marker" />
          <span className="chat-reply__who" style={{ fontSize: rpx(28) }}>
            解答人：{text(reply.user_nickname)}
          </span>
          <span className="chat-reply__time" style={{ fontSize: rpx(22) }}>
            {text(reply.reply_create_time)}
          </span>
        </div>
        <p className="chat-reply__contents" style={{ fontSize: rpx(28) }}>
          {text(reply.reply_contents)}
        </p>
      </section>
    );
  }

  build() {
    return (
      <PageScaffold title="问题详情">
        <ChatDetailHeader item={this.detail ?? {}} />
        {this.replyView()}
      </PageScaffold>
    );
  }
}

export const ChatAnswerDetailPage = stateful(() => new _ChatAnswerDetailPageState(), 'ChatAnswerDetailPage');
