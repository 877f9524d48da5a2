import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/**
 * A screen whose code is fetched the first time it opens, so the first screen does not carry
 * the code of every other one. While the code loads the page shows the theme's background.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P): ReactNode {
    return (
      <Suspense
        fallback={<div style={{ position: 'absolute', inset: 0, background: 'var(--color-background)' }} />}
      >
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
