import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './TabPager.css';

export interface TabPagerProps {
  count: number;
  /** The page shown; a change slides from the page shown before to this one. */
  index: number;
  /** A swipe settled on a neighbour. */
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /**
   * 'fill': every page fills the pager and scrolls itself. 'flow': the shown page gives the pager its
   * height, for pages inside an outer scroll view.
   */
  layout?: 'fill' | 'flow';
  /**
   * A page is built the first time it shows (a neighbour a swipe reveals included) and stays mounted.
   * Without it only the shown page is mounted (and, while a swipe or a switch shows them, its neighbour or
   * the page being left), so a page shown again starts anew. Either way a switch by the tab bar slides
   * straight to its page: the pages between are not built.
   */
  keepAlive?: boolean;
  /** The tabs' labels: each page is then the tab panel of that name. */
  labels?: readonly string[];
  className?: string;
}

const SETTLE_MS = 300;
/** How far a finger moves before the swipe's direction is decided. */
const LOCK_PX = 8;
/** A release faster than this (px per ms) towards a neighbour turns to it. */
const FLING_SPEED = 0.4;

type Motion =
  | { kind: 'rest' }
  | { kind: 'drag'; neighbour: number | null; dx: number }
  | { kind: 'back'; neighbour: number }
  | { kind: 'move'; from: number; to: number; dx: number; running: boolean };

interface Touch {
  x0: number;
  y0: number;
  decided: boolean;
  horizontal: boolean;
  samples: Array<{ x: number; t: number }>;
}

/** An element under the finger that scrolls sideways itself (a wide table) keeps the gesture. */
function scrollsSideways(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
    if (el.scrollWidth > el.clientWidth + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowX)) return true;
  }
  return false;
}

/** Writes every page's place from the motion; pages outside it rest off screen, hidden. */
function placePages(pages: ReadonlyMap<number, HTMLDivElement>, m: Motion, current: number): void {
  for (const [i, el] of pages) {
    let slot: number | null = null;
    let dx = 0;
    let animate = false;
    if (m.kind === 'rest') slot = i === current ? 0 : null;
    else if (m.kind === 'drag' || m.kind === 'back') {
      if (i === current) slot = 0;
      else if (i === m.neighbour) slot = Math.sign(i - current);
      dx = m.kind === 'drag' ? m.dx : 0;
      animate = m.kind === 'back';
    } else {
      const dir = Math.sign(m.to - m.from);
      if (i === m.from) slot = m.running ? -dir : 0;
      else if (i === m.to) slot = m.running ? 0 : dir;
      dx = m.running ? 0 : m.dx;
      animate = m.running;
    }
    el.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
    el.style.visibility = slot === null ? 'hidden' : '';
    el.style.transform = slot === null ? 'translateX(100%)' : slot === 0 && dx === 0 ? '' : `translateX(calc(${slot * 100}% + ${dx}px))`;
  }
}

interface Switch {
  from: number;
  to: number;
  /** Where a swipe let go of the page (0 for a tap on the tab bar). */
  dx: number;
}

/** Pages side by side, one shown at a time, switched by the tab bar or by a sideways swipe. */
export function TabPager({ count, index, onIndexChange, renderPage, layout = 'fill', keepAlive = false, labels, className }: TabPagerProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const pageEls = useRef(new Map<number, HTMLDivElement>());
  const motion = useRef<Motion>({ kind: 'rest' });
  const started = useRef<Switch | null>(null);
  const endTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef({ index, count, onIndexChange });
  const [shownIndex, setShownIndex] = useState(index);
  const [neighbour, setNeighbour] = useState<number | null>(null);
  const [switching, setSwitching] = useState<Switch | null>(null);
  const [swipeDx, setSwipeDx] = useState<number | null>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));

  // a new index: slide from the page shown so far
  if (index !== shownIndex) {
    setShownIndex(index);
    setNeighbour(null);
    setSwitching(shownIndex >= 0 && shownIndex < count ? { from: shownIndex, to: index, dx: swipeDx ?? 0 } : null);
    setSwipeDx(null);
  }
  const wanted = new Set([index, neighbour, switching?.from ?? null, ...(keepAlive ? built : [])]);
  const mounted: number[] = [];
  for (let i = 0; i < count; i++) if (wanted.has(i)) mounted.push(i);
  if (keepAlive && mounted.some((i) => !built.has(i))) setBuilt(new Set([...built, ...mounted]));

  useLayoutEffect(() => {
    live.current = { index, count, onIndexChange };
    const pages = pageEls.current;
    if (switching && started.current !== switching) {
      started.current = switching;
      motion.current = { kind: 'move', ...switching, running: false };
      placePages(pages, motion.current, index);
      void rootRef.current?.offsetWidth; // the start places are laid out before the slide begins
      motion.current = { kind: 'move', ...switching, running: true };
      placePages(pages, motion.current, index);
      if (endTimer.current) clearTimeout(endTimer.current);
      endTimer.current = setTimeout(() => {
        endTimer.current = null;
        motion.current = { kind: 'rest' };
        setSwitching(null);
      }, SETTLE_MS);
      return;
    }
    if (!switching && motion.current.kind === 'move') motion.current = { kind: 'rest' };
    placePages(pages, motion.current, index);
  });

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    let touch: Touch | null = null;
    const place = () => placePages(pageEls.current, motion.current, live.current.index);
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      touch = e.touches.length === 1 && t ? { x0: t.clientX, y0: t.clientY, decided: false, horizontal: false, samples: [{ x: t.clientX, t: e.timeStamp }] } : null;
      if (touch && motion.current.kind === 'move') {
        // a finger on a sliding pager ends the slide where it was going
        if (endTimer.current) clearTimeout(endTimer.current);
        endTimer.current = null;
        motion.current = { kind: 'rest' };
        setSwitching(null);
        place();
      }
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!touch || !t) return;
      const dx = t.clientX - touch.x0;
      const dy = t.clientY - touch.y0;
      if (!touch.decided) {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < LOCK_PX) return;
        touch.decided = true;
        touch.horizontal = Math.abs(dx) > Math.abs(dy) && !scrollsSideways(e.target, root);
      }
      if (!touch.horizontal) return;
      if (e.cancelable) e.preventDefault();
      touch.samples.push({ x: t.clientX, t: e.timeStamp });
      if (touch.samples.length > 8) touch.samples.shift();
      const { index: current, count: n } = live.current;
      const next = dx < 0 ? current + 1 : current - 1;
      const side = next >= 0 && next < n ? next : null;
      if (endTimer.current && motion.current.kind === 'back') clearTimeout(endTimer.current);
      motion.current = { kind: 'drag', neighbour: side, dx: side === null ? 0 : dx };
      setNeighbour(side);
      place();
    };
    const onEnd = (e: TouchEvent) => {
      const m = motion.current;
      const gesture = touch;
      touch = null;
      if (!gesture?.horizontal || m.kind !== 'drag') return;
      if (m.neighbour === null) {
        motion.current = { kind: 'rest' };
        place();
        return;
      }
      const first = gesture.samples.find((s) => e.timeStamp - s.t <= 100) ?? gesture.samples[0];
      const last = gesture.samples[gesture.samples.length - 1];
      const speed = (last.x - first.x) / Math.max(1, last.t - first.t);
      const towards = Math.sign(m.neighbour - live.current.index);
      if (Math.abs(m.dx) > (root.clientWidth || 1) / 2 || -speed * towards > FLING_SPEED) {
        setSwipeDx(m.dx);
        live.current.onIndexChange(m.neighbour);
        return;
      }
      motion.current = { kind: 'back', neighbour: m.neighbour };
      place();
      endTimer.current = setTimeout(() => {
        endTimer.current = null;
        motion.current = { kind: 'rest' };
        setNeighbour(null);
      }, SETTLE_MS);
    };
    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onEnd);
    return () => {
      if (endTimer.current) clearTimeout(endTimer.current);
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div ref={rootRef} className={['tab-pager', `is-${layout}`, className ?? ''].join(' ').trim()}>
      {mounted.map((i) => (
        <div
          key={i}
          ref={(el) => {
            if (el) pageEls.current.set(i, el);
            else pageEls.current.delete(i);
          }}
          className={i === index ? 'tab-pager__page is-current' : 'tab-pager__page'}
          inert={i !== index ? true : undefined}
          aria-hidden={i !== index || undefined}
          role={labels ? 'tabpanel' : undefined}
          aria-label={labels?.[i]}
          data-page={i}
        >
          {renderPage(i)}
        </div>
      ))}
    </div>
  );
}
