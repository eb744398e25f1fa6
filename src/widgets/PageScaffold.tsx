import type { ReactNode } from 'react';
import { appNavigator } from '../toolkit/appNavigator';
import { useRoute } from '../toolkit/routeContext';
import { rpx } from '../toolkit/units';
import './PageScaffold.css';

export interface PageScaffoldProps {
  title: ReactNode;
  /** Shows the back arrow; it leaves through the route's guard like the system back. */
  back?: boolean;
  actions?: ReactNode;
  /** Extra content at the bottom, outside the scrolling body. */
  bottom?: ReactNode;
  /** The body scrolls by default; set false for a body that lays itself out. */
  scroll?: boolean;
  background?: string;
  /** A title bar without the line under it. */
  flat?: boolean;
  children?: ReactNode;
}

/** A page with a centred title bar over a scrolling body. */
export function PageScaffold({ title, back = true, actions, bottom, scroll = true, background, flat = false, children }: PageScaffoldProps) {
  const route = useRoute();
  const onBack = () => {
    if (route?.isCurrent()) void appNavigator.maybePop();
  };
  return (
    <div className="page-scaffold" style={background ? { background } : undefined}>
      <header className={flat ? 'page-scaffold__bar is-flat' : 'page-scaffold__bar'}>
        {back && (
          <button type="button" className="page-scaffold__back" aria-label="返回" onClick={onBack}>
            <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
              <path d="M15 5l-7 7 7 7" />
            </svg>
          </button>
        )}
        <h1 className="page-scaffold__title" style={{ fontSize: rpx(34) }}>
          {title}
        </h1>
        <div className="page-scaffold__actions">{actions}</div>
      </header>
      <main className={scroll ? 'page-scaffold__body is-scroll' : 'page-scaffold__body'}>{children}</main>
      {bottom}
    </div>
  );
}
