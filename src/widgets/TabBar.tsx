import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import './TabBar.css';

export interface TabBarProps {
  labels: readonly string[];
  index: number;
  /** Every tap on a tab, the shown one's included. */
  onTap: (index: number) => void;
  /** Sizes come from CSS variables on this class: see TabBar.css. */
  className?: string;
}

/**
 * A row of tab labels that scrolls sideways when it is wider than the screen, with the app's orange line
 * under the selected label (as wide as the label). The selected tab is scrolled into view.
 */
export function TabBar({ labels, index, onTap, className }: TabBarProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const labelRefs = useRef<Array<HTMLSpanElement | null>>([]);
  const [line, setLine] = useState<{ left: number; width: number } | null>(null);

  // after every build: the selected label may have changed, grown or got its web font
  useLayoutEffect(() => {
    const label = labelRefs.current[index];
    const place = () =>
      setLine((old) => {
        if (!label) return null;
        return old?.left === label.offsetLeft && old.width === label.offsetWidth ? old : { left: label.offsetLeft, width: label.offsetWidth };
      });
    place();
    let gone = false;
    void document.fonts?.ready.then(() => !gone && place());
    return () => void (gone = true);
  });

  useEffect(() => {
    const list = listRef.current;
    const tab = labelRefs.current[index]?.parentElement;
    if (list && tab && list.scrollWidth > list.clientWidth) {
      list.scrollTo?.({ left: Math.max(0, tab.offsetLeft + tab.offsetWidth / 2 - list.clientWidth / 2), behavior: 'smooth' });
    }
  }, [index]);

  return (
    <div className={['tab-bar', className ?? ''].join(' ').trim()}>
      <div ref={listRef} className="tab-bar__list" role="tablist">
        {labels.map((label, i) => (
          <button key={i} type="button" role="tab" aria-selected={i === index} className={i === index ? 'tab-bar__tab is-selected' : 'tab-bar__tab'} onClick={() => onTap(i)}>
            <span ref={(el) => void (labelRefs.current[i] = el)} className="tab-bar__label">
              {label}
            </span>
          </button>
        ))}
        {line && <span className="tab-bar__line" style={{ width: line.width, transform: `translateX(${line.left}px)` }} aria-hidden />}
      </div>
    </div>
  );
}
