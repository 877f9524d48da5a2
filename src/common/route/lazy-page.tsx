import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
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

let askForAreas: () => void = () => {};
const areasAsked = new Promise<void>((resolve) => (askForAreas = resolve));

/**
 * The areas' holders and services, for a first screen that draws before them (`lazyPage` with
 * `waitForAreas` false): starts loading them and resolves once they have joined the app.
 */
export function areasReady(): Promise<unknown> {
  askForAreas();
  return pageGate();
}

/** Runs `job` once the areas have joined the app, without asking for them itself. */
export function afterAreas(job: () => void): void {
  void areasAsked
    .then(() => pageGate())
    .then(job, (e: unknown) => console.warn('the areas could not load', e));
}

/**
 * True once the areas' holders and services have joined the app. The calling screen asks for
 * them after its first frame has been drawn, so that frame never waits for their code.
 */
export function useAreasReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        areasReady().then(
          () => live && setReady(true),
          () => undefined,
        );
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return ready;
}

/**
 * A screen whose code is fetched the first time it opens, so the first screen does not carry
 * the code of every other one. While the code loads the page shows the theme's background; when
 * it cannot load (offline) the page shows the error page, whose "Try again" fetches it anew.
 * Nothing outside the page is taken down with it. A first screen that draws before the areas'
 * code (`waitForAreas` false) waits for what it needs of them with `areasReady()` itself.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { waitForAreas = true }: { waitForAreas?: boolean } = {},
): ComponentType<P> {
  const make = () =>
    lazy(async () => {
      const [screen] = await Promise.all([load(), waitForAreas ? pageGate() : undefined]);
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
