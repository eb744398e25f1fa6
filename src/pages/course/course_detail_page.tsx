import { createRef, useEffect } from 'react';
import { int, isMap, text, type Json } from '../../api/decode';
import { courseContents, courseDetail, setCourseFavorite } from '../../api/course';
import { router } from '../../app/router';
import { dataS } from '../../data_single';
import { DOWNLOAD_SAVED_DIR, downloads, DownloadTaskStatus } from '../../platform/downloads';
import { namedPorts, ReceivePort } from '../../platform/namedPorts';
import { storedUserRecord } from '../../session/session';
import { Generation } from '../../toolkit/generation';
import { HtmlView } from '../../toolkit/HtmlView';
import { log, logError } from '../../toolkit/log';
import { OneAtATime } from '../../toolkit/oneAtATime';
import { State, stateful } from '../../toolkit/State';
import { showToast } from '../../toolkit/toast';
import { rpx } from '../../toolkit/units';
import { playableVideoAddress } from '../../video/playableVideoAddress';
import { unawaited } from '../../video/unawaited';
import { VideoPlayerController } from '../../video/VideoPlayerController';
import { Vidra } from '../../vidra/vidra_player';
import { VidraController } from '../../vidra/VidraController';
import { PageScaffold } from '../../widgets/PageScaffold';
import { TabBar } from '../../widgets/TabBar';
import { TabPager } from '../../widgets/TabPager';
import { unescapeMarkup } from '../webview/unescapeMarkup';
import { ExpandStateBean, isRefused, PlayIndex, totalTimeText, videoAt, videosOf } from './catalogue';
import { CourseCatalogue } from './CourseCatalogue';
import { changeDownloadCourses, downloadsOf, findCourseRecord, hasDownload, localFilePath, readDownloadCourses, storedCatalogue } from './downloadCourses';
import './course.css';

const PAGE = 'CourseDetailPage';
const image = (name: string) => `${import.meta.env.BASE_URL}assets/images/course/${name}`;

/** The header's height beside its text block: the toolbar's. */
const TOOLBAR_HEIGHT = 56;
/** The text block's height until it has been measured. */
const UNMEASURED_HEADER = 120;
/** Space above and below the title and the excerpt. */
const HEADER_SPACING = 38;
const MEASURE_DELAY_MS = 120;
const BUBBLE_MS = 3000;
const TABS = ['课程简介', '课程目录'];
/** Where an open detail page takes the download service's progress messages. */
const DOWNLOAD_PORT = 'downloader_send_port';

export interface CourseDetailPageProps {
  /** The course id, as text. */
  id: string;
  /** A stored download entry whose "section" and "row" name the video to start with. */
  downloadInfo?: Json;
}

/** Runs after every commit of the page: the view shows the latest player by then. */
function AfterCommit({ run }: { run: () => void }) {
  useEffect(() => run());
  return null;
}

/** One video course: the video area, the header, the introduction and the chapter catalogue. */
export class _CourseDetailPageState extends State<CourseDetailPageProps> {
  isVip = false;
  isPlayerShown = false;
  isFavorite = false;
  bubbleHidden = false;
  playIndex = new PlayIndex(0, 0);
  headerHeight: number | null = null;
  detail: Json = {};
  contents: Json[] = [];
  expandStateBeans: ExpandStateBean[] = [];
  isDetailLoaded = false;
  isContentsLoaded = false;
  /** This course's record of the stored downloads list. */
  downloadRecord: Json | null = null;
  /** Takes [task id, status, progress] from the download service's callback while the page is open. */
  readonly downloadPort = new ReceivePort();
  videoPlayerController: VideoPlayerController | null = null;
  vidraController: VidraController | null = null;
  tabIndex = 0;
  /** Bumped when a row's look changes; the catalogue redraws on it. */
  catalogueVersion = 0;
  readonly titleKey = createRef<HTMLHeadingElement>();
  readonly excerptKey = createRef<HTMLParagraphElement>();
  /** Players replaced by a newer one, released once the view shows that one. */
  private retired: Array<{ video: VideoPlayerController | null; vidra: VidraController | null }> = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly collection = new OneAtATime();
  /** One queueing per video address: a second tap while the first is under way is ignored. */
  private readonly queueing = new OneAtATime<string>();
  /** Only the latest `configVideo`'s task answer starts a player. */
  private readonly playback = new Generation();
  /** The start entry ("继续观看") is applied once, to the first catalogue shown after the request. */
  private startApplied = false;
  /** The stored catalogue shown, as stored. */
  private shownMList: string | null = null;
  private stopHidden: (() => void) | null = null;

  initState(): void {
    this.route?.setPopGuard(this.back);
    namedPorts.register(DOWNLOAD_PORT, this.downloadPort.sendPort);
    this.downloadPort.listen(this.downloadMessage);
    downloads.registerCallback(_CourseDetailPageState.downloadCallback);
    this.stopHidden = dataS.addListener(() => this.setState());
    void this.requestCourses();
    void this.requestDetail();
    this.later(BUBBLE_MS, () => this.setState(() => (this.bubbleHidden = true)));
    void this.initDownload();
  }

  dispose(): void {
    // a page opened later over this one holds the name now
    if (namedPorts.lookup(DOWNLOAD_PORT) === this.downloadPort.sendPort) namedPorts.remove(DOWNLOAD_PORT);
    this.downloadPort.close();
    this.playback.end();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.stopHidden?.();
    this.retire();
    this.disposeRetired();
  }

  /**
   * The download service's callback: it runs apart from the pages, so it only logs and hands the news to
   * the open detail page's port; with no detail page open the message is dropped.
   */
  static downloadCallback(this: void, id: string, status: number, progress: number): void {
    log(`Download task (${id}) is in status (${status}) and process (${progress})`);
    namedPorts.lookup(DOWNLOAD_PORT)?.send([id, status, progress]);
  }

  private readonly downloadMessage = (message: unknown): void => {
    if (!Array.isArray(message) || message.length !== 3) return;
    const [id, , progress] = message as unknown[];
    if (typeof id === 'string' && typeof progress === 'number' && Number.isInteger(progress)) this.configDownload(id, progress);
  };

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.live) fn();
    }, ms);
    this.timers.add(t);
  }

  /** The system back and the title bar's arrow: the page closes once, with "". */
  readonly back = (): boolean => {
    this.route?.pop('');
    return false;
  };

  async requestCourses(): Promise<void> {
    // a record that cannot be read counts as no VIP
    this.setState(() => (this.isVip = storedUserRecord()?.is_vip === 1));
    let contents: Json[];
    try {
      contents = await this.alive(courseContents(this.widget.id));
    } catch (e) {
      this.isContentsLoaded = false;
      logError(PAGE, e);
      // offline: the start entry plays from the stored catalogue (shown already, or now)
      const starting = this.applyStart();
      if (!this.setDataWithMList() && starting) this.configVideo();
      return;
    }
    this.applyStart();
    this.setState(() => this.showContents(contents));
    this.isContentsLoaded = true;
    // the stored entries first, so that a finished download plays its file
    this.configDownload();
    if (this.isPlayerShown) this.configVideo();
  }

  /** The entry the page was opened with ("继续观看") becomes the current position, once; answers whether now. */
  private applyStart(): boolean {
    const start = this.widget.downloadInfo;
    if (!start || this.startApplied) return false;
    this.startApplied = true;
    this.isPlayerShown = true;
    this.playIndex = new PlayIndex(int(start.section) ?? 0, int(start.row) ?? 0);
    return true;
  }

  /** A catalogue in place of the one shown; each applied catalogue adds a closed tile state per chapter. */
  private showContents(contents: Json[]): void {
    this.contents = contents;
    for (let i = 0; i < contents.length; i++) this.expandStateBeans.push(new ExpandStateBean(i));
    this.catalogueVersion++;
  }

  async requestDetail(): Promise<void> {
    try {
      const detail = await this.alive(courseDetail(this.widget.id));
      this.setState(() => {
        this.isFavorite = int(detail.is_favorite) === 1;
        this.detail = detail;
      });
      this.later(MEASURE_DELAY_MS, () => this.measureHeader());
      this.isDetailLoaded = true;
    } catch (e) {
      this.isDetailLoaded = false;
      logError(PAGE, e);
    }
    void this.initDownload();
  }

  /** The header's text block is as high as its title and excerpt with their spacing. */
  measureHeader(): void {
    const title = this.titleKey.current?.getBoundingClientRect().height ?? 0;
    const excerpt = this.excerptKey.current?.getBoundingClientRect().height ?? 0;
    log(`${title}|||||||${excerpt}`);
    this.setState(() => (this.headerHeight = HEADER_SPACING + title + excerpt));
  }

  /**
   * Finds this course's record in the stored list and, while the server's answers are missing, shows its
   * detail and catalogue; then lays its entries over the catalogue. A list that cannot be read shows nothing.
   */
  async initDownload(): Promise<void> {
    const list = readDownloadCourses();
    const courseId = int(this.widget.id);
    const found = list && courseId !== null ? findCourseRecord(list, courseId) : null;
    if (found) this.downloadRecord = found.record;
    this.setDataWithDetail();
    this.setDataWithMList();
    this.configDownload();
  }

  /** The stored course detail, until the server's arrives. */
  setDataWithDetail(): void {
    const record = this.downloadRecord;
    if (this.isDetailLoaded || !record) return;
    this.setState(() => {
      this.isFavorite = int(record.is_favorite) === 1;
      this.detail = record;
    });
    this.later(MEASURE_DELAY_MS, () => this.measureHeader());
  }

  /**
   * The stored catalogue, until the server's arrives; its entries are laid over it at once. The same stored
   * catalogue is not shown again (a playing video would start over); answers whether it was shown now.
   */
  setDataWithMList(): boolean {
    const record = this.downloadRecord;
    if (this.isContentsLoaded || !record) return false;
    const stored = JSON.stringify(record.mList ?? null);
    if (stored === this.shownMList) return false;
    this.shownMList = stored;
    this.setState(() => this.showContents(storedCatalogue(record.mList)));
    this.layDownloads();
    if (this.isPlayerShown) this.configVideo();
    return true;
  }

  /**
   * Lays the stored download entries over the catalogue and follows their progress: without `tID` every
   * entry's progress is asked of the task table; with it, that task's entry takes `progress`.
   */
  configDownload(tID?: string, progress?: number): void {
    const record = this.downloadRecord;
    if (this.contents.length === 0 || !record) return;
    let changed = false;
    for (const entry of downloadsOf(record)) {
      if (tID === undefined) void this.requestProgress(entry);
      else if (entry.taskId === tID && entry.progress !== progress) {
        entry.progress = progress;
        changed = true;
      }
    }
    if (this.layDownloads() || changed) this.setState(() => this.catalogueVersion++);
  }

  /** The entry's progress as the task table has it (an entry without a task keeps its own). */
  private async requestProgress(entry: Json): Promise<void> {
    if (typeof entry.taskId !== 'string') return;
    const task = await this.alive(downloads.taskById(entry.taskId));
    if (task && entry.progress !== task.progress) {
      this.setState(() => {
        entry.progress = task.progress;
        this.catalogueVersion++;
      });
    }
  }

  /**
   * Puts each stored entry in place of the video at its "section" and "row", so that its row shows the
   * download; an entry outside the catalogue is passed over. Answers whether a row changed.
   */
  private layDownloads(): boolean {
    if (!this.downloadRecord) return false;
    let changed = false;
    for (const entry of downloadsOf(this.downloadRecord)) {
      const section = int(entry.section);
      const row = int(entry.row);
      const videos = section === null ? [] : videosOf(this.contents[section]);
      if (row === null || row < 0 || row >= videos.length) continue;
      const old = videos[row];
      if (old === entry) continue;
      // the row's live progress stays until the task table answers again
      if (isMap(old) && old.taskId === entry.taskId && typeof old.progress === 'number') entry.progress = old.progress;
      videos[row] = entry;
      changed = true;
    }
    return changed;
  }

  /** Asks for the download of the video at `index` (the download control's tap). */
  downloadVideo(index: PlayIndex): void {
    const video = videoAt(this.contents, index);
    if (!video) return;
    void this.queueing.runFor(text(video.video_url), () => this.queueDownload(video, index));
  }

  private async queueDownload(video: Json, index: PlayIndex): Promise<void> {
    // queued already, or finished: its row shows the download
    if (typeof video.taskId === 'string') return;
    const courseId = int(this.detail.id);
    if (courseId === null) {
      log(`${PAGE}: no download before the course detail has arrived`);
      return;
    }
    const list = readDownloadCourses();
    if (list === null) {
      logError(PAGE, 'the stored downloads are no list: nothing is queued');
      return;
    }
    if (hasDownload(findCourseRecord(list, courseId)?.record ?? {}, video.video_url)) return;
    const folder = await this._findLocalPath();
    await this._downloadFile(text(video.video_url), folder, (taskId) => this.recordDownload(courseId, video, index, taskId));
  }

  /**
   * Records a queued video: under the list's lock, in the freshly read list, the course's record (made from
   * the detail when there is none) gets the entry and the catalogue as "mList". It is recorded even when the
   * page has closed meanwhile, so that the download stays reachable.
   */
  private async recordDownload(courseId: number, video: Json, index: PlayIndex, taskId: string): Promise<void> {
    const recorded: { record: Json | null } = { record: null };
    try {
      await changeDownloadCourses((list) => {
        const found = findCourseRecord(list, courseId);
        // a second queueing of the same address: the first one's entry stands
        if (found && hasDownload(found.record, video.video_url)) return false;
        const record = found?.record ?? { ...this.detail, downloads: [] };
        if (!Array.isArray(record.downloads)) record.downloads = [];
        Object.assign(video, { taskId, section: index.section, row: index.row });
        (record.downloads as unknown[]).push(video);
        record.mList = this.contents;
        if (!found) list.push(record);
        recorded.record = record;
        return true;
      });
    } catch (e) {
      // the list in memory has the entry; only writing it through failed
      logError(PAGE, e);
    }
    const { record } = recorded;
    if (!record) {
      // nothing could reach the task any more
      await downloads.remove(taskId, { shouldDeleteContent: true });
      return;
    }
    this.downloadRecord = record;
    this.layDownloads();
    this.setState(() => this.catalogueVersion++);
  }

  /** The folder downloads go to. */
  async _findLocalPath(): Promise<string> {
    return DOWNLOAD_SAVED_DIR;
  }

  /** Queues one file without a notification; `callback` gets the task id. A refused file records nothing. */
  async _downloadFile(url: string, savedDir: string, callback: (taskId: string) => Promise<void>): Promise<void> {
    const taskId = await downloads.enqueue({ url, savedDir, showNotification: false, openFileFromNotification: false });
    if (taskId === null) {
      logError(PAGE, 'the download was refused');
      return;
    }
    await callback(taskId);
  }

  /** The VIP rule: a VIP video for a user without VIP is refused with a toast. */
  private refused(video: Json): boolean {
    if (!isRefused(video, this.isVip)) return false;
    showToast(dataS.hiddenSetting ? '完善信息后可观看' : '请开通VIP解锁观看权限！');
    return true;
  }

  /** Plays the video at `playIndex`, in place of the one playing. */
  configVideo(): void {
    if (this.contents.length === 0) return;
    const video = videoAt(this.contents, this.playIndex);
    if (!video) {
      logError(PAGE, `no video at chapter ${this.playIndex.section}, row ${this.playIndex.row}`);
      return;
    }
    // whatever starts it: a row, the play button, a start entry, or a catalogue that came after the play button's tap
    if (this.refused(video)) return;
    this.retire();
    const current = this.playback.next();
    if (typeof video.taskId !== 'string') return this.playNetwork(video);
    // a finished download plays from its file; one under way, failed or gone from the network
    this.alive(downloads.taskById(video.taskId), current).then(
      (task) => {
        if (task?.status === DownloadTaskStatus.complete && task.progress === 100) this.setVideo(true, localFilePath(task));
        else this.playNetwork(video);
      },
      () => this.playNetwork(video),
    );
  }

  private playNetwork(video: Json): void {
    const address = playableVideoAddress(text(video.video_url));
    // the player gets no address it may not open, and shows that it cannot play
    if (address === null) logError(PAGE, `video address refused: ${JSON.stringify(text(video.video_url))}`);
    this.setVideo(false, address ?? '');
  }

  /** Makes the controllers for one video, a downloaded file or a network address. */
  setVideo(isLocal: boolean, address: string): void {
    const video = isLocal ? VideoPlayerController.file(address) : VideoPlayerController.network(address);
    this.setState(() => {
      this.videoPlayerController = video;
      this.vidraController = new VidraController({
        videoPlayerController: video,
        autoPlay: true,
        looping: true,
        aspectRatio: 16 / 9,
        deviceOrientationsAfterFullScreen: ['portraitUp'],
      });
    });
  }

  /** Pauses the current player; it is released once the view no longer shows it. */
  private retire(): void {
    const { videoPlayerController: video, vidraController: vidra } = this;
    if (!video && !vidra) return;
    if (video) unawaited(video.pause(), 'course_video_pause');
    this.retired.push({ video, vidra });
    this.videoPlayerController = null;
    this.vidraController = null;
  }

  private readonly disposeRetired = (): void => {
    for (const { video, vidra } of this.retired.splice(0)) {
      vidra?.dispose();
      if (video) unawaited(video.dispose(), 'course_video_dispose');
    }
  };

  /** The play button over the course picture: the video at the current position. */
  readonly playTapped = (): void => {
    const video = videoAt(this.contents, this.playIndex);
    if (video && this.refused(video)) return;
    this.setState(() => (this.isPlayerShown = true));
    this.configVideo();
  };

  /** A tap on a video row: that video, unless it is refused or already playing. */
  readonly videoTapped = (video: Json, index: PlayIndex): void => {
    if (this.refused(video)) return;
    if (this.isPlayerShown && index.equals(this.playIndex)) return;
    this.isPlayerShown = true;
    this.playIndex = index;
    this.configVideo();
  };

  readonly statusTapped = (index: PlayIndex): void => this.downloadVideo(index);

  readonly requestCollection = (): void =>
    void this.collection.run(async () => {
      const was = this.isFavorite;
      try {
        await this.alive(setCourseFavorite(this.widget.id, !was));
        showToast(was ? '取消收藏成功！' : '收藏成功');
        this.setState(() => (this.isFavorite = !was));
      } catch (e) {
        logError(PAGE, e);
      }
    });

  /** Users without VIP ask for viewing rights with their personal information. */
  readonly floatingActionButtonTapped = (): void => {
    if (this.vidraController) unawaited(this.vidraController.pause(), 'course_video_pause');
    void router.push('PerfectInformationPage', { userInfo: storedUserRecord() ?? {} });
  };

  readonly tabChanged = (index: number): void => this.setState(() => (this.tabIndex = index));

  favoriteButton() {
    return (
      <button type="button" className="course-detail__favorite" aria-label="收藏" aria-pressed={this.isFavorite} onClick={this.requestCollection}>
        <img src={image(this.isFavorite ? 'b20收藏选中.png' : 'b10-0收藏.png')} width={20} height={20} alt="" />
      </button>
    );
  }

  videoPalyer() {
    if (this.vidraController && this.isPlayerShown) return <Vidra controller={this.vidraController} />;
    const thumbnail = text(this.detail.thumbnail);
    return (
      <>
        {thumbnail !== '' && <img className="course-detail__thumbnail" src={thumbnail} alt="" />}
        <button type="button" className="course-detail__play" aria-label="播放视频" onClick={this.playTapped}>
          <img src={image('b10-0播放视频.png')} width={80} height={80} alt="" />
        </button>
      </>
    );
  }

  couseConentHeader() {
    const { detail } = this;
    return (
      <div className="course-header">
        <div className="course-header__title">
          <h2 ref={this.titleKey} style={{ fontSize: rpx(36) }}>
            {text(detail.post_title)}
          </h2>
        </div>
        <div className="course-header__excerpt">
          <p ref={this.excerptKey} style={{ fontSize: rpx(26) }}>
            {text(detail.post_excerpt)}
          </p>
        </div>
        <p className="course-header__time" style={{ fontSize: rpx(26) }}>
          {totalTimeText(detail)}
        </p>
        <div className="course-header__separator" />
      </div>
    );
  }

  selectTabbar() {
    return <TabBar className="course-detail__tabs" labels={TABS} index={this.tabIndex} onTap={this.tabChanged} />;
  }

  html() {
    const content = this.detail.post_content;
    return <div className="course-detail__intro">{typeof content === 'string' && content !== '' && <HtmlView html={unescapeMarkup(content)} />}</div>;
  }

  courseList() {
    return (
      <CourseCatalogue
        contents={this.contents}
        beans={this.expandStateBeans}
        isVip={this.isVip}
        hidden={dataS.hiddenSetting}
        version={this.catalogueVersion}
        onVideoTap={this.videoTapped}
        onStatusTap={this.statusTapped}
      />
    );
  }

  readonly tabPage = (index: number) => (index === 0 ? this.html() : this.courseList());

  floatingActionButton() {
    if (this.isVip) return null;
    return (
      <button type="button" className="course-detail__fab" aria-label="申请观看" onClick={this.floatingActionButtonTapped}>
        <img src={image('b10-0申请观看.png')} width={56} height={56} alt="" />
      </button>
    );
  }

  build() {
    return (
      <PageScaffold title="课程详情" flat scroll={false} actions={this.favoriteButton()}>
        <div className="course-detail">
          <div className="course-detail__video">{this.videoPalyer()}</div>
          <div className="course-detail__scroll">
            <div className="course-detail__header" style={{ height: TOOLBAR_HEIGHT + (this.headerHeight ?? UNMEASURED_HEADER) }}>
              {this.couseConentHeader()}
            </div>
            <div className="course-detail__bar">{this.selectTabbar()}</div>
            <TabPager layout="flow" keepAlive count={TABS.length} index={this.tabIndex} onIndexChange={this.tabChanged} renderPage={this.tabPage} />
          </div>
          {!this.isVip && !this.bubbleHidden && <img className="course-detail__bubble" src={image('气泡.png')} width={180} height={30} alt="" />}
          {this.floatingActionButton()}
        </div>
        <AfterCommit run={this.disposeRetired} />
      </PageScaffold>
    );
  }
}

export const CourseDetailPage = stateful(() => new _CourseDetailPageState(), PAGE);
