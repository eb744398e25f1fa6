import type { Json } from '../../api/decode';
import { uploadPicture } from '../../api/upload';
import { homeworkPage, uploadHomework } from '../../api/user';
import { pickPicture, type PictureSource } from '../../platform/picturePicker';
import { closeKeyboardOnTap } from '../../toolkit/keyboard';
import { log, logError } from '../../toolkit/log';
import { OneAtATime } from '../../toolkit/oneAtATime';
import { PagedListState } from '../../toolkit/PagedListState';
import { PagedListView } from '../../toolkit/PagedListView';
import { State, stateful } from '../../toolkit/State';
import { TextEditingController } from '../../toolkit/TextField';
import { showToast } from '../../toolkit/toast';
import { rpx } from '../../toolkit/units';
import { NetworkImage } from '../../widgets/NetworkImage';
import { PageScaffold } from '../../widgets/PageScaffold';
import { PictureSourceSheet } from '../../widgets/PictureSourceSheet';
import { SendField } from '../../widgets/SendField';
import { showFillImage } from '../../widgets/showFillImage';
import { bubbleOf, FROM_STUDENT, homeworkRecipient, isFromTeacher } from './homework';
import './MineWorkPage.css';

const PAGE = 'MineWorkPage';
const asset = (path: string) => `${import.meta.env.BASE_URL}assets/images/${path}`;

/** Homework pictures: within 600 × 600 at JPEG quality 60, from either source. */
export const WORK_PICTURE_LIMITS = { maxWidth: 600, maxHeight: 600, quality: 60 };

export interface MineWorkPageProps {
  /** The personal-centre tab's user record; its "uniqid" uploads the pictures. */
  userInfo: Json;
}

/** "我的作业": the exchange with the teacher as bubbles, the newest at the bottom, and the input bar. */
export class _MineWorkPageState extends State<MineWorkPageProps> {
  /** The history from the server, index 0 the newest; older pages are appended and show above. */
  readonly paged = new PagedListState({
    name: PAGE,
    fetchPage: (page) => homeworkPage(page),
    endRule: 'last_page',
    showLoading: true,
    onChange: () => this.setState(),
  });
  /** Messages sent from this page, newest first: they lead `list`, below the history. */
  sent: Json[] = [];
  readonly textController = new TextEditingController();
  /** The send key and "上传作业" each ignore a new send while theirs is out. */
  private readonly sendingText = new OneAtATime();
  private readonly sendingPicture = new OneAtATime();

  /** Every item, index 0 the newest. */
  get list(): Json[] {
    return [...this.sent, ...this.paged.list];
  }

  initState(): void {
    void this.request();
  }

  dispose(): void {
    this.paged.dispose();
  }

  request(): Promise<void> {
    return this.paged.request();
  }

  /** The keyboard's send key: an empty field is refused; any other text, blanks only too, goes as typed. */
  sendText(): void {
    const value = this.textController.text;
    if (value === '') {
      showToast('内容不能为空');
      return;
    }
    void this.sendingText.run(() => this.requestSendComment(value, false));
  }

  /** "上传作业": the source sheet, the picker, the upload, and the picture is sent at once. */
  openAddImage = (): void => {
    void this.sendingPicture.run(async () => {
      const source = await PictureSourceSheet.show();
      if (source) await this.pick(source);
    });
  };

  private async pick(source: PictureSource): Promise<void> {
    let picture: { path: string; file: Blob } | null;
    try {
      picture = await this.alive(pickPicture({ source, ...WORK_PICTURE_LIMITS }));
    } catch (e) {
      // a refused camera or photo access shows nothing
      logError(PAGE, e);
      return;
    }
    if (picture) await this.updateImage(picture);
  }

  /** Uploads the picture; only a stored address is sent on, as a one-address JSON list. */
  async updateImage(picture: { path: string; file: Blob }): Promise<void> {
    let address: string;
    try {
      address = await this.alive(uploadPicture('user_webuploader', this.widget.userInfo.uniqid, picture));
    } catch (e) {
      logError(PAGE, e);
      return;
    }
    log('uploaded picture', address);
    await this.requestSendComment(JSON.stringify([address]), true);
  }

  /** Sends a text or a picture message to the teacher of the newest teacher item; shown at the bottom once accepted. */
  async requestSendComment(value: string, isPicture: boolean): Promise<void> {
    const recipient = homeworkRecipient(this.list);
    if (!recipient.found) {
      showToast('无需提交作业');
      return;
    }
    const toUser = recipient.id;
    if (typeof toUser !== 'number' || !Number.isInteger(toUser)) {
      logError(PAGE, `"from_user" is not an integer: ${JSON.stringify(toUser)}`);
      return;
    }
    const message = isPicture ? { photos: value } : { contents: value };
    try {
      await this.alive(uploadHomework(message, toUser));
    } catch (e) {
      // nothing is shown and the text stays in the field
      logError(PAGE, e);
      return;
    }
    this.setState(() => {
      this.sent = [{ from_type: FROM_STUDENT, ...message }, ...this.sent];
      this.textController.clear();
    });
  }

  chatCell = (item: Json) => {
    const bubble = bubbleOf(item);
    if (bubble.kind === 'none') return null;
    const side = isFromTeacher(item) ? 'work-cell is-teacher' : 'work-cell is-student';
    if (bubble.kind === 'text') {
      return (
        <div className={side} data-testid="work-bubble">
          <p className="work-bubble work-bubble--text" style={{ fontSize: rpx(28) }}>
            {bubble.text}
          </p>
        </div>
      );
    }
    return (
      <div className={side} data-testid="work-bubble">
        <NetworkImage
          src={bubble.photos[0]}
          placeholder={asset('占位图.png')}
          fit="natural"
          className="work-bubble work-bubble--picture"
          label="查看作业图片"
          onClick={() => void showFillImage(bubble.photos, 0)}
        />
      </div>
    );
  };

  /** The messages sent here, below the history (the reversed list draws its header at the bottom). */
  chatCells() {
    const cells = [];
    // the oldest first, keyed by its place from the oldest
    for (let i = this.sent.length - 1; i >= 0; i--) cells.push(<div key={this.sent.length - 1 - i}>{this.chatCell(this.sent[i])}</div>);
    return cells;
  }

  inputControlView() {
    return (
      <div className="work-input-bar" onClick={closeKeyboardOnTap}>
        <SendField controller={this.textController} className="work-input-bar__field" placeholder="点此与老师沟通" onSend={() => this.sendText()} />
        <span className="work-input-bar__separator" />
        <button type="button" className="work-input-bar__upload" onClick={this.openAddImage}>
          <img src={asset('mine/e40上传作业.png')} width={24} height={20} alt="" />
          <span style={{ fontSize: rpx(20) }}>上传作业</span>
        </button>
      </div>
    );
  }

  build() {
    return (
      <PageScaffold title="我的作业" scroll={false} background="#f5f5f5" bottom={this.inputControlView()}>
        <div className="work-list" onClick={closeKeyboardOnTap}>
          <PagedListView list={this.paged} renderRow={this.chatCell} header={this.chatCells()} reverse />
        </div>
      </PageScaffold>
    );
  }
}

export const MineWorkPage = stateful(() => new _MineWorkPageState(), 'MineWorkPage');
