import { lazy, Suspense, type ComponentType, type FC } from 'react';

/** A page whose code loads on first use; a blank page shows meanwhile. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): FC<P> {
  // pages may use antd-mobile's imperative widgets, which need their render hook first
  const Lazy = lazy(async () => {
    const [, component] = await Promise.all([import('./antdRender'), load()]);
    return { default: component };
  });
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<div className="tamsel-page-loading" />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
