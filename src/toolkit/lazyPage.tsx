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

/** A page whose code loads on first use; a blank page shows meanwhile. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): FC<P> {
  const listeners = new Set<() => void>();
  // a failed load is not kept: a retry asks again
  const retry = () => {
    Lazy = create();
    for (const l of [...listeners]) l();
  };
  const create = () =>
    lazy(async () => {
      try {
        // pages may use antd-mobile's imperative widgets, which need their render hook first
        const [, component] = await Promise.all([import('./antdRender'), load()]);
        return { default: component };
      } catch (e) {
        logError('lazyPage', e);
        return { default: (() => <LoadFailed onRetry={retry} />) as ComponentType<P> };
      }
    });
  let Lazy = create();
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
  return LazyPage;
}
