import { isMap } from '../api/decode';
import { settingsData } from '../api/index';
import { router } from '../app/router';
import { dataS } from '../data_single';
import { settingsRetryDelay } from '../hiddenMode';
import { settings } from '../settings';
import { storedUserRecord } from '../session/session';
import { log, logError } from '../toolkit/log';
import { State, stateful } from '../toolkit/State';
import { TabPlaceholder } from '../widgets/TabPlaceholder';

/** The address of a news article on the content server. */
export function newsArticleUrl(id: string): string {
  return new URL(`${settings.apiBase}/portal/getPortal.html?id=${encodeURIComponent(id)}`, location.href).href;
}

/** Opens the advertisement the start page left pending, on top of the main frame, then clears it. */
export function openPendingAd(): void {
  const ad = dataS.ad_data;
  if (!ad) return;
  dataS.ad_data = null;
  const target = typeof ad.redirect_obj === 'string' ? ad.redirect_obj : '';
  const name = typeof ad.name === 'string' ? ad.name : '';
  switch (ad.redirect_type) {
    case 1:
      void router.push('TamselWebviewPage', { title: name, url: target });
      return;
    case 2:
      void router.push('TamselWebviewPage', { title: '资讯详情', url: newsArticleUrl(target) });
      return;
    case 4: {
      const id = /^\d+$/.test(target) ? Number.parseInt(target, 10) : NaN;
      if (Number.isNaN(id)) break;
      void router.push('QuestionAnswerPage', { title: '试题', paper: {}, userInfo: storedUserRecord() ?? {}, isSingleQuestion: true, singleQuestionId: id });
      return;
    }
    default:
      // a course (3) opens once the course pages exist
      break;
  }
  log('HomePage ad target not opened', ad.redirect_type, target);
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
      if (!isMap(await this.alive(settingsData()))) throw new Error('settings data is not a map');
      this.attempt = 0;
      this.toAD();
    } catch (e) {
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
