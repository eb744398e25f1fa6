/**
 * PagedList — the one paged list of the app: a state object the page owns (`PagedListState`) and its view
 * (`PagedListView`, in PagedListView.tsx).
 *
 * ```ts
 * class _NotesPageState extends State<Props> {
 *   paged = new PagedListState({
 *     name: 'NotesPage',                        // failures log "NotesPage_error <text>"
 *     fetchPage: (page) => exam.questionNotesPage(this.widget.id, page), // a data module's page request
 *     endRule: 'last_page',                      // or 'total' (the searches, the favourite questions)
 *     showLoading: false,                        // true when fetchPage shows the loading indicator
 *     loadOnly: false,                           // true: no pull-down, every answer finishes as a load
 *     logRows: true,                             // false: the log names the page and the count, not the rows
 *     onChange: () => this.setState(),
 *   });
 *   initState() { this.paged.request(); }      // the first request, when the page says
 *   dispose() { this.paged.dispose(); }
 *   build() {
 *     return <PagedListView list={this.paged} renderRow={this.cell} header={<div style={{ height: 15 }} />}
 *       empty="noResult" />;                    // 'none' | 'noResult' | 'noData'
 *   }
 * }
 * ```
 *
 * State fields: `list` (rows in order of arrival), `page` (the "current_page" of the last answer applied; 0
 * before the first and after a reset), `noMore` (the end rule held for the last answer), `refreshController`.
 *
 * Operations:
 * - `request(op?)` sends page = `page` + 1 and applies the answer. `op` is what it finishes: by default a
 *   refresh while `page` is 0, else a load (a load-only list always finishes a load).
 * - `refresh()` (the pull-down): `reset()`, then a request that finishes the refresh. Answers the promise the
 *   pull-to-refresh header waits on.
 * - `loadMore()` (the pull-up): a request for the next page; with `noMore` no request, and "no more" 800 ms
 *   later. Ignored while a refresh or a load is running, or once the footer shows "no more".
 * - `restart()` (a new search, a new chip): `reset()`, then a request that finishes the refresh.
 * - `reset()`: empties `list`, `page` 0, `noMore` false without a rebuild; answers of requests sent before
 *   it are dropped, and a running load is finished (it was superseded).
 * - `onScreen`: what the view shows. After `refresh()` or `restart()` it keeps the rows (and whether an
 *   answer had come) from before the reset until an answer is applied, also when the request fails.
 * - `dispose()`: drops every later answer.
 *
 * Finishing: the operation that started a request is the one finished, whatever the answer says; a load
 * ends with "no more" exactly when its page brought no rows (a load-only list: when the end rule holds).
 * An answer is applied whole or not at all: a page the data module could not read (see `requirePage`) or
 * one without the end rule's number changes nothing and finishes the operation as failed.
 * Answers that survive a reset apply in order of arrival.
 *
 * `RefreshController` is the view's side: `finishRefresh(failed?)`, `finishLoad(failed?)`,
 * `finishLoadNoMore()`; a page may call them itself for a list it drives by hand.
 */
import { isLastPage, type EndRule, type Json, type Page } from '../api/decode';
import { log, logError } from './log';
import { Listenable } from './Listenable';

export type { EndRule };
export type ListOperation = 'refresh' | 'load';
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'noMore';

/** Delay before a pull-up on a fully loaded list reports that there is no more. */
export const NO_MORE_DELAY_MS = 800;

export interface PagedListOptions {
  /** The page's name; failures are logged as "<name>_error <text>". */
  name: string;
  /** Asks the server for one page (1-based), through a data module. */
  fetchPage: (page: number) => Promise<Page>;
  endRule?: EndRule;
  /** The requests show the request layer's loading indicator, so the list draws no loading text itself. */
  showLoading?: boolean;
  loadOnly?: boolean;
  /** The log line of each page shows its rows (false: only the page and the count). */
  logRows?: boolean;
  onChange?: () => void;
}

/** The wrapper's running refresh and load, ended by the page. The view listens to it. */
export class RefreshController extends Listenable {
  refreshing = false;
  /** The last refresh ended as failed (shown by the header and, on an empty list, by the body). */
  refreshFailed = false;
  loadStatus: LoadStatus = 'idle';
  /** Bumped on every change; the view's snapshot. */
  version = 0;
  private refreshDone: (() => void) | null = null;

  /** Marks a refresh as running; the promise settles when it is finished (or superseded). */
  beginRefresh(): Promise<void> {
    this.refreshDone?.();
    this.refreshing = true;
    const done = new Promise<void>((resolve) => (this.refreshDone = resolve));
    this.changed();
    return done;
  }

  beginLoad(): void {
    this.loadStatus = 'loading';
    this.changed();
  }

  get loading(): boolean {
    return this.loadStatus === 'loading';
  }

  finishRefresh(failed = false): void {
    this.refreshing = false;
    this.refreshFailed = failed;
    if (!failed && this.loadStatus !== 'loading') this.loadStatus = 'idle';
    const done = this.refreshDone;
    this.refreshDone = null;
    done?.();
    this.changed();
  }

  finishLoad(failed = false): void {
    this.loadStatus = failed ? 'failed' : 'idle';
    this.changed();
  }

  finishLoadNoMore(): void {
    this.loadStatus = 'noMore';
    this.changed();
  }

  /** A list reset: the footer forgets "no more" and a failure. */
  resetLoad(): void {
    this.loadStatus = 'idle';
    this.changed();
  }

  private changed(): void {
    this.version++;
    this.notifyListeners();
  }
}

export interface OnScreen {
  rows: Json[];
  answered: boolean;
}

export class PagedListState {
  list: Json[] = [];
  page = 0;
  noMore = false;
  readonly refreshController = new RefreshController();
  readonly options: Required<Omit<PagedListOptions, 'onChange'>> & Pick<PagedListOptions, 'onChange'>;
  /** Bumped by every reset and by dispose; answers of an older generation are dropped. */
  private generation = 0;
  private disposed = false;
  private noMoreTimer: ReturnType<typeof setTimeout> | null = null;
  /** The screen from before a pull-down or a new start, until an answer replaces it. */
  private held: OnScreen | null = null;

  constructor(options: PagedListOptions) {
    this.options = { endRule: 'last_page', showLoading: false, loadOnly: false, logRows: true, ...options };
  }

  /** True once an answer has been applied since the last reset. */
  get answered(): boolean {
    return this.page >= 1;
  }

  /** The rows the view shows, and whether they come from an answer (the empty view needs one). */
  get onScreen(): OnScreen {
    return this.held ?? { rows: this.list, answered: this.answered };
  }

  /** Sends the request for page `page` + 1; `op` is the operation its end finishes. */
  request(op: ListOperation = this.options.loadOnly || this.page > 0 ? 'load' : 'refresh'): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const c = this.refreshController;
    if (op === 'refresh' && !c.refreshing) void c.beginRefresh();
    if (op === 'load' && !c.loading) c.beginLoad();
    return this.send(op);
  }

  /** The pull-down handler. */
  refresh(): Promise<void> {
    this.resetKeepingScreen();
    const done = this.refreshController.beginRefresh();
    void this.send('refresh');
    return done;
  }

  /** A new start of the list (new search text, new choice): reset, then the first page. */
  restart(): void {
    this.resetKeepingScreen();
    void this.request('refresh');
  }

  /** The pull-up handler. */
  loadMore(): void {
    const c = this.refreshController;
    if (this.disposed || c.refreshing || c.loading || c.loadStatus === 'noMore') return;
    c.beginLoad();
    if (!this.noMore) {
      void this.send('load');
      return;
    }
    const generation = this.generation;
    this.noMoreTimer = setTimeout(() => {
      this.noMoreTimer = null;
      if (generation === this.generation) c.finishLoadNoMore();
    }, NO_MORE_DELAY_MS);
  }

  reset(): void {
    this.held = null;
    this.generation++;
    this.clearNoMoreTimer();
    this.noMore = false;
    this.page = 0;
    this.list = [];
    this.refreshController.resetLoad();
  }

  /** A reset does not rebuild the page: the old rows stay on screen until the answer. */
  private resetKeepingScreen(): void {
    const shown = this.onScreen;
    this.reset();
    this.held = shown;
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.clearNoMoreTimer();
  }

  private clearNoMoreTimer(): void {
    if (this.noMoreTimer !== null) clearTimeout(this.noMoreTimer);
    this.noMoreTimer = null;
  }

  private async send(op: ListOperation): Promise<void> {
    const generation = this.generation;
    const { fetchPage, endRule, name } = this.options;
    let answer: Page;
    let noMore: boolean;
    try {
      answer = await fetchPage(this.page + 1);
      noMore = isLastPage(answer, endRule);
    } catch (e) {
      if (generation !== this.generation) return;
      logError(name, e);
      this.finish(op, { failed: true, emptyPage: false });
      return;
    }
    if (generation !== this.generation) return;
    this.held = null;
    this.page = answer.currentPage;
    this.noMore = noMore;
    this.list = answer.rows.length > 0 ? [...this.list, ...answer.rows] : this.list;
    this.options.onChange?.();
    this.finish(op, { failed: false, emptyPage: answer.rows.length === 0 });
    // The page's rows and the count, not the whole list: that grows with every load.
    if (this.options.logRows) log(`${name} page ${answer.currentPage}, ${this.list.length} rows:`, answer.rows);
    else log(`${name} page ${answer.currentPage}, ${this.list.length} rows`);
  }

  private finish(op: ListOperation, { failed, emptyPage }: { failed: boolean; emptyPage: boolean }): void {
    const c = this.refreshController;
    if (op === 'refresh') return c.finishRefresh(failed);
    if (failed) return c.finishLoad(true);
    const noMoreMark = this.options.loadOnly ? this.noMore : emptyPage;
    if (noMoreMark) c.finishLoadNoMore();
    else c.finishLoad();
  }
}
