import { prefs } from '../../platform/preferences';
import { VelmHttpRequest, type Json } from '../../request/VelmHttpRequest';
import { logError } from '../../toolkit/log';
import { navigator } from '../../toolkit/navigator';
import { State, stateful } from '../../toolkit/state';
import { PageScaffold } from '../../widgets/PageScaffold';
import { textOf } from './paperRows';
import { TestQuestionsViewPage } from './TestQuestionsViewPage';

const ARROW = `${import.meta.env.BASE_URL}assets/images/mine/灰色箭头.png`;

export interface QuestionSelectSchoolPageProps {
  userInfo: Json;
  /** Past papers; false for mock papers. */
  isYear: boolean;
}

const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The categories of past or mock papers. */
export class _QuestionSelectSchoolPageState extends State<QuestionSelectSchoolPageProps> {
  categories: Json[] = [];

  initState(): void {
    void this.request();
  }

  async request(): Promise<void> {
    try {
      const answer = await VelmHttpRequest.postRequest('exam_getExamCategory', {
        type: this.widget.isYear ? 3 : 4,
        uniqid: prefs.get('tokenAndTamsel') ?? '',
      });
      const list = answer.data;
      if (!Array.isArray(list) || !list.every(isMap)) throw new Error('"data" is not a list of maps');
      this.setState(() => (this.categories = list));
    } catch (e) {
      logError('QuestionSelectSchoolPage', e);
    }
  }

  cell(name: string, id: unknown) {
    const open = () =>
      void navigator.push(<TestQuestionsViewPage userInfo={this.widget.userInfo} isTest={!this.widget.isYear} cateName={name} cateId={Number(id)} />);
    return (
      <div key={textOf(id)} className="qb-category" role="button" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
        <span className="qb-category__name">{name}</span>
        <img src={ARROW} width={8} height={12} alt="" />
      </div>
    );
  }

  cells() {
    return <div className="qb-categories">{this.categories.map((c) => this.cell(textOf(c.name), c.id))}</div>;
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
