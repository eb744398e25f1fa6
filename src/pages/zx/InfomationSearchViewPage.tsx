import { createRef } from 'react';
import { newsSearchPage } from '../../api/portal';
import { PagedListState } from '../../toolkit/PagedListState';
import { PagedListView } from '../../toolkit/PagedListView';
import { State, stateful } from '../../toolkit/State';
import { TextEditingController } from '../../toolkit/TextField';
import { renderInfomationCell } from '../../widgets/InfomationCell';
import { SearchBar } from '../../widgets/SearchBar';
import './zx.css';

/** Searches the news by a keyword; nothing is asked until the keyboard's search key. */
export class _InfomationSearchViewPageState extends State {
  /** The search field; every request sends its current text, untrimmed. */
  readonly textController = new TextEditingController();
  readonly field = createRef<HTMLInputElement>();
  readonly paged = new PagedListState({
    name: 'InfomationSearchPage',
    fetchPage: (page) => newsSearchPage(this.textController.text, page),
    endRule: 'total',
    showLoading: true,
    onChange: () => this.setState(),
  });

  initState(): void {
    // the keyboard shows at once; the page is still sliding in, so the focus must not scroll anything
    this.field.current?.focus({ preventScroll: true });
  }

  dispose(): void {
    this.paged.dispose();
  }

  request(): void {
    void this.paged.request();
  }

  /** The keyboard's search key: the keyboard closes and a new search starts from page 1. */
  private onSubmit = (e: { preventDefault(): void }) => {
    e.preventDefault();
    this.field.current?.blur();
    this.paged.restart();
  };

  /** The results, or once an answer brought none, the picture with "抱歉，没有找到相关内容" outside the list. */
  searchBody() {
    return <PagedListView list={this.paged} renderRow={renderInfomationCell} empty="noResult" />;
  }

  build() {
    return (
      <div className="news-search">
        <SearchBar block="news-search" controller={this.textController} fieldRef={this.field} onSubmit={this.onSubmit} onCancel={() => this.route?.pop()} />
        <div className="news-search__body">{this.searchBody()}</div>
      </div>
    );
  }
}

export const InfomationSearchViewPage = stateful(() => new _InfomationSearchViewPageState(), 'InfomationSearchViewPage');
