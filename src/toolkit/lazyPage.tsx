import { lazy, Suspense, useEffect, useReducer, type ComponentType, type FC } from 'react';
import { logError } from './log';

/** Shown where a page's code could not be loaded (no network, a newer build on the server). */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="tamsel-page-loading" role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, color: '#999' }}>
      <span>页面加载失败，请检查网络</span>
      <button type="button" onClick={onRetry} style={{ border: '1px solid #ff6a29', borderRadius: 16, padding: '4px 20px', background: '#fff', color: '#ff6a29', font: 'inherit' }}>
        重试
      </button>
    </div>
  );
}

/**
 * A page whose code loads on first use; a blank page shows meanwhile. `loaded()` loads it ahead and answers
 * the page's own component (or the load-failed view), for a route that must show at once.
 */
export type LazyPage<P extends object> = FC<P> & { loaded(): Promise<ComponentType<P>> };

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const listeners = new Set<() => void>();
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const loadOnce = () =>
    (pending ??= (async () => {
      try {
        // pages may use antd-mobile's imperative widgets, which need their render hook first
        const [, component] = await Promise.all([import('./antdRender'), load()]);
        return { default: component };
      } catch (e) {
        logError('lazyPage', e);
        return { default: (() => <LoadFailed onRetry={retry} />) as ComponentType<P> };
      }
    })());
  // a failed load is not kept: a retry asks again
  const retry = () => {
    pending = null;
    Lazy = lazy(loadOnce);
    for (const l of [...listeners]) l();
  };
  let Lazy = lazy(loadOnce);
  function LazyPage(props: P) {
    const [, force] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      listeners.add(force);
      return () => void listeners.delete(force);
    }, []);
    return (
      <Suspense fallback={<div className="tamsel-page-loading" />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyPage.loaded = () => loadOnce().then((m) => m.default);
  return LazyPage;
}
