/*
 * Collects a title, a text and pictures and publishes them as one of three kinds of message. The
 * kind given by the opener picks the labels, the required field and the extra rows: a category for
 * a post, a date and visibility for a punch-in. Text controllers, the upload helper and a few
 * fields hold the form until requestPush turns them into one message. Success clears the form and
 * pops the route, while a failure leaves everything in place for another try.
 */
import { DatePicker, Picker } from 'antd-mobile';
import type { Json } from '../../api/decode';
import { publishMessage, type MessageType, type NewMessage } from '../../api/message';
import { closeKeyboard } from '../../toolkit/keyboard';
import { logError } from '../../toolkit/log';
import { OneAtATime } from '../../toolkit/oneAtATime';
import { State, stateful } from '../../toolkit/State';
import { TextAreaField, TextEditingController, TextField } from '../../toolkit/TextField';
import { showToast } from '../../toolkit/toast';
import { rpx } from '../../toolkit/units';
import { POST_CATEGORIES, postType } from '../../widgets/chat/postCategories';
import { PageScaffold } from '../../widgets/PageScaffold';
import { PictureUploadsGrid } from '../../widgets/PictureUploadsGrid';
import { PictureUploads } from '../../widgets/PictureUploads';
import { recordDateRange, recordDateText, recordTimeTenths, startOfDay } from './recordDate';
import './chat_pages.css';

const PAGE = 'ChatPushPage';
const asset = (path: string) => `${import.meta.env.BASE_URL}assets/images/${path}`;

/** 0 a punch-in record, 1 a question, 2 a post. */
export type PushKind = 0 | 1 | 2;

export interface ChatPushPageProps {
  kind: PushKind;
  /** The stored user record; its "uniqid" publishes and uploads. */
  userInfo: Json;
}

/**
 * Keyed by every PushKind, so adding a kind fails to compile until its texts are given here.
 */
const KINDS: Record<PushKind, { title: string; titleHint: string; bodyHint: string }> = {
  0: { title: '发布打卡', titleHint: '标题（默认为“今日打卡”）', bodyHint: '记录你的课程计划' },
  1: { title: '发布疑惑', titleHint: '标题', bodyHint: '请输入详细内容（选填）' },
  2: { title: '发布帖子', titleHint: '标题', bodyHint: '请输入详细内容（选填）' },
};

/** The publish page's pictures: at most three, each within 800 × 800 at JPEG quality 10. */
export const PUSH_PICTURE_LIMITS = { maxWidth: 800, maxHeight: 800, quality: 10 };
const PUSH_PICTURES_MAX = 3;

/**
 * Pixel heights of the visibility box, closed and open. privacyHeight holds one of these two and
 * doubles as the open flag, so any other value would count as closed.
 */
const PRIVACY_CLOSED = 32;
const PRIVACY_OPEN = 64;

/** The form of a question, a post or a punch-in record, with up to three uploaded pictures. */
export class _ChatPushPageState extends State<ChatPushPageProps> {
  readonly titleController = new TextEditingController();
  readonly contentController = new TextEditingController();
  /** The uploaded pictures (`photos`, in upload order) and the picks and uploads under way. */
  readonly pictures = new PictureUploads({
    name: PAGE,
    key: 'message_webuploader',
    // A function, because the widget is assigned after the state is constructed; reading it
    // directly in this initializer would fail.
    uniqid: () => this.widget.userInfo.uniqid,
    limits: PUSH_PICTURE_LIMITS,
    logSize: true,
    alive: (work) => this.alive(work),
    onChange: () => this.setState(),
  });
  /**
   * Starts as the current moment with its time of day; once a day is picked it holds that day's
   * midnight instead.
   */
  recordDate = new Date();
  privacyHeight = PRIVACY_CLOSED;
  isPublic = false;
  readonly categories = POST_CATEGORIES;
  /**
   * Same order as categories, so a position found here is also valid as selectedIndex.
   */
  readonly categoryTitles = POST_CATEGORIES.map((c) => c.title);
  selectedIndex = 0;
  private readonly publishing = new OneAtATime();

  get kind(): PushKind {
    return this.widget.kind;
  }

  /** The "type" sent: the category's for a post, else kind + 1. */
  get messageType(): MessageType {
    // Punch-in 0 gives 1 and question 1 gives 2. A post goes by its category: index 0 gives 3 and
    // index 4 gives 7.
    return this.kind === 2 ? postType(this.selectedIndex) : ((this.kind + 1) as MessageType);
  }

  /** "发布": checks the form and publishes it; a tap while a publish is out is ignored. */
  requestPush = (): void => {
    const title = this.titleController.text;
    const contents = this.contentController.text;
    // Only a punch-in may lack a title, and only it needs a body. The test is for the exact empty
    // string, so a body of one space passes and is sent as typed.
    if (this.kind !== 0 && title === '') return showToast('标题不能为空');
    if (this.kind === 0 && contents === '') return showToast('课程计划不能为空');
    // Built in full before sending, so edits made while the request is out do not alter it. Fields
    // left undefined do not appear in the sent body, and the key order here is the order sent. For
    // a punch-in the moment 1588732200000 goes out as the text "15887322000". Pictures still
    // uploading are not in photos and so are not included.
    const message: NewMessage = {
      uniqid: this.widget.userInfo.uniqid,
      title: this.kind === 0 && title === '' ? '今日打卡' : title,
      create_time: this.kind === 0 ? recordTimeTenths(this.recordDate) : undefined,
      is_show: this.kind === 0 ? (this.isPublic ? 1 : 0) : undefined,
      photos: this.pictures.photos.length > 0 ? JSON.stringify(this.pictures.photos) : undefined,
      type: this.messageType,
      contents: contents === '' ? undefined : contents,
    };
    void this.publishing.run(async () => {
      try {
        await this.alive(publishMessage(message));
      } catch (e) {
        // the form keeps what was typed
        logError(PAGE, e);
        // Leaves before the clearing below. A refusal by the server lands here too, as does a
        // failed connection.
        return;
      }
      showToast('发布成功');
      closeKeyboard();
      this.contentController.clear();
      this.titleController.clear();
      this.pictures.clear();
      // Comes last, after the fields are emptied; with no route attached the page simply stays,
      // showing a blank form.
      this.route?.pop();
    });
  };

  /** The category picker: it opens on the first category, whatever is chosen. */
  async showPicker(): Promise<void> {
    closeKeyboard();
    const value = await Picker.prompt({
      columns: [this.categoryTitles.map((t) => ({ label: t, value: t }))],
      defaultValue: [this.categoryTitles[0]],
      cancelText: '取消',
      confirmText: '确定',
      popupClassName: 'chat-push__picker',
    });
    // A dismissed picker yields null, which becomes -1 just like an unknown title, so the chosen
    // category stays as it was.
    const at = value ? this.categoryTitles.indexOf(String(value[0])) : -1;
    // The page may have closed while the picker was open, hence the mounted check before touching
    // state.
    if (at >= 0 && this.mounted) this.setState(() => (this.selectedIndex = at));
  }

  /** The date picker: today back to 365 days ago, opening on today; the picked day's midnight is kept. */
  async showDataPicker(): Promise<void> {
    closeKeyboard();
    // One clock reading serves both the range and the default day, so the two cannot disagree when
    // midnight passes between them.
    const now = new Date();
    const { min, max } = recordDateRange(now);
    const picked = await DatePicker.prompt({ min, max, defaultValue: now, precision: 'day', cancelText: '取消', confirmText: '确定', className: 'chat-push__date-picker' });
    if (picked && this.mounted) this.setState(() => (this.recordDate = startOfDay(picked)));
  }

  postSelectView() {
    return (
      <button type="button" className="chat-push__row" onClick={() => void this.showPicker()}>
        <span className="chat-push__row-label" style={{ fontSize: rpx(28) }}>
          选择分类
        </span>
        <span className="chat-push__row-value" style={{ fontSize: rpx(28) }}>
          {this.categories[this.selectedIndex].title}
        </span>
        <img src={asset('mine/灰色箭头.png')} width={8} height={12} alt="" />
      </button>
    );
  }

  dateSelectView() {
    return (
      <button type="button" className="chat-push__row" onClick={() => void this.showDataPicker()}>
        <img src={asset('chat/d40记录时间.png')} width={16} height={16} alt="" />
        <span className="chat-push__row-label" style={{ fontSize: rpx(28) }}>
          记录时间
        </span>
        <span className="chat-push__row-value" style={{ fontSize: rpx(28) }} data-testid="record-date">
          {recordDateText(this.recordDate)}
        </span>
        <img src={asset('mine/灰色箭头.png')} width={8} height={12} alt="" />
      </button>
    );
  }

  /**
   * A two-row dropdown: the upper row names the current choice and toggles the box, the lower one
   * offers the opposite. From the start, opening sets the height to 64; tapping the lower row then
   * makes isPublic true and returns to 32, and the record is sent with is_show 1. While closed,
   * the lower row is still rendered, so it is taken out of the tab order and hidden from screen
   * readers.
   */
  selectPrivacy() {
    const current = this.isPublic ? '所有人可看' : '仅个人及老师可看';
    const other = this.isPublic ? '仅个人及老师可看' : '所有人可看';
    const open = this.privacyHeight === PRIVACY_OPEN;
    return (
      <div className="chat-privacy">
        <div className="chat-privacy__box" style={{ height: this.privacyHeight }}>
          <button
            type="button"
            className="chat-privacy__row"
            style={{ fontSize: rpx(24) }}
            aria-expanded={open}
            onClick={() => this.setState(() => (this.privacyHeight = open ? PRIVACY_CLOSED : PRIVACY_OPEN))}
          >
            {current}
            <img src={asset('chat/d40下拉.png')} width={12} height={7} alt="" />
          </button>
          <button
            type="button"
            className="chat-privacy__row chat-privacy__row--other"
            style={{ fontSize: rpx(24) }}
            tabIndex={open ? 0 : -1}
            aria-hidden={!open}
            onClick={() =>
              this.setState(() => {
                // With just two choices, picking the other one is a flip; both changes share one
                // setState so the labels swap as the box closes.
                this.isPublic = !this.isPublic;
                this.privacyHeight = PRIVACY_CLOSED;
              })
            }
          >
            {other}
          </button>
        </div>
      </div>
    );
  }

  images() {
    return <PictureUploadsGrid uploads={this.pictures} max={PUSH_PICTURES_MAX} columns={4} />;
  }

  /**
   * A question gets neither extra rows nor the second divider, a post gets the category row, and a
   * punch-in gets the date row above the divider and the visibility box below it.
   */
  build() {
    const { title, titleHint, bodyHint } = KINDS[this.kind];
    const publish = (
      <button type="button" className="chat-push__publish" style={{ fontSize: rpx(30) }} onClick={this.requestPush}>
        发布
      </button>
    );
    return (
      <PageScaffold title={title} actions={publish}>
        <div className="chat-push">
          <TextField controller={this.titleController} className="chat-push__title" style={{ fontSize: rpx(30) }} placeholder={titleHint} aria-label="标题" autoComplete="off" />
          <div className="chat-push__divider" />
          <div className="chat-push__body">
            <TextAreaField controller={this.contentController} style={{ fontSize: rpx(28) }} placeholder={bodyHint} aria-label="内容" />
          </div>
          {this.images()}
          {this.kind === 2 && this.postSelectView()}
          {this.kind === 0 && this.dateSelectView()}
          {this.kind !== 1 && <div className="chat-push__divider" />}
          {this.kind === 0 && this.selectPrivacy()}
        </div>
      </PageScaffold>
    );
  }
}

export const ChatPushPage = stateful(() => new _ChatPushPageState(), 'ChatPushPage');
