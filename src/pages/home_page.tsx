import { dataS } from '../data_single';
import { VelmHttpRequest } from '../request/VelmHttpRequest';
import { settingsRetryDelay } from '../hiddenMode';
import { State, stateful } from '../toolkit/state';
import { log, logError } from '../toolkit/log';
import { TabPlaceholder } from './TabPlaceholder';

/** Opens the advertisement the start page left pending, on top of the main frame. */
export function openPendingAd(): void {
  const ad = dataS.ad_data;
  if (!ad) return;
  dataS.ad_data = null;
  const type = ad.redirect_type;
  // The targets (web viewer, news, course, question) arrive with their pages.
  log('HomePage ad target', type, ad.redirect_obj);
}

class _HomePageState extends State {
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  initState(): void {
    this.initDownload();
    void this.getHttp();
  }

  dispose(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
  }

  initDownload(): void {
    // The download service is set up with the course downloads.
  }

  /** The update check's own settings request; it never changes the hidden mode. */
  async getHttp(): Promise<void> {
    try {
      const answer = await VelmHttpRequest.getRequest('index_getSetting');
      if (!this.mounted) return;
      if (answer.data === null || typeof answer.data !== 'object') throw new Error('settings data is not a map');
      this.attempt = 0;
      this.toAD();
    } catch (e) {
      if (!this.mounted) return;
      logError('HomePage', e);
      this.retryTimer = setTimeout(() => void this.getHttp(), settingsRetryDelay(++this.attempt));
    }
  }

  toAD(): void {
    openPendingAd();
  }

  build() {
    return <TabPlaceholder title="主页" note="资讯与推荐内容即将上线。" />;
  }
}

export const HomePage = stateful(() => new _HomePageState(), 'HomePage');
