/*
 * Shows a post with its comments and lets the user like, comment, report and block. The post's
 * text and comments come from the loaded detail, while its like state lives in the opening list's
 * row, which is changed in place. Liking a comment or sending one is followed by a reload instead
 * of a local change. Blocking is purely local: ids go into shared lists that filter the comments
 * at drawing time. Dialogs are tracked so that they close with the page.
 */
import { Dialog } from 'antd-mobile';
import { int, isMap, text, type Json } from '../../api/decode';
import { MESSAGE_LIKE_TYPE, messageDetail, sendComment, sendMessageLike } from '../../api/message';
import { sendFeedback } from '../../api/user';
import { dataS } from '../../data_single';
import { closeKeyboardOnTap } from '../../toolkit/keyboard';
import { logError } from '../../toolkit/log';
import { OneAtATime } from '../../toolkit/oneAtATime';
import { State, stateful } from '../../toolkit/State';
import { TextEditingController, TextField } from '../../toolkit/TextField';
import { showToast } from '../../toolkit/toast';
import { rpx } from '../../toolkit/units';
import { CHAT_ASSETS } from '../../widgets/chat/chatAssets';
import { ChatDetailHeader } from '../../widgets/chat/ChatDetailHeader';
import { countOf, isLiked, markLiked } from '../../widgets/chat/messageRecord';
import { NetworkImage } from '../../widgets/NetworkImage';
import { PageScaffold } from '../../widgets/PageScaffold';
import { SendField } from '../../widgets/SendField';
import { withRowAuthor } from './withRowAuthor';
import './chat_pages.css';

const PAGE = 'ChatGardenDetailPage';

/** The report's confirmation shows no sooner than this after "确定", and only once the report was accepted. */
export const REPORT_TOAST_DELAY_MS = 1000;

export interface ChatGardenDetailPageProps {
  /** The opening list's own row map: its like state is changed here, in place. */
  item: Json;
  /** Called after each accepted like or unlike of the message, once `item` holds the new state. */
  callback: () => void;
}

/** The comments of a loaded message ("replys"); anything but a list gives none. */
export function replysOf(detail: Json | null): unknown[] {
  // Entries are not checked here, so the result may hold values that are not maps; `commentCells`
  // skips those.
  const replys = detail?.replys;
  return Array.isArray(replys) ? replys : [];
}

/** Whether the user blocked this comment or its author in this run. */
export function isBlocked(comment: Json): boolean {
  // `includes` converts nothing: a blocked 2004 does not match an author sent as '2004'. Ids must
  // therefore go into the lists exactly as they were received.
  return dataS.blackList.includes(comment.id) || dataS.blackUserList.includes(comment.from_user);
}

const ORANGE = '#FF6A29';

type DialogShowHandler = ReturnType<typeof Dialog.show>;

/** "帖子详情": the message with its comments, likes of both, a comment field; reporting and blocking in hidden mode. */
export class _ChatGardenDetailPageState extends State<ChatGardenDetailPageProps> {
  /**
   * Null before the first answer; header and comments then draw as empty. A failed reload keeps
   * the detail already shown.
   */
  detail: Json | null = null;
  readonly commentController = new TextEditingController();
  /** The report dialog's text. */
  readonly reportText = new TextEditingController();
  /**
   * Kept apart from `liking`, so a comment on its way does not hold up a like.
   */
  private readonly sending = new OneAtATime();
  /**
   * Works by key: 'message' for the post and, for example, 'comment 30101' for a comment, so each
   * target is handled on its own.
   */
  private readonly liking = new OneAtATime<string>();
  /**
   * Dialogs are drawn outside the page's own tree and would stay on screen after it unless closed
   * by hand.
   */
  private dialogs = new Set<DialogShowHandler>();
  private stopListening: (() => void) | null = null;

  initState(): void {
    // "举报" and "屏蔽" follow the hidden mode
    this.stopListening = dataS.addListener(() => this.setState());
    void this.request();
  }

  dispose(): void {
    this.stopListening?.();
    // Closing may remove the entry from this set through `afterClose`; a set allows deletion while
    // it is being walked.
    for (const d of this.dialogs) d.close();
  }

  get item(): Json {
    return this.widget.item;
  }

  /** Loads the message; each answer replaces the whole detail (the last to arrive stays). */
  request = async (): Promise<void> => {
    try {
      const data = await this.alive(messageDetail(this.item.id, { showLoading: true }));
      // Only logged: the rest of the message is still shown, and `replysOf` turns the odd value
      // into no comments.
      if ('replys' in data && !Array.isArray(data.replys)) logError(PAGE, '"replys" is not a list');
      this.setState(() => (this.detail = withRowAuthor(data, this.item)));
    } catch (e) {
      logError(PAGE, e);
    }
  };

  /** `requestZan` / `requestunZan` of the message, by its row's like state. */
  toggleLike(): void {
    const item = this.item;
    // The wanted state is fixed before the request, so a row with `is_like` 0 sends true and is
    // marked true afterwards, whatever is redrawn in between.
    const like = !isLiked(item);
    void this.liking.runFor('message', async () => {
      try {
        await this.alive(sendMessageLike(MESSAGE_LIKE_TYPE.message, item.id, like, { showLoading: true }));
      } catch (e) {
        logError(PAGE, e);
        // A failed request leaves the row untouched and the list uninformed.
        return;
      }
      this.setState(() => {
        // The row is changed before the callback runs, because the opening list redraws from this
        // same object.
        markLiked(item, like);
        this.widget.callback();
      });
    });
  }

  /** `requestCommentZan` / `requestCommentunZan`: the comment's new state comes with the reload. */
  toggleCommentLike(comment: Json): void {
    const id = int(comment.id);
    // Without a usable id there is nothing to address, so no request goes out and the value is
    // logged as received.
    if (id === null) {
      logError(PAGE, `comment "id" is not an integer: ${JSON.stringify(comment.id)}`);
      return;
    }
    const like = !isLiked(comment);
    void this.liking.runFor(`comment ${id}`, async () => {
      try {
        await this.alive(sendMessageLike(MESSAGE_LIKE_TYPE.comment, id, like, { showLoading: true }));
      } catch (e) {
        logError(PAGE, e);
        return;
      }
      // The comment's map is left as it is; its new state and count arrive with the fresh detail.
      void this.request();
      this.setState();
    });
  }

  /** The keyboard's send key: an empty field is refused, blanks are sent as typed. */
  requestSendComment(): void {
    const contents = this.commentController.text;
    if (contents === '') {
      showToast('评论内容不能为空');
      return;
    }
    void this.sending.run(async () => {
      try {
        await this.alive(sendComment(this.item.id, contents));
      } catch (e) {
        // the text stays in the field
        logError(PAGE, e);
        return;
      }
      // The reload is what brings the new comment into the list and the count; nothing is added
      // locally. The field is emptied only on this path, after the server has accepted the text.
      void this.request();
      this.setState(() => this.commentController.clear());
    });
  }

  /**
   * Hands the handler back, so that a dialog can be opened and tracked in one expression.
   */
  private track(handler: DialogShowHandler): DialogShowHandler {
    this.dialogs.add(handler);
    return handler;
  }

  /** "举报": a text the server records as feedback; its confirmation once accepted, no sooner than 1 s. */
  showInputAlert(): void {
    // The controller serves every opening of the dialog; without this, the text of a cancelled
    // report would be there again.
    this.reportText.clear();
    const dialog = this.track(
      Dialog.show({
        title: '举报内容',
        closeOnMaskClick: false,
        content: <TextField controller={this.reportText} className="chat-report__field" aria-label="举报内容" autoComplete="off" />,
        actions: [
          [
            { key: 'confirm', text: '确定', style: { color: ORANGE }, onClick: () => this.confirmReport(dialog) },
            { key: 'cancel', text: '取消', style: { color: '#666' }, onClick: () => dialog.close() },
          ],
        ],
        // Drops the handler once the dialog is gone, so the set holds only those still open.
        afterClose: () => this.dialogs.delete(dialog),
      }),
    );
  }

  /**
   * An empty text shows the toast and keeps the dialog open for another try. Otherwise the text is
   * copied before the field is cleared, and the dialog closes without waiting for the server.
   */
  private confirmReport(dialog: DialogShowHandler): void {
    const content = this.reportText.text;
    if (content === '') {
      showToast('举报内容不能为空');
      return;
    }
    this.reportText.clear();
    dialog.close();
    void this.sendReport(content);
  }

  private async sendReport(content: string): Promise<void> {
    // The timer starts together with the request, so the two waits overlap: an answer after 300 ms
    // is confirmed at 1000 ms, one after 1800 ms at once.
    const shown = new Promise((resolve) => setTimeout(resolve, REPORT_TOAST_DELAY_MS));
    try {
      // Not wrapped in `alive`: the report touches no page state, and its confirmation may come
      // after the page has closed.
      await sendFeedback(`举报帖子(id:${text(this.item.id)})：${content}`, []);
    } catch (e) {
      logError(PAGE, e);
      // A refused report ends here, with a log entry and no confirmation.
      return;
    }
    await shown;
    showToast('举报成功，请等待后台审核');
  }

  /** "屏蔽": hides the comment, or every comment of its author, on every detail page for the rest of the run. */
  showBlockAlert(comment: Json): void {
    // Adds the raw value to a shared list and redraws, which filters the comment out at once. No
    // request is sent. `dialog` is assigned further down, but this runs only on a tap, when it is
    // already set.
    const block = (list: unknown[], value: unknown) => {
      this.setState(() => list.push(value));
      dialog.close();
    };
    const dialog = this.track(
      Dialog.show({
        title: '屏蔽用户/评论',
        closeOnMaskClick: false,
        actions: [
          { key: 'comment', text: '屏蔽评论', onClick: () => block(dataS.blackList, comment.id) },
          { key: 'user', text: '屏蔽用户', onClick: () => block(dataS.blackUserList, comment.from_user) },
          { key: 'cancel', text: '取消', style: { color: '#666' }, onClick: () => dialog.close() },
        ],
        afterClose: () => this.dialogs.delete(dialog),
      }),
    );
  }

  /**
   * Counts every entry received, blocked ones included: four comments with three blocked still
   * read 4.
   */
  commentCountView() {
    return (
      <div className="chat-comments__count" style={{ fontSize: rpx(26) }}>
        全部评论({replysOf(this.detail).length})
      </div>
    );
  }

  commentCell(comment: Json, key: number) {
    const liked = isLiked(comment);
    // Decides only whether a number appears; the text printed is `like_num` as sent. A missing,
    // null or zero count leaves the heart alone.
    const likes = countOf(comment.like_num);
    return (
      <article className="chat-comment" key={key} data-testid="chat-comment">
        <div className="chat-comment__head">
          <NetworkImage src={text(comment.avatar)} placeholder={CHAT_ASSETS.avatar} className="chat-avatar chat-avatar--36" />
          <div className="chat-comment__who">
            <span className="chat-comment__nickname" style={{ fontSize: rpx(26) }}>
              {text(comment.user_nickname)}
            </span>
            <span className="chat-comment__time" style={{ fontSize: rpx(22) }}>
              {text(comment.create_time)}
            </span>
          </div>
          <button
            type="button"
            className={liked ? 'chat-comment__like is-liked' : 'chat-comment__like'}
            aria-label={liked ? '取消点赞' : '点赞'}
            aria-pressed={liked}
            onClick={() => this.toggleCommentLike(comment)}
          >
            <img src={liked ? CHAT_ASSETS.liked : CHAT_ASSETS.like} width={14} height={14} alt="" />
            {comment.like_num !== undefined && comment.like_num !== null && likes !== 0 && (
              <span className="chat-comment__likes" style={{ fontSize: rpx(24) }}>
                {text(comment.like_num)}
              </span>
            )}
          </button>
          {dataS.hiddenSetting && (
            <button type="button" className="chat-comment__block" style={{ fontSize: rpx(24) }} onClick={() => this.showBlockAlert(comment)}>
              屏蔽
            </button>
          )}
        </div>
        <p className="chat-comment__contents" style={{ fontSize: rpx(28) }}>
          {text(comment.contents)}
        </p>
      </article>
    );
  }

  commentCells() {
    // The index comes from the full list, before filtering. Blocking the comment at 0 therefore
    // leaves the others at keys 1, 2 and 3, and React keeps their elements.
    return replysOf(this.detail).flatMap((comment, i) => (isMap(comment) && !isBlocked(comment) ? [this.commentCell(comment, i)] : []));
  }

  views() {
    // One handler on the whole list lets a tap beside the field close the keyboard.
    return (
      <div className="chat-detail-page__list" onClick={closeKeyboardOnTap}>
        <ChatDetailHeader item={this.detail ?? {}} />
        {this.commentCountView()}
        {this.commentCells()}
      </div>
    );
  }

  inputControlView() {
    // Like button and badge read the row, not the detail, so they are right before the detail
    // arrives and change without a reload.
    const item = this.item;
    const liked = isLiked(item);
    const likes = countOf(item.like_num);
    return (
      <div className="chat-input-bar">
        <div className="chat-input-bar__row">
          <SendField controller={this.commentController} className="chat-input-bar__field" placeholder="输入评论内容" onSend={() => this.requestSendComment()} />
          <button type="button" className="chat-input-bar__like" aria-label={liked ? '取消点赞' : '点赞'} aria-pressed={liked} onClick={() => this.toggleLike()}>
            <img src={liked ? CHAT_ASSETS.liked : CHAT_ASSETS.likeLarge} width={20} height={20} alt="" />
            {likes !== 0 && (
              <span className="chat-input-bar__badge" data-testid="like-badge">
                {likes}
              </span>
            )}
          </button>
        </div>
      </div>
    );
  }

  build() {
    // Outside hidden mode this is false, which React draws as nothing. The listener set in
    // `initState` makes the button come and go while the page is open.
    const report = dataS.hiddenSetting && (
      <button type="button" className="chat-detail-page__report" style={{ fontSize: rpx(28) }} onClick={() => this.showInputAlert()}>
        举报
      </button>
    );
    return (
      <PageScaffold title="帖子详情" actions={report} bottom={this.inputControlView()}>
        {this.views()}
      </PageScaffold>
    );
  }
}

export const ChatGardenDetailPage = stateful(() => new _ChatGardenDetailPageState(), 'ChatGardenDetailPage');
