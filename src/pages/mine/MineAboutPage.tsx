/*
 * Shows a fixed contact page in which the installed version is the only state. The lookup starts
 * once from initState and runs beside the first build, then setState fills the version in. The
 * telephone row is a plain link and the QQ row a button that copies; both take their numbers from
 * the shared settings.
 */
import type { Json } from '../../api/decode';
import { installedVersion } from '../../platform/appVersion';
import { copyText } from '../../platform/clipboard';
import { telephoneLink } from '../../platform/telephone';
import { settings } from '../../settings';
import { logError } from '../../toolkit/log';
import { State, stateful } from '../../toolkit/State';
import { showToast } from '../../toolkit/toast';
import { rpx } from '../../toolkit/units';
import { RowDivider } from '../../widgets/ArrowRow';
import { PageScaffold } from '../../widgets/PageScaffold';
import './MineAboutPage.css';

const PAGE = 'MineAboutPage';
/**
 * The base path goes in front so the logo is still found when the app is served below a sub-path:
 * a base of "/app/" gives "/app/assets/images/login/logo.png".
 */
const LOGO = `${import.meta.env.BASE_URL}assets/images/login/logo.png`;

export interface MineAboutPageProps {
  /** The tab's record; this page reads nothing of it. */
  userInfo: Json;
}

/** "关于我们": the installed version and the customer service's telephone, QQ and hours. */
export class _MineAboutPageState extends State<MineAboutPageProps> {
  /**
   * Null until the lookup answers, and still null after a failed one; build then renders an empty
   * line instead of the version.
   */
  version: string | null = null;

  initState(): void {
    // Not awaited, which is fine because getVersion catches its own failures and so leaves no
    // unhandled rejection.
    void this.getVersion();
  }

  async getVersion(): Promise<void> {
    try {
      const version = await this.alive(installedVersion());
      this.setState(() => (this.version = version));
    } catch (e) {
      logError(PAGE, e);
    }
  }

  /** Copies the QQ number and says so at once, without waiting for the clipboard. */
  copyQQ = (): void => {
    // Nothing awaits this promise, so a rejected copy has to be caught here; it is only logged.
    copyText(settings.serviceQQ).catch((e: unknown) => logError(PAGE, e));
    showToast('QQ已复制');
  };

  build() {
    return (
      <PageScaffold title="关于我们" scroll={false}>
        <div className="mine-about">
          <img className="mine-about__logo" src={LOGO} width={110} height={110} alt="" />
          <p className="mine-about__name" style={{ fontSize: rpx(34) }}>
            TamselAPP
          </p>
          <p className="mine-about__version" style={{ fontSize: rpx(26) }} data-testid="app-version">
            {this.version ?? ''}
          </p>
          <RowDivider />
          <a className="mine-about__row" href={telephoneLink(settings.servicePhone)} style={{ fontSize: rpx(28) }}>
            <span>客服电话</span>
            <span>{settings.servicePhone}</span>
          </a>
          <RowDivider />
          <button type="button" className="mine-about__row" style={{ fontSize: rpx(28) }} onClick={this.copyQQ}>
            <span>客服QQ</span>
            <span>{settings.serviceQQ}</span>
          </button>
          <RowDivider />
          <div className="mine-about__space" />
          <p className="mine-about__hours-title" style={{ fontSize: rpx(28) }}>
            客服工作时间
          </p>
          <p className="mine-about__hours" style={{ fontSize: rpx(24) }}>
            周一至周五09:00-22:00，周六周日9:30-18:00
          </p>
        </div>
      </PageScaffold>
    );
  }
}

export const MineAboutPage = stateful(() => new _MineAboutPageState(), 'MineAboutPage');
