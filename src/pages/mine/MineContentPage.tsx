import { Dialog, Picker } from 'antd-mobile';
import { agreement } from '../../api/index';
import { text, type Json } from '../../api/decode';
import { uploadPicture } from '../../api/upload';
import { modifyProfile, type ProfileChange } from '../../api/user';
import { router } from '../../app/router';
import { standardTexts } from '../../config/CupertinoLocalizations';
import { PicturePickerError, pickPicture, type PickedPicture } from '../../platform/picturePicker';
import { log, logError } from '../../toolkit/log';
import { State, stateful } from '../../toolkit/State';
import { TextEditingController, TextField } from '../../toolkit/TextField';
import { showToast } from '../../toolkit/toast';
import { rpx } from '../../toolkit/units';
import { ArrowRow, RowDivider } from '../../widgets/ArrowRow';
import { NetworkImage } from '../../widgets/NetworkImage';
import { PageScaffold } from '../../widgets/PageScaffold';
import { PictureSourceSheet } from '../../widgets/PictureSourceSheet';
import './MineContentPage.css';

const PAGE = 'MineContentPage';
const DEFAULT_AVATAR = `${import.meta.env.BASE_URL}assets/images/mine/e10默认头像.png`;

export interface MineContentPageProps {
  /** The personal-centre tab's own record: the answers of "user_modify" are merged into it. */
  userInfo: Json;
}

/** The sex codes: the position of the label is the code sent. */
export const SEX_LABELS = ['保密', '男', '女'] as const;
export const NICKNAME_MAX_LENGTH = 12;
/** The avatar is picked at most 240 × 240 at quality 40, from either source. */
export const AVATAR_LIMITS = { maxWidth: 240, maxHeight: 240, quality: 40 };

/** The label of a record's "sex": only the numbers 0, 1 and 2 have one. */
export function sexLabel(sex: unknown): string {
  return typeof sex === 'number' && Number.isInteger(sex) && sex >= 0 && sex < SEX_LABELS.length ? SEX_LABELS[sex] : '';
}

/** The profile ("基本信息"): avatar, nickname, sex and target school, each saved at once. */
export class _MineContentPageState extends State<MineContentPageProps> {
  /** The school page's record once a school change has been confirmed there; until then the tab's. */
  private schoolRecord: Json | null = null;
  /** The last picked avatar picture (never shown: the avatar changes with the saved address). */
  lastPicture: PickedPicture | null = null;
  /** What was typed in the nickname dialog since it opened. */
  readonly nicknameController = new TextEditingController();

  get userInfo(): Json {
    return this.schoolRecord ?? this.widget.userInfo;
  }

  // ---- the avatar ----

  async getImage(): Promise<void> {
    const source = await PictureSourceSheet.show();
    if (!source) return;
    let picture: PickedPicture | null;
    try {
      picture = await this.alive(pickPicture({ source, ...AVATAR_LIMITS }));
    } catch (e) {
      if (e instanceof PicturePickerError && e.code === 'camera_access_denied') showToast('相机权限未打开');
      if (e instanceof PicturePickerError && e.code === 'photo_access_denied') showToast('相册权限未打开');
      logError(PAGE, e);
      return;
    }
    if (!picture) return;
    this.setState(() => (this.lastPicture = picture));
    await this.updateImage();
  }

  /** Uploads the picked picture; only an accepted upload with its address goes on to "user_modify". */
  async updateImage(): Promise<void> {
    const picture = this.lastPicture;
    if (!picture) return;
    let address: string;
    try {
      address = await uploadPicture('user_webuploader', this.userInfo.uniqid, picture);
    } catch (e) {
      logError(PAGE, e);
      return;
    }
    log('avatar uploaded', address);
    await this.modifyUserInfo({ avatar: address });
  }

  // ---- nickname and sex ----

  showInputAlert(label: string): void {
    this.nicknameController.clear();
    const dialog = Dialog.show({
      title: `修改${label}`,
      'aria-label': standardTexts().alertDialogLabel,
      className: 'mine-content__dialog',
      content: (
        <TextField
          controller={this.nicknameController}
          className="mine-content__nickname-input"
          style={{ fontSize: rpx(30) }}
          maxLength={NICKNAME_MAX_LENGTH}
          aria-label={label}
          autoComplete="off"
          autoFocus
        />
      ),
      actions: [
        [
          { key: 'confirm', text: '确定', className: 'mine-content__dialog-confirm' },
          { key: 'cancel', text: '取消' },
        ],
      ],
      onAction: (action) => {
        if (action.key === 'cancel') return dialog.close();
        const nickname = this.nicknameController.text;
        if (nickname === '') return showToast('昵称不能为空');
        void this.modifyUserInfo({ user_nickname: nickname });
        this.nicknameController.clear();
        dialog.close();
      },
    });
  }

  async showPicker(): Promise<void> {
    const current = sexLabel(this.userInfo.sex);
    const value = await Picker.prompt({
      columns: [SEX_LABELS.map((label, code) => ({ label, value: String(code) }))],
      defaultValue: current === '' ? undefined : [String(this.userInfo.sex)],
      cancelText: '取消',
      confirmText: '确定',
      popupClassName: 'mine-content__sex-picker',
    });
    if (!value || value[0] === null || value[0] === undefined) return;
    await this.modifyUserInfo({ sex: Number(value[0]) });
  }

  /**
   * Sends one change and merges the answer's record into the map the page holds when it arrives (the tab's,
   * or the school page's), also after the page has closed; the same sex again sends nothing.
   */
  async modifyUserInfo(change: ProfileChange): Promise<void> {
    if (change.sex !== undefined && change.sex === this.userInfo.sex) return;
    let changed: Json;
    try {
      changed = await modifyProfile(text(this.userInfo.uniqid), change);
    } catch (e) {
      logError(PAGE, e);
      return;
    }
    Object.assign(this.userInfo, changed);
    if (!this.live) return;
    this.setState();
    showToast('修改成功');
  }

  // ---- school and agreement ----

  async showWish(): Promise<void> {
    const record = await router.push('BindingSchoolPage', {});
    if (record && this.live) this.setState(() => (this.schoolRecord = record));
  }

  async showProtocal(): Promise<void> {
    try {
      const content = await this.alive(agreement());
      void router.push('TamselWebviewPage', { title: '注册协议与隐私协议', content });
    } catch (e) {
      logError(PAGE, e);
    }
  }

  // ---- view ----

  headerCell() {
    return (
      <ArrowRow
        label="头像"
        height={70}
        value={<NetworkImage className="mine-content__avatar" src={text(this.userInfo.avatar)} placeholder={DEFAULT_AVATAR} />}
        onClick={() => void this.getImage()}
        testId="avatar-row"
      />
    );
  }

  cell(label: string, value: string, onTap: () => void) {
    return (
      <>
        <RowDivider />
        <ArrowRow label={label} value={value} onClick={onTap} testId={`row-${label}`} />
      </>
    );
  }

  build() {
    const info = this.userInfo;
    const wish = `${text(info.wish_school_name)}-${text(info.wish_name)}`;
    return (
      <PageScaffold title="基本信息" scroll={false}>
        <div className="mine-content">
          {this.headerCell()}
          {this.cell('昵称', text(info.user_nickname), () => this.showInputAlert('昵称'))}
          {this.cell('性别', sexLabel(info.sex), () => void this.showPicker())}
          {this.cell('志愿', wish, () => void this.showWish())}
          <RowDivider />
          <div className="mine-content__space" />
          <button type="button" className="mine-content__agreement" style={{ fontSize: rpx(26) }} onClick={() => void this.showProtocal()}>
            《用户与隐私协议》
          </button>
        </div>
      </PageScaffold>
    );
  }
}

export const MineContentPage = stateful(() => new _MineContentPageState(), 'MineContentPage');
