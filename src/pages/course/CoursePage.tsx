/*
 * Loads the course categories and shows them as tabs over a pager of course lists. The first build
 * asks for them and a school change asks again; an applied answer replaces the tabs and raises the
 * generation, which is handed to the lists so that they reload. Taps and swipes both write the one
 * index that the tab bar and the pager read, so the two stay in step.
 */
import { text, type Json } from '../../api/decode';
import { courseCategories } from '../../api/course';
import { router } from '../../app/router';
import { bus } from '../../school_change_status';
import { Generation } from '../../toolkit/generation';
import { log } from '../../toolkit/log';
import { State, stateful } from '../../toolkit/State';
import { PageScaffold } from '../../widgets/PageScaffold';
import { TabBar } from '../../widgets/TabBar';
import { TabPager } from '../../widgets/TabPager';
import './course.css';

/** The course tab: one tab per course category, each with the category's course list. */
export class _CoursePageState extends State {
  /**
   * A category's position here is its tab's and its page's index.
   */
  categories: Json[] = [];
  /** Counts the category answers applied: each makes every list on screen start over. */
  generation = 0;
  index = 0;
  /** Only the latest category request's answer is applied. */
  private readonly requests = new Generation();
  private stopSchoolChange: (() => void) | null = null;

  initState(): void {
    void this.requestcategory();
    this.stopSchoolChange = bus.on('Binding_change_school', this.schoolChangeHandler);
  }

  dispose(): void {
    // Without this the bus would keep calling a closed page, and each school change would send
    // another request.
    this.stopSchoolChange?.();
    this.requests.end();
  }

  /** The target school changed: the courses offered may differ. The old tabs stay until the answer. */
  readonly schoolChangeHandler = (): void => {
    // Emptied because requestcategory appends its answer to what is here. Assigned outside
    // setState, so this step asks for no rebuild.
    this.categories = [];
    void this.requestcategory();
  };

  async requestcategory(): Promise<void> {
    const current = this.requests.next();
    try {
      const list = await this.alive(courseCategories(), current);
      this.setState(() => {
        this.categories = [...this.categories, ...list];
        this.generation++;
        // A shorter answer may no longer have the selected tab: index 4 with 3 categories becomes
        // 2, and with none it becomes 0.
        this.index = Math.min(this.index, Math.max(0, this.categories.length - 1));
      });
      log(this.categories);
    } catch (e) {
      // A failure changes neither the categories nor the generation; an Error is logged by its
      // message alone.
      log(e instanceof Error ? e.message : e);
    }
  }

  readonly tabTapHandler = (index: number): void => {
    log(`Selected......${index}`);
    this.setState(() => (this.index = index));
  };

  readonly swiped = (index: number): void => this.setState(() => (this.index = index));

  tabs(): string[] {
    return this.categories.map((category) => text(category.name));
  }

  readonly pages = (index: number) => {
    const CourseListViewPage = router.view('CourseListViewPage');
    return <CourseListViewPage cateId={text(this.categories[index]?.id)} generation={this.generation} />;
  };

  build() {
    const labels = this.tabs();
    return (
      <PageScaffold title="课程" back={false} flat scroll={false}>
        <div className="course-page">
          <TabBar className="course-page__tabs" labels={labels} index={this.index} onTap={this.tabTapHandler} />
          <div className="course-page__line" />
          <div className="course-page__lists">
            <TabPager count={this.categories.length} labels={labels} index={this.index} onIndexChange={this.swiped} renderPage={this.pages} />
          </div>
        </div>
      </PageScaffold>
    );
  }
}

export const CoursePage = stateful(() => new _CoursePageState(), 'CoursePage');
