import { lazy, Suspense, type ComponentType, type FC } from 'react';

/** A page whose code loads on first use; a blank page shows meanwhile. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): FC<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<div className="tamsel-page-loading" />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
