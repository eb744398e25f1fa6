import { isMap, text, type Json } from '../api/decode';
import { settingsData } from '../api/index';
import { newsArticleUrl, newsCategories } from '../api/portal';
import { router } from '../app/router';
import { dataS } from '../data_single';
import { settingsRetryDelay } from '../hiddenMode';
import { installedVersion } from '../platform/appVersion';
import { downloads } from '../platform/downloads';
import { webAddress } from '../platform/externalLink';
import { isIOS } from '../platform/platformName';
import { settings } from '../settings';
import { storedUserRecord } from '../session/session';
import { log, logError } from '../toolkit/log';
import { State, stateful } from '../toolkit/State';
import { LogoSearchBar } from '../widgets/LogoSearchBar';
import { TabBar } from '../widgets/TabBar';
import { TabPager } from '../widgets/TabPager';
import { appStoreUrl, showUpgradeDialog, type UpgradeInfo } from '../widgets/UpgradeDialog';
import { hasNewerVersion, upgradeInfo, type UpdatePlatform } from './upgradeInfo';
import './home_page.css';

const PAGE = 'HomePage';
/** The upgrade dialog's confirm text. */
const UPGRADE_OK_COLOR = '#FF6A29';

/** Where the upgrade dialog leads: the App Store page on iOS, the download address elsewhere. */
function upgradeTarget(info: UpgradeInfo): string {
  return isIOS() ? appStoreUrl(settings.appStoreId) : (info.downloadUrl ?? '');
}

/** Opens the course an advertisement leads to, with no download entry. */
export function openCourseAd(id: string): void {
  void router.push('CourseDetailPage', { id });
}

/** The news tab: categories as swipeable tabs of news lists, the search box, the update check and the start page's advertisement. */
export class _HomePageState extends State {
  /** The news categories in the order received, each with "child" as a list. */
  categoryList: Json[] = [];
  isUpgradeShown = false;
  /** The "data" of this tab's own settings answer, once read. */
  settingData: Json | null = null;
  /** The pending advertisement's target and title, copied once. */
  redirectObj: string | null = null;
  name: string | null = null;
  /** The category shown. */
  index = 0;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  initState(): void {
    void this.getHttp();
    void this.requestcategory();
    void this.initDownload();
  }

  dispose(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
  }

  /** Sets up the download service for the whole app, with its debug output on; later calls change nothing. */
  async initDownload(): Promise<void> {
    try {
      await downloads.init({ debug: true });
    } catch (e) {
      logError(PAGE, e);
    }
  }

  private platform(): UpdatePlatform {
    return isIOS() ? 'ios' : 'android';
  }

  /**
   * The update check: reads the settings once (asking again after a pause while that fails), then opens
   * the pending advertisement and, for a newer version, the upgrade dialog. Answers the dialog's
   * information; later calls answer it at once, without a request.
   */
  async getHttp(): Promise<UpgradeInfo | undefined> {
    try {
      if (this.settingData === null) {
        const version = await this.alive(installedVersion());
        const data = await this.alive(settingsData());
        if (!isMap(data)) throw new Error('settings data is not a map');
        this.settingData = data;
        this.attempt = 0;
        let newer = false;
        try {
          newer = hasNewerVersion(version, data, this.platform());
        } catch (e) {
          // the advertisement does not depend on the versions
          logError(PAGE, e);
        }
        this.toAD();
        if (newer && !this.isUpgradeShown) this.appUpgrade();
      }
      return upgradeInfo(this.settingData, this.platform());
    } catch (e) {
      logError(PAGE, e);
      const pause = settingsRetryDelay(++this.attempt);
      this.retryTimer = setTimeout(() => void this.getHttp(), pause);
      return undefined;
    }
  }

  appUpgrade(): void {
    this.isUpgradeShown = true;
    void showUpgradeDialog(this.getHttp(), upgradeTarget, UPGRADE_OK_COLOR);
  }

  /** Opens the advertisement the start page left pending, on top of the main frame, once. */
  toAD(): void {
    const ad = dataS.ad_data;
    if (!ad) return;
    this.redirectObj ??= text(ad.redirect_obj);
    this.name ??= text(ad.name);
    const target = this.redirectObj;
    switch (ad.redirect_type) {
      case 1:
        // a web page opens only from an http(s) address, in the viewer's sandboxed frame
        if (webAddress(target)) void router.push('TamselWebviewPage', { title: this.name, url: target });
        else logError(PAGE, `ad address is not http(s): ${target}`);
        break;
      case 2:
        void router.push('TamselWebviewPage', { title: '资讯详情', url: newsArticleUrl(target) });
        break;
      case 3:
        openCourseAd(target);
        break;
      case 4:
        if (/^\d+$/.test(target)) {
          const userInfo = storedUserRecord() ?? {};
          void router.push('QuestionAnswerPage', { title: '试题', paper: {}, userInfo, isSingleQuestion: true, singleQuestionId: Number.parseInt(target, 10) });
        } else logError(PAGE, `ad question id is not a whole number: ${target}`);
        break;
      default:
        log(`${PAGE} ad type not opened`, ad.redirect_type);
    }
    dataS.ad_data = null;
  }

  async requestcategory(): Promise<void> {
    try {
      const categories = await this.alive(newsCategories());
      this.setState(() => (this.categoryList = [...this.categoryList, ...categories]));
      log(`${PAGE} categories`, this.categoryList);
    } catch (e) {
      logError(PAGE, e);
    }
  }

  tabs() {
    return this.categoryList.map((category) => text(category.name));
  }

  pageViews() {
    const NewsList = router.view('InfomationListViewPage');
    return this.categoryList.map((category, i) => <NewsList key={i} category={category} />);
  }

  private openSearch = () => void router.push('InfomationSearchViewPage');

  private onTabTap = (index: number) => {
    log(`Selected......${index}`);
    this.setState(() => (this.index = index));
  };

  private swiped = (index: number) => this.setState(() => (this.index = index));

  /** The category strip over the news lists; a list is built on its first showing and then kept. */
  private tabView() {
    const labels = this.tabs();
    const pages = this.pageViews();
    return (
      <>
        <TabBar className="home-page__tabs" labels={labels} index={this.index} onTap={this.onTabTap} />
        <div className="home-page__line" />
        <div className="home-page__lists">
          <TabPager keepAlive count={pages.length} labels={labels} index={this.index} onIndexChange={this.swiped} renderPage={(i) => pages[i]} />
        </div>
      </>
    );
  }

  build() {
    return (
      <div className="home-page">
        <LogoSearchBar hint="点此搜索您感兴趣的信息" onSearch={this.openSearch} />
        {this.tabView()}
      </div>
    );
  }
}

export const HomePage = stateful(() => new _HomePageState(), 'HomePage');
