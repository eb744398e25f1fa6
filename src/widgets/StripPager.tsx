import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './StripPager.css';

export interface StripPagerProps {
  /** The tab labels, in order. */
  tabs: readonly ReactNode[];
  /** One page per tab, in the same order. */
  pages: readonly ReactNode[];
  /** A tap on a tab, after it is selected. */
  onTap?: (index: number) => void;
}

function addIndex(set: ReadonlySet<number>, ...indices: number[]): ReadonlySet<number> {
  if (indices.every((i) => set.has(i))) return set;
  return new Set([...set, ...indices]);
}

/**
 * A scrollable tab strip over pages that swipe sideways (the browser's own scroll snapping, one page a
 * swipe). A page is built when it first comes into view and stays built, so it keeps its state.
 */
export function StripPager({ tabs, pages, onTap }: StripPagerProps) {
  const [current, setCurrent] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pagerRef = useRef<HTMLDivElement | null>(null);
  const stripRef = useRef<HTMLDivElement | null>(null);
  // a tap scrolls to its page: the pages passed on the way are neither selected nor built
  const target = useRef<number | null>(null);

  const onScroll = useCallback(() => {
    const el = pagerRef.current;
    if (!el || el.clientWidth === 0) return;
    const at = el.scrollLeft / el.clientWidth;
    if (target.current !== null) {
      if (Math.abs(at - target.current) > 0.01) return;
      target.current = null;
    }
    setCurrent(Math.round(at));
    setBuilt((b) => addIndex(b, Math.floor(at), Math.ceil(at)));
  }, []);

  const release = useCallback(() => {
    target.current = null;
  }, []);

  const tap = (i: number) => {
    const el = pagerRef.current;
    setCurrent(i);
    setBuilt((b) => addIndex(b, i));
    onTap?.(i);
    if (!el || el.clientWidth === 0) return;
    const left = i * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) < 1) return;
    target.current = i;
    // a neighbour slides in; a page further away is jumped to
    el.scrollTo({ left, behavior: Math.abs(i - current) === 1 ? 'smooth' : 'instant' });
  };

  // the selected tab stays in view on the strip
  useLayoutEffect(() => {
    const strip = stripRef.current;
    const tab = strip?.children[current] as HTMLElement | undefined;
    if (!strip || !tab) return;
    const left = tab.offsetLeft - (strip.clientWidth - tab.offsetWidth) / 2;
    if (Math.abs(strip.scrollLeft - left) >= 1) strip.scrollTo({ left: Math.max(0, left), behavior: 'smooth' });
  }, [current]);

  return (
    <div className="strip-pager">
      <div ref={stripRef} className="strip-pager__strip tamsel-hscroll">
        {tabs.map((label, i) => (
          <button key={i} type="button" className={`strip-pager__tab${i === current ? ' is-selected' : ''}`} aria-pressed={i === current} onClick={() => tap(i)}>
            <span className="strip-pager__label">{label}</span>
          </button>
        ))}
      </div>
      <div className="strip-pager__line" />
      <div ref={pagerRef} className="strip-pager__pages tamsel-hscroll" onScroll={onScroll} onTouchStart={release} onScrollEnd={release}>
        {pages.map((page, i) => (
          <div key={i} className="strip-pager__page" data-page={i}>
            {built.has(i) && page}
          </div>
        ))}
      </div>
    </div>
  );
}
