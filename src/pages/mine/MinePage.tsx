import { Button } from 'antd-mobile';
import { text, type Json } from '../../api/decode';
import { router } from '../../app/router';
import { dataS } from '../../data_single';
import { NotificationListenerScope } from '../../provider/change_school_notification';
import { requestUserInfo, signOut, storedMobile, storedUserRecord } from '../../session/session';
import { State, stateful } from '../../toolkit/State';
import { logError } from '../../toolkit/log';
import { rpx } from '../../toolkit/units';
import { TabPlaceholder } from '../../widgets/TabPlaceholder';

class _MinePageState extends State {
  userInfo: Json | null = storedUserRecord();
  private stopHidden: (() => void) | null = null;

  initState(): void {
    this.stopHidden = dataS.addListener(() => this.setState());
    void this.requestUserInfo();
  }

  dispose(): void {
    this.stopHidden?.();
  }

  async requestUserInfo(): Promise<void> {
    try {
      const info = await requestUserInfo('MinePage');
      if (this.mounted) this.setState(() => (this.userInfo = info));
    } catch (e) {
      logError('MinePage', e);
    }
  }

  signOut(): void {
    void signOut()
      .catch((e: unknown) => logError('MinePage', e))
      .finally(() => void router.replace('/login'));
  }

  headerView() {
    const info = this.userInfo;
    const nickname = text(info?.user_nickname);
    const vip = info?.is_vip === 1 && !dataS.hiddenSetting;
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 16 }}>
        <span style={{ fontSize: rpx(32), color: '#222' }}>{nickname}</span>
        {vip && <span style={{ fontSize: rpx(22), color: '#fff', background: '#FF6A29', borderRadius: 8, padding: '0 6px' }}>VIP</span>}
        <span style={{ fontSize: rpx(26), color: '#999' }}>{storedMobile()}</span>
      </div>
    );
  }

  build() {
    return (
      <NotificationListenerScope onNotification={() => true}>
        <TabPlaceholder title="我的" note="个人中心的更多功能即将上线。">
          {this.headerView()}
          <Button block color="primary" fill="outline" style={{ marginBottom: 12 }} onClick={() => void router.push('MineMyCoursePage', { userInfo: this.userInfo ?? {} })}>
            我的课程
          </Button>
          <Button block color="primary" fill="outline" onClick={() => this.signOut()}>
            退出登录
          </Button>
        </TabPlaceholder>
      </NotificationListenerScope>
    );
  }
}

export const MinePage = stateful(() => new _MinePageState(), 'MinePage');
