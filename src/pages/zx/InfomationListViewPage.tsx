import { int, isMap, text, type Json } from '../../api/decode';
import { newsListPage } from '../../api/portal';
import { PagedListState } from '../../toolkit/PagedListState';
import { PagedListView } from '../../toolkit/PagedListView';
import { State, stateful } from '../../toolkit/State';
import { renderInfomationCell } from '../../widgets/InfomationCell';
import './zx.css';

export interface InfomationListViewPageProps {
  /** A news category: "id", "name" and "child", the list of its sub-category maps. */
  category: Json;
}

/** One category's news: the sub-category chips over the paged list of its rows. */
export class _InfomationListViewPageState extends State<InfomationListViewPageProps> {
  /** The category's sub-categories, each with "id" and "name". */
  child: Json[] = [];
  /** The selected sub-category's id. */
  id: number | null = null;
  readonly paged = new PagedListState({
    name: 'InfomationListViewPage',
    fetchPage: (page) => newsListPage(this.categoryIdToShow(), page),
    endRule: 'last_page',
    onChange: () => this.setState(),
  });

  initState(): void {
    const child = this.widget.category.child;
    this.child = Array.isArray(child) ? child.filter(isMap) : [];
    if (this.child.length > 0) this.id = int(this.child[0]!.id);
    this.request();
  }

  dispose(): void {
    this.paged.dispose();
  }

  /** The selected sub-category, or the category itself without one (and for a sub-category id below 1, "全部"). */
  categoryIdToShow(): unknown {
    if (this.child.length === 0 || this.id === null || this.id < 1) return this.widget.category.id;
    return this.id;
  }

  request(): void {
    void this.paged.request();
  }

  /** A chip: another sub-category empties the list at once and asks for its first page. */
  private choose(sub: Json): void {
    const id = int(sub.id);
    if (id !== this.id) {
      this.id = id;
      this.paged.reset();
      this.request();
    }
    this.setState();
  }

  selectItem(sub: Json, index: number) {
    const selected = int(sub.id) === this.id;
    return (
      <button key={index} type="button" className={`news-chip${selected ? ' is-selected' : ''}`} aria-pressed={selected} onClick={() => this.choose(sub)}>
        <span>{text(sub.name)}</span>
      </button>
    );
  }

  selectItemViews() {
    return this.child.map((sub, i) => this.selectItem(sub, i));
  }

  build() {
    return (
      <div className="news-list">
        {this.child.length > 0 && <div className="news-list__chips tamsel-hscroll">{this.selectItemViews()}</div>}
        <div className="news-list__rows">
          <PagedListView list={this.paged} renderRow={renderInfomationCell} />
        </div>
      </div>
    );
  }
}

export const InfomationListViewPage = stateful(() => new _InfomationListViewPageState(), 'InfomationListViewPage');
