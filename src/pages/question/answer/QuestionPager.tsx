import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';

export interface QuestionPagerProps {
  count: number;
  /** The page on screen; a change from outside jumps there without animation. */
  index: number;
  /** Called once a swipe has settled on another page. */
  onPageChanged(index: number): void;
  renderPage(index: number): ReactNode;
  /** Identity of page `index`, so that a reloaded list mounts new pages. */
  pageKey(index: number): string | number;
  /** Pages rendered on each side of the current one. */
  window?: number;
}

const LOCK_PX = 8;
const SETTLE_MS = 260;
const EDGE_RESISTANCE = 3;

interface Drag {
  pointer: number;
  x0: number;
  y0: number;
  t0: number;
  dx: number;
  axis: 'x' | 'y' | null;
}

/**
 * A horizontal pager that keeps only the pages near the current one in the document. Dragging moves the
 * track directly (no re-render per move); a release settles on the neighbour or springs back.
 */
export function QuestionPager({ count, index, onPageChanged, renderPage, pageKey, window = 1 }: QuestionPagerProps) {
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const [settling, setSettling] = useState<number | null>(null);
  const position = settling ?? index;

  useLayoutEffect(() => {
    const el = track.current;
    if (!el || settling !== null) return;
    // a jump from outside, or the end of a settle: no animation
    el.style.transition = 'none';
    el.style.transform = `translateX(${-index * 100}%)`;
    void el.offsetWidth;
    el.style.transition = '';
  }, [index, settling]);

  useLayoutEffect(() => {
    if (settling === null) return;
    const done = () => {
      if (settling !== index) onPageChanged(settling);
      setSettling(null);
    };
    const el = track.current;
    el?.addEventListener('transitionend', done, { once: true });
    // transitionend does not come when nothing moved or the page is hidden
    const fallback = setTimeout(done, SETTLE_MS + 80);
    return () => {
      el?.removeEventListener('transitionend', done);
      clearTimeout(fallback);
    };
  }, [settling, index, onPageChanged]);

  // A horizontal drag is ours: without this the browser may take it as its own back/forward gesture
  // (it cancels the pointer and goes back in the history).
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const onTouchMove = (ev: TouchEvent) => {
      const d = drag.current;
      const t = ev.touches[0];
      if (d && t && ev.cancelable && Math.abs(t.clientX - d.x0) > Math.abs(t.clientY - d.y0)) ev.preventDefault();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, []);

  const onPointerDown = (ev: ReactPointerEvent<HTMLDivElement>) => {
    if (settling !== null || drag.current || count === 0) return;
    if (ev.pointerType === 'mouse' && ev.button !== 0) return;
    drag.current = { pointer: ev.pointerId, x0: ev.clientX, y0: ev.clientY, t0: performance.now(), dx: 0, axis: null };
  };

  const onPointerMove = (ev: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = track.current;
    if (!d || !el || ev.pointerId !== d.pointer) return;
    const dx = ev.clientX - d.x0;
    const dy = ev.clientY - d.y0;
    if (d.axis === null) {
      if (Math.abs(dx) < LOCK_PX && Math.abs(dy) < LOCK_PX) return;
      d.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      if (d.axis === 'x') {
        (ev.currentTarget as HTMLElement).setPointerCapture?.(ev.pointerId);
        el.style.transition = 'none';
      }
    }
    if (d.axis !== 'x') return;
    const atEdge = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
    d.dx = atEdge ? dx / EDGE_RESISTANCE : dx;
    el.style.transform = `translateX(calc(${-index * 100}% + ${d.dx}px))`;
  };

  const onPointerEnd = (ev: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = track.current;
    if (!d || ev.pointerId !== d.pointer) return;
    drag.current = null;
    if (d.axis !== 'x' || !el) return;
    swallowClick.current = true;
    setTimeout(() => (swallowClick.current = false), 0);
    const width = el.getBoundingClientRect().width || 1;
    const speed = Math.abs(d.dx) / Math.max(1, performance.now() - d.t0);
    const far = Math.abs(d.dx) > width * 0.2 || (Math.abs(d.dx) > 20 && speed > 0.35);
    const step = far ? (d.dx < 0 ? 1 : -1) : 0;
    const target = Math.min(count - 1, Math.max(0, index + step));
    el.style.transition = '';
    el.style.transform = `translateX(${-target * 100}%)`;
    setSettling(target);
  };

  const onClickCapture = (ev: ReactMouseEvent) => {
    // the click that ends a swipe is not a tap on what lies under the finger
    if (swallowClick.current) {
      swallowClick.current = false;
      ev.stopPropagation();
      ev.preventDefault();
    }
  };

  const pages: ReactNode[] = [];
  const from = Math.max(0, Math.min(index, position) - window);
  const to = Math.min(count - 1, Math.max(index, position) + window);
  for (let i = from; i <= to; i++) {
    pages.push(
      <div key={pageKey(i)} className="question-pager__page" style={{ transform: `translateX(${i * 100}%)` }} aria-hidden={i !== index || undefined}
        inert={i !== index || undefined}>
        {renderPage(i)}
      </div>,
    );
  }

  return (
    <div
      ref={root}
      className="question-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
    >
      <div ref={track} className="question-pager__track" style={{ transitionDuration: `${SETTLE_MS}ms` }}>
        {pages}
      </div>
    </div>
  );
}
