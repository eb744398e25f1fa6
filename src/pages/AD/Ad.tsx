/*
 * Shows the exam countdown with the sign-in choice, then an advertisement view that leaves for the
 * main frame or the login page. Two independent requests start with the page: the days decide when
 * the view switches, and the advertisement only fills that view. Countdown, skip button and
 * picture tap compete to leave, and one flag lets a single one through. Alongside this, a build
 * made while no consent box is up queues a check that may lay one. The consent and agreement
 * overlays are held by handles and are not removed when the page goes.
 */
import type { Json } from '../../api/decode';
import { agreement, examDays, firstAdvertisement } from '../../api/index';
import { router } from '../../app/router';
import { dataS } from '../../data_single';
import { prefs } from '../../platform/preferences';
import { storedToken } from '../../session/session';
import { log, logError } from '../../toolkit/log';
import { showOverlay, type OverlayHandle } from '../../toolkit/overlays';
import { State, stateful } from '../../toolkit/State';
import { rpx } from '../../toolkit/units';
import { toMain } from '../login/handOver';
import { loginImage, SignInChoiceView } from '../login/SignInChoiceView';
import { WeChatSignIn } from '../login/WeChatSignIn';
import { unescapeMarkup } from '../webview/unescapeMarkup';
import { AgreementOverlay } from './AgreementOverlay';
import { ConsentOverlay } from './ConsentOverlay';
import './Ad.css';

/**
 * Counted from a build, not from the start of the page.
 */
export const CONSENT_CHECK_MS = 100;
export const AD_SWITCH_MS = 1500;
export const DAYS_RETRY_MS = 2000;
/**
 * Counts the attempts after the first, so the days are requested at most four times.
 */
export const DAYS_RETRIES = 3;

class _AdState extends State {
  countdown = 3;
  retryCount = 0;
  /**
   * Stays null when the answer holds no advertisement or the request fails; the view then shows
   * only the logo.
   */
  adInfo: Json | null = null;
  /**
   * Null until a good answer arrives, which also keeps the sign-in buttons back.
   */
  days: number | null = null;
  showAdView = false;
  /**
   * Read anew at each attempt for the days. Null and the empty text both count as signed out.
   */
  token: string | null = null;
  /** The one-second pause before the countdown, then its periodic timer. */
  timer: ReturnType<typeof setTimeout> | ReturnType<typeof setInterval> | null = null;
  agreementHtml: string | null = null;
  overlayEntry: OverlayHandle | null = null;
  agreeOverlayEntry: OverlayHandle | null = null;
  wxCodes: string[] = [];
  private wechat = new WeChatSignIn(this, 'Ad');

  /**
   * Set once when the page starts to leave and never reset, so a double tap, or a tap close to the
   * last tick, navigates only once.
   */
  private left = false;
  /**
   * One-shot timers that have not fired yet; disposing the page clears them together.
   */
  private pending = new Set<ReturnType<typeof setTimeout>>();
  private stopHiddenListener: (() => void) | null = null;

  initState(): void {
    // The sign-in choice depends on `hiddenSetting`, so a change in the shared data has to redraw
    // the page.
    this.stopHiddenListener = dataS.addListener(() => this.setState());
    void this.requestDate();
    void this.requestAd();
  }

  /**
   * Ends the listener, the sign-in helper and every timer. The two overlay handles are
   * deliberately absent here, since those layers may stay up after the page.
   */
  dispose(): void {
    this.stopHiddenListener?.();
    this.wechat.dispose();
    this.cancelCountdown();
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
  }

  /** A one-shot timer that ends with the page. */
  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.pending.delete(t);
      if (this.mounted) fn();
    }, ms);
    this.pending.add(t);
  }

  /**
   * One attempt at loading the days. Success stores and shows them and plans the switch to the
   * advertisement; failure plans another attempt through `later` until the retries are used up.
   */
  async requestDate(): Promise<void> {
    this.token = storedToken();
    try {
      const days = await this.alive(examDays());
      // The write is not awaited: a rejected write is logged and does not count as a failed
      // attempt.
      prefs.set('kaoYanDateForApp', days).catch((e: unknown) => logError('Ad', e));
      this.setState(() => (this.days = days));
      // The delay runs from the answer, so days arriving at 300 ms bring the advertisement at
      // about 1800 ms.
      this.later(() => {
        // A signed-out user stays on the sign-in choice, and no countdown starts.
        if (!this.token) return;
        this.setState(() => (this.showAdView = true));
        this.startTime();
      }, AD_SWITCH_MS);
      log({ days });
    } catch (e) {
      logError('Ad', e);
      // The first three failures find 0, 1 and 2 here and plan a retry; the fourth finds 3 and
      // takes the other branch.
      if (this.retryCount < DAYS_RETRIES) {
        this.retryCount++;
        log('请求失败');
        this.later(() => {
          log('延时2s执行');
          void this.requestDate();
        }, DAYS_RETRY_MS);
      } else {
        // This happens signed out as well: without days the sign-in buttons would stay hidden, so
        // the countdown carries the user on to "/login".
        this.setState(() => (this.showAdView = true));
        this.startTime();
      }
    }
  }

  async requestAd(): Promise<void> {
    try {
      const ad = await this.alive(firstAdvertisement());
      log(ad);
      if (!ad) {
        log('请求失败');
        return;
      }
      // An answer that arrives after the view has opened still adds the picture and the skip
      // button, by this redraw.
      this.setState(() => (this.adInfo = ad));
    } catch (e) {
      log('请求失败');
      logError('Ad', e);
    }
  }

  /**
   * A pause of 1 s comes before the one-second ticks, so 3 stays for 2 s, then 2 and 1 for 1 s
   * each. The fourth second brings 0 and the page leaves.
   */
  startTime(): void {
    this.cancelCountdown();
    this.timer = setTimeout(() => {
      this.timer = setInterval(() => {
        if (!this.mounted) return;
        this.countdown--;
        // Leaving takes the place of the redraw, so 0 is not drawn by the tick.
        if (this.countdown <= 0) this.navigationPage();
        else this.setState();
      }, 1000);
    }, 1000);
  }

  private cancelCountdown(): void {
    if (this.timer !== null) {
      // the same id space serves both kinds; either call clears either timer
      clearTimeout(this.timer);
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  /** Leaves for "/main" when signed in, else "/login"; once. */
  navigationPage(): void {
    // Stopped before the guard, so the ticks end even when the page is already leaving.
    this.cancelCountdown();
    if (this.left || !this.mounted) return;
    // The navigation is not awaited, so the flag must be set first to stop a second call in the
    // meantime.
    this.left = true;
    void router.replace(this.token ? '/main' : '/login');
  }

  /** The advertisement leaves for the main frame and waits there for the home tab; signed out it is a skip. */
  onAdTap(): void {
    if (!this.token) {
      this.navigationPage();
      return;
    }
    this.cancelCountdown();
    if (this.left || !this.mounted) return;
    this.left = true;
    // Set before the navigation so that the home tab finds it when it looks.
    dataS.ad_data = this.adInfo;
    this.toMain(false);
  }

  toMain(needSchool: boolean): void {
    toMain(needSchool);
  }

  wxLogin(): void {
    this.wechat.wxLogin();
  }

  openPhoneLogin(): void {
    void router.push('LoginMobilePage');
  }

  // ---- consent and agreement overlays: they live in the root layer and outlive this page ----

  consentCheck(): void {
    // Several builds within 100 ms queue several checks; the first lays the box and the others
    // stop here.
    if (this.overlayEntry?.isShown) return;
    // Before the preferences are loaded a missing key proves nothing, so the check gives up; a
    // later build can queue another.
    if (!prefs.isLoaded) return;
    if (!prefs.has('aggreenotocolAppAndTamsel')) this._showLayer();
  }

  _showLayer(): void {
    this._removeOverlay();
    this.overlayEntry = showOverlay((handle) => (
      <ConsentOverlay
        onAgree={() => {
          // The consent is stored before the box goes, so a check still waiting finds the key and
          // lays no new box.
          agree();
          handle.remove();
          // Forgets the handle only if it is still the current one; a newer box keeps its own.
          if (this.overlayEntry === handle) this.overlayEntry = null;
        }}
        onProtocol={() => void this.showProtocal()}
      />
    ));
  }

  _removeOverlay(): void {
    this.overlayEntry?.remove();
    this.overlayEntry = null;
  }

  _showAgreeLayer(): void {
    // With two answers from two quick taps, the second replaces the first layer instead of
    // covering it.
    this._removeAgreeOverlay();
    // Turns `&lt;p&gt;` into `<p>`, so the overlay receives real markup.
    const html = unescapeMarkup(this.agreementHtml ?? '');
    this.agreeOverlayEntry = showOverlay((handle) => (
      <AgreementOverlay
        html={html}
        onClose={() => {
          handle.remove();
          if (this.agreeOverlayEntry === handle) this.agreeOverlayEntry = null;
        }}
      />
    ));
  }

  _removeAgreeOverlay(): void {
    this.agreeOverlayEntry?.remove();
    this.agreeOverlayEntry = null;
  }

  /** Loads the agreement and lays it over the consent box; this works on after the page has gone. */
  async showProtocal(): Promise<void> {
    try {
      // Not wrapped in `alive`, unlike the page's other requests, because the answer must be
      // usable without the page.
      this.agreementHtml = await agreement();
      this._showAgreeLayer();
    } catch (e) {
      logError('Ad', e);
    }
  }

  // ---- views ----

  dateView() {
    // The buttons need both known days and no token: 120 days without a token shows them, 120 days
    // with one does not.
    const hidden = dataS.hiddenSetting;
    return (
      <SignInChoiceView
        days={this.days}
        layout="start"
        buttonsShown={this.days !== null && !this.token}
        hidden={hidden}
        onPhone={() => this.openPhoneLogin()}
        onWechat={() => this.wxLogin()}
      />
    );
  }

  logoAndAd() {
    // A thumbnail that is not a text drops the picture but keeps the skip button, which depends on
    // the advertisement alone.
    const thumbnail = typeof this.adInfo?.thumbnail === 'string' ? this.adInfo.thumbnail : null;
    return (
      <div className="ad-page" data-testid="ad-view">
        <img className="ad-page__logo" src={loginImage('logo.png')} width={120} height={120} alt="Tamsel" />
        {this.adInfo && (
          <>
            {thumbnail && <AdPicture src={thumbnail} onTap={() => this.onAdTap()} />}
            <button type="button" className="ad-page__skip" style={{ fontSize: rpx(24) }} onClick={() => this.navigationPage()}>
              {`${this.countdown} 跳过`}
            </button>
          </>
        )}
      </div>
    );
  }

  build() {
    // Each build without a visible box plans one check, and so the check is repeated until the box
    // is up or a key is found.
    if (!this.overlayEntry?.isShown) {
      const t = setTimeout(() => {
        this.pending.delete(t);
        if (this.mounted) this.consentCheck();
      }, CONSENT_CHECK_MS);
      this.pending.add(t);
    }
    return this.showAdView ? this.logoAndAd() : this.dateView();
  }
}

/** Consent: the flag, and an empty downloaded-courses list unless a valid one is stored already. */
export function agree(): void {
  // Outside the class so that the box's button works without the page. The two writes are
  // independent: one failing does not stop the other.
  prefs.set('aggreenotocolAppAndTamsel', true).catch((e: unknown) => logError('Ad', e));
  if (!hasCourseList()) prefs.set('downloadCoursesForApp', '[]').catch((e: unknown) => logError('Ad', e));
}

function hasCourseList(): boolean {
  const stored = prefs.get('downloadCoursesForApp');
  if (stored === undefined) return false;
  try {
    // An object such as `{"id":3}` parses but is refused, so only an array is kept; text that
    // cannot be parsed ends in the catch.
    return Array.isArray(JSON.parse(stored));
  } catch {
    return false;
  }
}

/**
 * A picture that fails to load keeps its place but is invisible and takes no taps, so only the
 * skip button and the countdown remain.
 */
function AdPicture({ src, onTap }: { src: string; onTap: () => void }) {
  return (
    <img
      className="ad-page__picture"
      src={src}
      alt=""
      onClick={onTap}
      onError={(e) => {
        // the logo below shows through a picture that cannot load
        e.currentTarget.style.visibility = 'hidden';
      }}
    />
  );
}

/** The start page: exam countdown, sign-in choice or advertisement, and the first-run consent. */
export const Ad = stateful(() => new _AdState(), 'Ad');
