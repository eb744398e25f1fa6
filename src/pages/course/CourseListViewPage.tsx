import type { Json } from '../../api/decode';
import { courseListPage } from '../../api/course';
import { PagedListState } from '../../toolkit/PagedListState';
import { PagedListView } from '../../toolkit/PagedListView';
import { State, stateful } from '../../toolkit/State';
import { CourseListCell } from './CourseListCell';
import './course.css';

export interface CourseListViewPageProps {
  /** The category's "id" as text, sent as "cate_id". */
  cateId: string;
  /** The course tab's count of category answers: a new one starts the list over from page 1. */
  generation: number;
}

/** The paged courses of one category, inside its tab of the course tab. */
export class _CourseListViewPageState extends State<CourseListViewPageProps> {
  readonly paged = new PagedListState({
    name: 'CourseListViewPage',
    fetchPage: (page) => courseListPage(this.widget.cateId, page),
    // the list's rows stay out of the log
    logRows: false,
    onChange: () => this.setState(),
  });
  private restartQueued = false;

  initState(): void {
    this.request();
  }

  didUpdateWidget(old: CourseListViewPageProps): void {
    if (old.generation === this.widget.generation && old.cateId === this.widget.cateId) return;
    if (this.restartQueued) return;
    this.restartQueued = true;
    // after this build: the list's view must not change while the tab is building it
    queueMicrotask(() => {
      this.restartQueued = false;
      if (!this.mounted) return;
      this.paged.reset();
      this.request();
      this.setState();
    });
  }

  dispose(): void {
    this.paged.dispose();
  }

  request(): void {
    void this.paged.request();
  }

  cell = (course: Json) => <CourseListCell course={course} />;

  cells() {
    return <PagedListView list={this.paged} renderRow={this.cell} />;
  }

  build() {
    return <div className="course-list">{this.cells()}</div>;
  }
}

export const CourseListViewPage = stateful(() => new _CourseListViewPageState(), 'CourseListViewPage');
