/*
 * Shows the sign-in choices at "/login" and routes each tap: the phone button pushes the SMS page,
 * the WeChat button starts a flow in the page's `WeChatSignIn`. The stored days are read once on
 * opening, while the hidden flag is read afresh in `build`, so a notice from `dataS` only has to
 * trigger a rebuild.
 */
import { router } from '../../app/router';
import { dataS } from '../../data_single';
import { prefs } from '../../platform/preferences';
import { State, stateful } from '../../toolkit/State';
import { toMain } from './handOver';
import { SignInChoiceView } from './SignInChoiceView';
import { WeChatSignIn } from './WeChatSignIn';

export interface LoginMainPageProps {
  /** Set to "1" by the "/login" route; not read. */
  type?: string;
}

class _LoginMainPageState extends State<LoginMainPageProps> {
  days: number | null = null;
  /**
   * `WeChatSignIn` looks up and appends codes here; one already listed is not exchanged again.
   */
  wxCodes: string[] = [];
  private wechat = new WeChatSignIn(this, 'LoginMainPage');
  private stopHiddenListener: (() => void) | null = null;

  initState(): void {
    this.stopHiddenListener = dataS.addListener(() => this.setState());
    this.getDate();
  }

  dispose(): void {
    // Without this, `dataS` would go on calling `setState` on a closed page.
    this.stopHiddenListener?.();
    this.wechat.dispose();
  }

  getDate(): void {
    // `??` replaces only a missing value, so a stored 0 stays 0 and still gets its row.
    this.setState(() => (this.days = prefs.get('kaoYanDateForApp') ?? null));
  }

  wxLogin(): void {
    this.wechat.wxLogin();
  }

  toMain(needSchool: boolean): void {
    toMain(needSchool);
  }

  build() {
    return (
      <SignInChoiceView
        days={this.days}
        layout="login"
        buttonsShown
        hidden={dataS.hiddenSetting}
        onPhone={() => void router.push('LoginMobilePage')}
        onWechat={() => this.wxLogin()}
      />
    );
  }
}

/** The sign-in choice page, route "/login". */
export const LoginMainPage = stateful(() => new _LoginMainPageState(), 'LoginMainPage');
