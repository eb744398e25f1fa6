import { text, type Json } from '../../api/decode';
import { router, type RouteName } from '../../app/router';
import { dataS } from '../../data_single';
import { NotificationListenerScope } from '../../provider/change_school_notification';
import { requestUserInfo, signOut, storedMobile, storedUserRecord } from '../../session/session';
import { log, logError } from '../../toolkit/log';
import { State, stateful } from '../../toolkit/State';
import { rpx } from '../../toolkit/units';
import { NetworkImage } from '../../widgets/NetworkImage';
import { ArrowRow, RowDivider } from '../../widgets/ArrowRow';
import { maskedMobile } from './maskedMobile';
import './MinePage.css';

const PAGE = 'MinePage';
const mine = (name: string) => `${import.meta.env.BASE_URL}assets/images/mine/${name}`;
export const DEFAULT_AVATAR = mine('e10默认头像.png');

/** The pages the tab opens; each gets the tab's own record. */
type MinePageRoute =
  | 'MineContentPage'
  | 'MineMessageListViewPage'
  | 'MineMyCoursePage'
  | 'MinePushPage'
  | 'MineWorkPage'
  | 'MinePunchInListViewPage'
  | 'MineAnswerPage'
  | 'PerfectInformationPage'
  | 'MineAboutPage'
  | 'MineFeedbackPage'
  | 'ReplaceMobilePage';

interface Entry {
  label: string;
  icon: string;
  page: MinePageRoute;
  /** The record is asked for again when the page closes: it may have changed it. */
  refresh?: boolean;
}

const BUTTONS: readonly Entry[] = [
  { label: '我的课程', icon: mine('e10我的课程.png'), page: 'MineMyCoursePage' },
  { label: '我的发布', icon: mine('e10我的发布.png'), page: 'MinePushPage' },
  { label: '我的作业', icon: mine('e10我的作业.png'), page: 'MineWorkPage' },
  { label: '我的打卡', icon: mine('e10我的打卡.png'), page: 'MinePunchInListViewPage' },
];

const ROWS: readonly Entry[] = [
  { label: '收藏题目', icon: mine('e10收藏题目.png'), page: 'MineAnswerPage', refresh: true },
  { label: '完善信息', icon: mine('e10完善.png'), page: 'PerfectInformationPage', refresh: true },
  { label: '关于Tamsel', icon: mine('e10关于.png'), page: 'MineAboutPage' },
  { label: '建议反馈', icon: mine('e10反馈.png'), page: 'MineFeedbackPage' },
  { label: '绑定手机号', icon: mine('e10手机号.png'), page: 'ReplaceMobilePage', refresh: true },
];

/**
 * The personal-centre tab: the stored record at once, then the server's. The tab stays mounted with the
 * main frame (tab switches keep it in the tree), so it refreshes on the return from the pages that can
 * change the record, and never on being taken out of view.
 */
export class _MinePageState extends State {
  /** The record every opened page is handed (the map itself: what a page merges in, the tab sees). */
  userInfo: Json = {};
  /** From the stored record when the tab was created; the server's record does not change it. */
  isVip = false;
  private stopHidden: (() => void) | null = null;

  initState(): void {
    this.stopHidden = dataS.addListener(() => this.setState());
    this.getUserInfo();
    void this.requestUserInfo();
  }

  dispose(): void {
    this.stopHidden?.();
  }

  /** Merges the stored record; the stored sign-in number replaces its "mobile". */
  getUserInfo(): void {
    const stored = storedUserRecord();
    if (!stored) {
      logError(PAGE, 'stored user record "userInfoApp" is not a JSON object');
      return;
    }
    this.setState(() => {
      Object.assign(this.userInfo, stored);
      this.isVip = this.userInfo.is_vip === 1;
      this.userInfo.mobile = storedMobile();
    });
  }

  /** The server's record replaces the shown one; an answer for a tab that is gone, or for a sign-in that ended, is dropped. */
  async requestUserInfo(): Promise<void> {
    try {
      const info = await requestUserInfo(PAGE, (work) => this.alive(work));
      this.setState(() => (this.userInfo = info));
    } catch (e) {
      logError(PAGE, e);
    }
  }

  /** Opens a page with the tab's record; after some, asks for the record again once it is closed. */
  open(page: RouteName & MinePageRoute, refresh = false): void {
    void router.push(page, { userInfo: this.userInfo }).then(() => {
      if (refresh && this.live) void this.requestUserInfo();
    });
  }

  /**
   * Signs out: the sign-in keys hold "" at once (the writes finish meanwhile) and the sign-in choice
   * replaces the whole stack, so that no signed-in page (a school page under the main frame after a first
   * sign-in) stays below and the tabs end with their subscriptions.
   */
  signOut(): void {
    void signOut().catch((e: unknown) => logError(PAGE, e));
    void router.resetTo('/login');
  }

  openMessages(): void {
    log('我的-消息');
    this.open('MineMessageListViewPage');
  }

  vipBadge() {
    if (dataS.hiddenSetting) return null;
    return <img className="mine-header__vip" src={mine('e10vip.png')} width={30} height={this.isVip ? 16 : 0} alt={this.isVip ? 'VIP' : ''} data-testid="vip-badge" />;
  }

  headerView() {
    const info = this.userInfo;
    return (
      <div className="mine-header">
        <img className="mine-header__background" src={mine('e10顶部.png')} alt="" />
        <button type="button" className="mine-header__message" aria-label="消息" onClick={() => this.openMessages()}>
          <img src={mine('e10消息.png')} width={22} height={22} alt="" />
        </button>
        <button type="button" className="mine-header__profile" aria-label="基本信息" onClick={() => this.open('MineContentPage', true)}>
          <NetworkImage className="mine-header__avatar" src={text(info.avatar)} placeholder={DEFAULT_AVATAR} />
          <span className="mine-header__column">
            <span className="mine-header__name-line">
              <span className="mine-header__nickname" style={{ fontSize: rpx(34) }} data-testid="mine-nickname">
                {text(info.user_nickname)}
              </span>
              {this.vipBadge()}
            </span>
            <span className="mine-header__mobile" style={{ fontSize: rpx(26) }} data-testid="mine-mobile">
              {maskedMobile(info.mobile)}
            </span>
          </span>
          <img className="mine-header__arrow" src={mine('e10白色箭头.png')} width={8} height={12} alt="" />
        </button>
        {this.rowButtons()}
      </div>
    );
  }

  rowButtons() {
    return <div className="mine-header__buttons">{BUTTONS.map((entry) => this.imageTitleButton(entry))}</div>;
  }

  imageTitleButton({ label, icon, page }: Entry) {
    return (
      <button key={label} type="button" className="mine-button" onClick={() => this.open(page)}>
        <img src={icon} width={24} height={24} alt="" />
        <span style={{ fontSize: rpx(26) }}>{label}</span>
      </button>
    );
  }

  cell({ label, icon, page, refresh }: Entry, index: number) {
    return (
      <div key={label}>
        {index > 0 && <RowDivider />}
        <ArrowRow label={label} icon={icon} onClick={() => this.open(page, refresh)} />
      </div>
    );
  }

  signOutButton() {
    return (
      <button type="button" className="mine-sign-out" style={{ fontSize: rpx(30) }} onClick={() => this.signOut()}>
        退出登录
      </button>
    );
  }

  build() {
    return (
      // the school page's notification never reaches past the tab
      <NotificationListenerScope onNotification={() => true}>
        <div className="mine-page" data-testid="tab-我的">
          {this.headerView()}
          <div className="mine-rows">{ROWS.map((entry, i) => this.cell(entry, i))}</div>
          <div className="mine-band" />
          {this.signOutButton()}
          <div className="mine-filler" />
        </div>
      </NotificationListenerScope>
    );
  }
}

export const MinePage = stateful(() => new _MinePageState(), 'MinePage');
