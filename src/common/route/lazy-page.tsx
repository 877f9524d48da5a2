import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ErrorPage } from './error-page.tsx';

/** Shows the route's error page, with a way to try again, when its screen's code could not load. */
class LoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown): void {
    console.warn('a screen could not be loaded', error);
  }
  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <ErrorPage
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

let pageGate: () => Promise<unknown> = () => Promise.resolve();

/**
 * What every page that loads on first use waits for besides its own code: the app sets it to the
 * loading of the areas' app-wide holders and services, which the first screen does not carry.
 */
export function setPageGate(gate: () => Promise<unknown>): void {
  pageGate = gate;
}

/**
 * A screen whose code is fetched the first time it opens, so the first screen does not carry
 * the code of every other one. While the code loads the page shows the theme's background; when
 * it cannot load (offline) the page shows the error page, whose "Try again" fetches it anew.
 * Nothing outside the page is taken down with it.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () =>
    lazy(async () => {
      const [screen] = await Promise.all([load(), pageGate()]);
      return { default: screen };
    });
  let Loaded = make();
  function LazyPage(props: P): ReactNode {
    const [, setAttempt] = useState(0);
    return (
      <LoadBoundary
        onRetry={() => {
          // a failed load is remembered by its lazy component: a new one loads again
          Loaded = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense
          fallback={<div style={{ position: 'absolute', inset: 0, background: 'var(--color-background)' }} />}
        >
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyPage;
}
