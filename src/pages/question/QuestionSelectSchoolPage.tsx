/*
 * Lists the categories of either past or mock papers, depending on one flag. The flag picks the
 * category request, the page title and, inverted, the kind of papers the next page loads. A tap on
 * a category passes its name and numeric id on to the paper list.
 */
import { text, type Json } from '../../api/decode';
import { examCategories } from '../../api/exam';
import { router } from '../../app/router';
import { logError } from '../../toolkit/log';
import { State, stateful } from '../../toolkit/State';
import { PageScaffold } from '../../widgets/PageScaffold';

const ARROW = `${import.meta.env.BASE_URL}assets/images/mine/灰色箭头.png`;

export interface QuestionSelectSchoolPageProps {
  userInfo: Json;
  /** Past papers; false for mock papers. */
  isYear: boolean;
}

/** The categories of past or mock papers. */
export class _QuestionSelectSchoolPageState extends State<QuestionSelectSchoolPageProps> {
  /**
   * Stays empty while loading and after a failed request, so both look like a blank list.
   */
  categories: Json[] = [];

  initState(): void {
    void this.request();
  }

  async request(): Promise<void> {
    try {
      // The same codes, 3 for past and 4 for mock, are used by the paper list page; keep the two
      // in step.
      const list = await examCategories(this.widget.isYear ? 3 : 4);
      this.setState(() => (this.categories = list));
    } catch (e) {
      logError('QuestionSelectSchoolPage', e);
    }
  }

  cell(name: string, id: unknown) {
    // The next page's flag has the opposite sense: isYear true becomes isTest false, which
    // requests type 3 there. The id arrives untyped, so "12" is converted to 12.
    const open = () => void router.push('TestQuestionsViewPage', { userInfo: this.widget.userInfo, isTest: !this.widget.isYear, cateName: name, cateId: Number(id) });
    return (
      <div key={text(id)} className="qb-category" role="button" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
        <span className="qb-category__name">{name}</span>
        <img src={ARROW} width={8} height={12} alt="" />
      </div>
    );
  }

  cells() {
    return <div className="qb-categories">{this.categories.map((c) => this.cell(text(c.name), c.id))}</div>;
  }

  build() {
    return (
      <PageScaffold title={this.widget.isYear ? '历年真题' : '模拟试题'} background="#f5f5f7">
        {this.cells()}
      </PageScaffold>
    );
  }
}

export const QuestionSelectSchoolPage = stateful(() => new _QuestionSelectSchoolPageState(), 'QuestionSelectSchoolPage');
