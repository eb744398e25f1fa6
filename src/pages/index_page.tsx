import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { useCurrentIndex } from '../provider/current_index_provider';
import { useRoute } from '../toolkit/routeContext';
import { showToast } from '../toolkit/toast';
import { rpx } from '../toolkit/units';
import { router } from '../app/router';
import './index_page.css';

/** The tab pages, in tab order. */
const TAB_PAGES = ['HomePage', 'CoursePage', 'QuestionPage', 'ChatPage', 'MinePage'] as const;

interface TabItem {
  label: string;
  icon: string;
  activeIcon: string;
}

const img = (name: string) => `${import.meta.env.BASE_URL}assets/images/tab/${name}`;

export const TAB_ITEMS: readonly TabItem[] = [
  { label: '主页', icon: img('a10主页-灰.png'), activeIcon: img('a10主页-橙.png') },
  { label: '课程', icon: img('a10课程灰.png'), activeIcon: img('a10课程橙.png') },
  { label: '题库', icon: img('a10题库灰.png'), activeIcon: img('a10题库橙.png') },
  { label: '交流', icon: img('a10交流灰.png'), activeIcon: img('a10交流橙.png') },
  { label: '我的', icon: img('a10我的-灰色.png'), activeIcon: img('a10我的橙.png') },
];

/** Two back presses at most this far apart close the app. */
export const EXIT_WINDOW_MS = 1000;

/** Decides a back press of the main frame: the second within the window leaves. */
export class BackPressRule {
  private last: number | null = null;

  press(now: number): boolean {
    if (this.last !== null && now - this.last <= EXIT_WINDOW_MS) return true;
    showToast('再按一次退出程序', { fontSize: 12, color: 'rgba(0, 0, 0, 0.87)', light: true });
    this.last = now;
    return false;
  }
}

/** The signed-in user's home: five tabs, each page built once and kept alive. */
export function IndexPage() {
  const model = useCurrentIndex();
  const route = useRoute();
  const [rule] = useState(() => new BackPressRule());
  // built once with the frame, so that every tab keeps its state while others show
  const [pages] = useState<ReactNode[]>(() =>
    TAB_PAGES.map((name, i) => {
      const Page = router.view(name);
      return <Page key={i} />;
    }),
  );

  // The shown tab renders with the frame; the other four follow right after the first paint, so that
  // their code does not hold up the tab bar.
  const [othersBuilt, setOthersBuilt] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setTimeout(() => setOthersBuilt(true), 0));
    return () => cancelAnimationFrame(id);
  }, []);

  useEffect(() => {
    route?.setPopGuard(() => rule.press(Date.now()));
    return () => route?.setPopGuard(null);
  }, [route, rule]);

  const current = model.currentIndex;
  return (
    <div className="index-page">
      <div className="index-page__body">
        {pages.map((page, i) => (
          <div key={i} className={`index-page__tab${i === current ? ' is-current' : ''}`} inert={i !== current ? true : undefined} aria-hidden={i !== current || undefined}>
            {(othersBuilt || i === current) && page}
          </div>
        ))}
      </div>
      <nav className="index-page__bar" role="tablist">
        {TAB_ITEMS.map((item, i) => (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={i === current}
            className={`index-page__item${i === current ? ' is-selected' : ''}`}
            onClick={() => model.changeIndex(i)}
          >
            <img src={i === current ? item.activeIcon : item.icon} width={20} height={20} alt="" />
            <span style={{ fontSize: rpx(24) }}>{item.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}

