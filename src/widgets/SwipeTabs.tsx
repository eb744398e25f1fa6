import { Swiper, type SwiperRef } from 'antd-mobile';
import { useRef, useState, type ReactNode } from 'react';
import { log } from '../toolkit/log';
import { rpx } from '../toolkit/units';
import './SwipeTabs.css';

export interface SwipeTabsProps {
  titles: readonly string[];
  /** A tab's view: built the first time its tab shows, then kept (with its state) while others show. */
  renderTab: (index: number) => ReactNode;
}

/**
 * A 50-high tab bar (the selected label underlined as wide as itself) over views that also switch by a
 * horizontal swipe. A tap on a label logs "Selected......" and its index.
 */
export function SwipeTabs({ titles, renderTab }: SwipeTabsProps) {
  const [index, setIndex] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const swiper = useRef<SwiperRef>(null);
  const show = (i: number) => {
    setIndex(i);
    setBuilt((b) => (b.has(i) ? b : new Set(b).add(i)));
  };
  const tap = (i: number) => {
    log(`Selected......${i}`);
    show(i);
    swiper.current?.swipeTo(i);
  };
  return (
    <div className="swipe-tabs">
      <div className="swipe-tabs__bar" role="tablist">
        {titles.map((title, i) => (
          <button key={title} type="button" role="tab" aria-selected={i === index} className={i === index ? 'swipe-tabs__tab is-selected' : 'swipe-tabs__tab'} onClick={() => tap(i)}>
            <span className="swipe-tabs__label" style={{ fontSize: rpx(30) }}>
              {title}
            </span>
          </button>
        ))}
      </div>
      <div className="swipe-tabs__line" />
      <Swiper ref={swiper} className="swipe-tabs__views" indicator={false} onIndexChange={show}>
        {titles.map((title, i) => (
          <Swiper.Item key={title}>
            <div className="swipe-tabs__view" role="tabpanel" aria-label={title} inert={i !== index ? true : undefined}>
              {built.has(i) && renderTab(i)}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
