/*
 * Draws a `PagedListState` and turns gestures into its operations. Every change of the refresh
 * controller re-renders the view, which then reads `onScreen` afresh; the rows are not copied into
 * React state. A pull-down calls `refresh()`, and a drag or wheel past the far end calls
 * `loadMore()`, whose result comes back through the same controller. Long lists are cut into
 * chunks whose heights are measured as they render, and those heights size the spacers standing in
 * for chunks outside the window.
 */
import {
  Fragment,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { DotLoading, PullToRefresh } from 'antd-mobile';
import type { Json } from '../request/json';
import type { LoadStatus, PagedListState, RefreshController } from './PagedListState';
import './PagedListView.css';

/** Which empty view the list shows. */
export type EmptyKind =
  /** none: the empty wrapper */
  | 'none'
  /** after an answer with no rows, the "no result" view replaces the wrapper (the searches) */
  | 'noResult'
  /** "暂无数据" inside the wrapper whenever the list is empty */
  | 'noData';

export interface PagedListViewProps {
  list: PagedListState;
  /** One row's view. Keep it the same function across rebuilds: rows are memoised on it. */
  renderRow: (row: Json, index: number) => ReactNode;
  /** Shown above the rows, inside the scrolling area. */
  header?: ReactNode;
  empty?: EmptyKind;
  /** Pull-down to refresh; off for a load-only list. */
  pullDown?: boolean;
  /** Row 0 at the bottom, the load gesture at the top (a conversation's history). Not windowed. */
  reverse?: boolean;
  className?: string;
}

const EMPTY_PICTURE = `${import.meta.env.BASE_URL}assets/images/information/a31搜索无结果.png`;

/** The picture above a short text, for a list without rows; `space` above it (90 by default). */
export function EmptyView({ text, space }: { text: string; space?: number }) {
  return (
    <div className="paged-list__empty" style={space === undefined ? undefined : { paddingTop: space }}>
      <img src={EMPTY_PICTURE} width={80} height={80} alt="" />
      <p>{text}</p>
    </div>
  );
}

// ---- footer ----

const FOOTER_TEXT: Record<LoadStatus, string> = {
  idle: '上拉加载更多',
  loading: '加载中',
  failed: '加载失败，上拉重试',
  noMore: '没有更多了',
};

/** A reversed list loads more by a drag downwards at its top. */
const REVERSE_FOOTER_TEXT: Partial<Record<LoadStatus, string>> = { idle: '下拉加载更多', failed: '加载失败，下拉重试' };

/**
 * An armed pull changes the text only while idle; a failed or finished list keeps its own text
 * during the drag. The reversed table has entries for idle and failed, and the other states fall
 * through to the common one.
 */
function Footer({ status, armed, hasRows, reverse }: { status: LoadStatus; armed: boolean; hasRows: boolean; reverse: boolean }) {
  if (status === 'idle' && !hasRows && !armed) return <div className="paged-list__footer" />;
  const text = status === 'idle' && armed ? '松开加载更多' : ((reverse && REVERSE_FOOTER_TEXT[status]) || FOOTER_TEXT[status]);
  return (
    <div className={`paged-list__footer is-${status}`} role="status" data-status={status}>
      {text}
      {status === 'loading' && <DotLoading color="currentColor" />}
    </div>
  );
}

// ---- the pull-up at the end ----

const PULL_THRESHOLD_PX = 48;
/**
 * Compared with the summed wheel movement of one burst, where a pause of 300 ms starts a new sum.
 */
const WHEEL_THRESHOLD_PX = 160;

/**
 * The 2 px of slack absorb fractional scroll positions: with scrollTop 598, clientHeight 400 and
 * scrollHeight 1000, 998 >= 998 counts as the end. A list shorter than its viewport is at its end
 * all the time.
 */
function atFarEnd(el: HTMLElement): boolean {
  // a reversed list scrolls with negative scrollTop towards its top
  return Math.abs(el.scrollTop) + el.clientHeight >= el.scrollHeight - 2;
}

/** Calls `onPull` when the user drags past the far end of the list and lets go (or wheels on past it). */
function usePullAtEnd(scrollRef: RefObject<HTMLDivElement | null>, reverse: boolean, onPull: () => void): boolean {
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    // The gesture lives in these closure variables, since the handlers need its current value
    // between renders; only `armed` is state, for the footer.
    let baseline: number | null = null;
    let isArmed = false;
    let wheel = 0;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    // Touchmove fires many times per drag; setting state just on a flip avoids a render for each.
    const arm = (v: boolean) => {
      if (v !== isArmed) setArmed((isArmed = v));
    };
    const onStart = () => {
      baseline = null;
      arm(false);
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (y === undefined || !atFarEnd(el)) {
        // Away from the end the starting point is forgotten, so the scrolling that leads to the
        // end does not count as pull.
        baseline = null;
        arm(false);
        return;
      }
      // The first move at the end fixes the starting point. Reached at y = 500, a normal list arms
      // at 451 (49 > 48) and not yet at 452; a reversed one measures downwards.
      baseline ??= y;
      arm((reverse ? y - baseline : baseline - y) > PULL_THRESHOLD_PX);
    };
    const onEnd = () => {
      // Read before `arm(false)` clears it.
      const fire = isArmed;
      baseline = null;
      arm(false);
      if (fire) onPull();
    };
    const onWheel = (e: WheelEvent) => {
      const towardsEnd = reverse ? e.deltaY < 0 : e.deltaY > 0;
      if (!towardsEnd || !atFarEnd(el)) {
        wheel = 0;
        return;
      }
      wheel += Math.abs(e.deltaY);
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => (wheel = 0), 300);
      if (wheel > WHEEL_THRESHOLD_PX) {
        // Cleared before the call, so a wheel that keeps turning must gather the full distance
        // again; `loadMore()` ignores calls while a load is running.
        wheel = 0;
        onPull();
      }
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    // A cancelled touch resets like a new one and must not load, so it does not share `onEnd`.
    el.addEventListener('touchcancel', onStart);
    el.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      clearTimeout(wheelTimer);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onStart);
      el.removeEventListener('wheel', onWheel);
    };
  }, [scrollRef, reverse, onPull]);
  return armed;
}

// ---- windowed rows ----

/** Rows are laid out and measured in chunks; chunks far from the viewport become spacers of their height. */
const CHUNK = 20;
/** Shorter lists render every row. */
const WINDOW_FROM_ROWS = 3 * CHUNK;
const ESTIMATED_ROW_PX = 90;

interface ChunkProps {
  rows: Json[];
  start: number;
  end: number;
  renderRow: (row: Json, index: number) => ReactNode;
  observe: (el: HTMLDivElement | null, index: number) => void;
  reverse: boolean;
}

/**
 * Each answer with rows builds a new `rows` array, so the arrays themselves can't be compared; the
 * row objects in the chunk's range are. After a load from 30 to 50 rows, chunk 0 is skipped, while
 * chunk 1 renders again because its end moves from 30 to 40.
 */
function sameChunk(a: ChunkProps, b: ChunkProps): boolean {
  if (a.start !== b.start || a.end !== b.end || a.renderRow !== b.renderRow || a.observe !== b.observe || a.reverse !== b.reverse) return false;
  for (let i = a.start; i < a.end; i++) if (a.rows[i] !== b.rows[i]) return false;
  return true;
}

const Chunk = memo(function Chunk({ rows, start, end, renderRow, observe, reverse }: ChunkProps) {
  const index = start / CHUNK;
  // A ref callback with a new identity is detached and attached again by React, so it is kept
  // stable while the chunk stays the same.
  const ref = useCallback((el: HTMLDivElement | null) => observe(el, index), [observe, index]);
  const cells: ReactNode[] = [];
  for (let i = start; i < end; i++) cells.push(<Fragment key={i}>{renderRow(rows[i], i)}</Fragment>);
  if (reverse) cells.reverse();
  return (
    <div ref={ref} className="paged-list__chunk">
      {cells}
    </div>
  );
}, sameChunk);

/** Measured chunk heights by chunk index; unmeasured chunks are estimated from the measured rows. */
class ChunkHeights {
  /**
   * May have holes, since chunks that were never rendered have no height.
   */
  private measured: number[] = [];

  /** Records a measurement; answers whether it changed anything. */
  set(i: number, h: number): boolean {
    // A chunk leaving the DOM is reported with height 0, which must not overwrite its real height:
    // the spacer needs it. Changes of up to half a pixel are ignored to spare renders.
    if (h <= 0 || Math.abs((this.measured[i] ?? 0) - h) <= 0.5) return false;
    this.measured[i] = h;
    return true;
  }

  /** Forgets chunks past `count` (the rows are gone). */
  truncate(count: number): void {
    this.measured.length = Math.min(this.measured.length, count);
  }

  /**
   * Example with 70 rows: if only chunk 0 is measured, at 1600 px, a row counts as 80 px, so chunk
   * 3 with its 10 rows is estimated at 800 px. With nothing measured, `ESTIMATED_ROW_PX` stands
   * in.
   */
  height(i: number, rowCount: number): number {
    const h = this.measured[i];
    if (h) return h;
    let total = 0;
    let rows = 0;
    this.measured.forEach((m, j) => {
      if (m) {
        total += m;
        rows += Math.min(CHUNK, rowCount - j * CHUNK);
      }
    });
    const perRow = rows > 0 ? total / rows : ESTIMATED_ROW_PX;
    return perRow * Math.min(CHUNK, rowCount - i * CHUNK);
  }
}

/**
 * Picks the chunks to render and the spacer heights around them. Scroll position sets `range`,
 * measurements go to `heights`, and both meet in the result computed at the end of each render.
 */
function useChunkWindow(scrollRef: RefObject<HTMLDivElement | null>, rowsRef: RefObject<HTMLDivElement | null>, rowCount: number, enabled: boolean) {
  const chunkCount = Math.ceil(rowCount / CHUNK);
  const [heights] = useState(() => new ChunkHeights());
  const [range, setRange] = useState<readonly [number, number]>([0, 2]);
  // `heights` is changed in place, which React can't see; this counter forces the render that
  // applies new measurements to the spacers.
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  const windowing = enabled && rowCount > WINDOW_FROM_ROWS && typeof ResizeObserver !== 'undefined';
  // Changes with `rowCount`, which gives `compute` a new identity and makes the effect below run
  // it again after a load.
  const chunkHeight = useCallback((i: number) => heights.height(i, rowCount), [heights, rowCount]);

  const compute = useCallback(() => {
    const el = scrollRef.current;
    const rowsEl = rowsRef.current;
    // Without a layout there is nothing to measure against, so the previous range stays.
    if (!el || !rowsEl || el.clientHeight === 0) return;
    const viewport = el.clientHeight;
    // how far the top of the rows lies above the top of the viewport
    const top = el.getBoundingClientRect().top - rowsEl.getBoundingClientRect().top;
    // One viewport is kept ready on either side. With a viewport of 800, top 4000 and chunks of
    // 1800 px, the span is 3200 to 5600: chunk 1 ends at 3600 and is the first, chunk 4 starts at
    // 7200, so chunk 3 is the last.
    const from = top - viewport;
    const to = top + 2 * viewport;
    let y = 0;
    let first = -1;
    let last = chunkCount - 1;
    for (let i = 0; i < chunkCount; i++) {
      const h = chunkHeight(i);
      if (first < 0 && y + h > from) first = i;
      if (y > to) {
        last = i - 1;
        break;
      }
      y += h;
    }
    // No chunk reaches into the span when the view is scrolled far past the rows; the last chunk
    // then stays rendered.
    if (first < 0) first = Math.max(0, chunkCount - 1);
    // Returning the previous tuple lets React skip the render, so scrolling within the same chunks
    // costs no rebuild.
    setRange((prev) => (prev[0] === first && prev[1] === last ? prev : [first, Math.max(first, last)]));
  }, [scrollRef, rowsRef, chunkCount, chunkHeight]);

  const observer = useRef<ResizeObserver | null>(null);
  const observe = useCallback((el: HTMLDivElement | null, index: number) => {
    if (typeof ResizeObserver === 'undefined') return;
    // One observer serves every chunk. Its entries carry just the element, so the chunk index
    // travels in `data-chunk`.
    observer.current ??= new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const i = Number((entry.target as HTMLElement).dataset.chunk);
        if (heights.set(i, entry.contentRect.height)) changed = true;
      }
      if (changed) remeasured();
    });
    if (el) {
      el.dataset.chunk = String(index);
      observer.current.observe(el);
    }
  }, [heights]);
  useEffect(() => () => observer.current?.disconnect(), []);

  // forget the heights of rows that are gone (a reset)
  useLayoutEffect(() => heights.truncate(chunkCount), [heights, chunkCount]);

  useEffect(() => {
    if (!windowing) return;
    const el = scrollRef.current;
    if (!el) return;
    let frame = 0;
    const onScroll = () => {
      // At most one computation per frame; `frame` is zeroed when it runs, so that the next scroll
      // event can schedule another.
      if (frame === 0) frame = requestAnimationFrame(() => ((frame = 0), compute()));
    };
    compute();
    el.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      cancelAnimationFrame(frame);
      el.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [windowing, compute, scrollRef]);

  // Without windowing every chunk renders and no spacer is needed; for an empty list `last` is -1,
  // and the loop in `Rows` does nothing. `observe` is still handed out, so a growing list already
  // has measured heights when windowing sets in.
  if (!windowing || chunkCount === 0) return { first: 0, last: chunkCount - 1, before: 0, after: 0, observe };
  // `range` is corrected only after the render, so it can point past a list that just shrank: [4,
  // 6] with 70 rows (4 chunks) becomes chunk 3 alone.
  const first = Math.min(range[0], chunkCount - 1);
  const last = Math.min(Math.max(range[1], first), chunkCount - 1);
  let before = 0;
  let after = 0;
  for (let i = 0; i < first; i++) before += chunkHeight(i);
  for (let i = last + 1; i < chunkCount; i++) after += chunkHeight(i);
  return { first, last, before, after, observe };
}

interface RowsProps {
  rows: Json[];
  renderRow: ChunkProps['renderRow'];
  scrollRef: RefObject<HTMLDivElement | null>;
  reverse: boolean;
}

function Rows({ rows, renderRow, scrollRef, reverse }: RowsProps) {
  const rowsRef = useRef<HTMLDivElement | null>(null);
  const { first, last, before, after, observe } = useChunkWindow(scrollRef, rowsRef, rows.length, !reverse);
  const chunks: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const start = i * CHUNK;
    const end = Math.min(rows.length, start + CHUNK);
    chunks.push(<Chunk key={i} rows={rows} start={start} end={end} renderRow={renderRow} observe={observe} reverse={reverse} />);
  }
  // The chunks and the cells inside them must both be turned: 45 rows then come out as 44 to 40,
  // 39 to 20, 19 to 0.
  if (reverse) chunks.reverse();
  return (
    <div ref={rowsRef} className="paged-list__rows">
      {before > 0 && <div style={{ height: before }} aria-hidden />}
      {chunks}
      {after > 0 && <div style={{ height: after }} aria-hidden />}
    </div>
  );
}

// ---- the list ----

function useController(c: RefreshController): number {
  // The controller is changed in place and keeps its identity, so the number `version` is the
  // snapshot that tells React something changed.
  return useSyncExternalStore(
    (l) => c.addListener(l),
    () => c.version,
  );
}

function renderHeaderText(c: RefreshController) {
  return (status: 'pulling' | 'canRelease' | 'refreshing' | 'complete') => {
    if (status === 'pulling') return '下拉刷新';
    if (status === 'canRelease') return '释放立即刷新';
    if (status === 'refreshing')
      return (
        <span>
          刷新中
          <DotLoading color="currentColor" />
        </span>
      );
    // The refresh promise resolves after a failure too, so the outcome is read from the
    // controller, which sets `refreshFailed` before resolving it.
    return c.refreshFailed ? '刷新失败' : '刷新成功';
  };
}

/** The view of a `PagedListState`: pull-down header, rows, empty views and the load-more footer. */
export function PagedListView({ list, renderRow, header, empty = 'none', pullDown, reverse = false, className }: PagedListViewProps) {
  const c = list.refreshController;
  // The state replaces its rows before it finishes the operation, so the render caused by the
  // finish already sees them.
  useController(c);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Must stay stable: a new function would make `usePullAtEnd` reinstall its listeners and lose a
  // drag in progress.
  const onPull = useCallback(() => list.loadMore(), [list]);
  const armed = usePullAtEnd(scrollRef, reverse, onPull);
  const headerText = useMemo(() => renderHeaderText(c), [c]);
  const onRefresh = useCallback(() => list.refresh(), [list]);

  const { rows, answered } = list.onScreen;
  const showNoResult = empty === 'noResult' && answered && rows.length === 0;
  // A reversed list never gets the pull-down, even when asked for, as the same drag loads more
  // there.
  const withPullDown = (pullDown ?? !list.options.loadOnly) && !reverse;

  let body: ReactNode;
  // Order matters: rows, including those held over a reset, win over every message. The failure
  // text also needs `!answered`, because a later successful load leaves `refreshFailed` set.
  if (rows.length > 0) body = <Rows rows={rows} renderRow={renderRow} scrollRef={scrollRef} reverse={reverse} />;
  else if (empty === 'noData' && (answered || !c.refreshing)) body = <EmptyView text="暂无数据" />;
  else if (c.refreshing && !list.options.showLoading) body = <div className="paged-list__first">加载中<DotLoading color="currentColor" /></div>;
  else if (c.refreshFailed && !answered) body = <div className="paged-list__first">加载失败，下拉重试</div>;

  const footer = <Footer status={c.loadStatus} armed={armed} hasRows={rows.length > 0} reverse={reverse} />;
  // The footer sits at the end where the load gesture happens, which is the top of a reversed
  // list.
  const content = reverse ? (
    <>
      {footer}
      {body}
      {header}
    </>
  ) : (
    <>
      {header}
      {body}
      {footer}
    </>
  );

  // The scrolling element stays the same while its content switches, so the pull listeners
  // attached to it remain in place. The "no result" view replaces the header and the footer as
  // well as the rows.
  return (
    <div ref={scrollRef} className={['paged-list', reverse ? 'is-reverse' : '', className ?? ''].join(' ').trim()} data-testid="paged-list">
      {showNoResult ? (
        <EmptyView text="抱歉，没有找到相关内容" />
      ) : withPullDown ? (
        <PullToRefresh onRefresh={onRefresh} renderText={headerText} completeDelay={400}>
          {content}
        </PullToRefresh>
      ) : (
        <div className="paged-list__content">{content}</div>
      )}
    </div>
  );
}
