import { text, type Json } from '../../api/decode';
import { courseFavorites } from '../../api/course';
import { router } from '../../app/router';
import { log, logError } from '../../toolkit/log';
import { EmptyView } from '../../toolkit/PagedListView';
import { State, stateful } from '../../toolkit/State';
import { NetworkImage } from '../../widgets/NetworkImage';
import { PageScaffold } from '../../widgets/PageScaffold';
import { TabBar } from '../../widgets/TabBar';
import { TabPager } from '../../widgets/TabPager';
import { courseRecords, downloadsOf, readDownloadCourses } from '../course/downloadCourses';
// the course pages' tab and row styles
import '../course/course.css';

const PAGE = 'MineMyCoursePage';
const TABS = ['收藏课程', '缓存课程'];
const PLACEHOLDER = `${import.meta.env.BASE_URL}assets/images/占位图.png`;

export interface MineMyCoursePageProps {
  /** The signed-in user's record; its "uniqid" is the token sent. */
  userInfo: Json;
}

/** "我的课程": the favourite courses from the server and the courses with downloads on the device. */
class _MineMyCoursePageState extends State<MineMyCoursePageProps> {
  favoriteList: Json[] = [];
  /** The stored downloads list as read (a text that is no list shows as an empty one). */
  cacheList: unknown[] = [];
  tabIndex = 0;

  initState(): void {
    void this.requestMyCourse();
  }

  /** The cached courses from the device first, then the favourites when the server answers. */
  async requestMyCourse(): Promise<void> {
    this.setState(() => (this.cacheList = readDownloadCourses() ?? []));
    try {
      const favorites = await this.alive(courseFavorites(text(this.widget.userInfo.uniqid)));
      this.setState(() => this.favoriteList.push(...favorites));
    } catch (e) {
      logError(PAGE, e);
    }
  }

  readonly tabTapped = (index: number): void => {
    log(`Selected......${index}`);
    this.setState(() => (this.tabIndex = index));
  };

  readonly swiped = (index: number): void => this.setState(() => (this.tabIndex = index));

  /** A favourite opens its course; a cached course its downloads page, with the record and its position. */
  private open(m: Json, cachedAt: number | null): void {
    if (cachedAt === null) void router.push('CourseDetailPage', { id: text(m.course_id) });
    else void router.push('MineDownloadCoursePage', { record: m, recordIndex: cachedAt });
  }

  cell(m: Json, cachedAt: number | null, key: number) {
    const open = () => this.open(m, cachedAt);
    const cached = cachedAt !== null;
    return (
      <div key={key} className="course-cell" role="button" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
        <NetworkImage src={text(cached ? m.thumbnail : m.course_thumbnail)} placeholder={PLACEHOLDER} style={{ width: 100, height: 68, borderRadius: 5, flex: 'none' }} />
        <div className="course-cell__text">
          <p className="course-cell__title">{text(cached ? m.post_title : m.course_title)}</p>
          <p className="course-cell__excerpt">{cached ? `已缓存${downloadsOf(m).length}节` : ''}</p>
        </div>
      </div>
    );
  }

  celllist() {
    return this.favoriteList.map((m, i) => this.cell(m, null, i));
  }

  bdcelllist() {
    return courseRecords(this.cacheList).map(({ record, index }) => this.cell(record, index, index));
  }

  courseListView() {
    return this.favoriteList.length === 0 ? <EmptyView text="暂无数据" space={100} /> : this.celllist();
  }

  bdcourseListView() {
    const rows = this.bdcelllist();
    return rows.length === 0 ? <EmptyView text="暂无数据" space={100} /> : rows;
  }

  readonly tabPage = (index: number) => <div className="course-list is-scroll">{index === 0 ? this.courseListView() : this.bdcourseListView()}</div>;

  build() {
    return (
      <PageScaffold title="我的课程" flat scroll={false}>
        <div className="course-page">
          <TabBar className="course-page__tabs" labels={TABS} index={this.tabIndex} onTap={this.tabTapped} />
          <div className="course-page__line" />
          <div className="course-page__lists">
            <TabPager count={TABS.length} index={this.tabIndex} onIndexChange={this.swiped} renderPage={this.tabPage} keepAlive />
          </div>
        </div>
      </PageScaffold>
    );
  }
}

export const MineMyCoursePage = stateful(() => new _MineMyCoursePageState(), PAGE);
