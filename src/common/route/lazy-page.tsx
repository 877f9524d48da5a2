import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ErrorPage } from './error-page.tsx';

/**
 * Shows the route's error page, with a way to try again, when a part of its screen's code could
 * not load or the screen could not be drawn.
 */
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

/** What a page shows while its code loads: the theme's background. */
const loadingBackground = (
  <div style={{ position: 'absolute', inset: 0, background: 'var(--color-background)' }} />
);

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
 *
 * With `drawOnLoad` the page is drawn by an ordinary update once its code is there instead of
 * being revealed by its suspended boundary, which React holds back until 300 ms after the
 * fallback appeared; a page whose code has loaded draws on its first render.
 * A page opts in once the flows around it do not lean on that wait.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { waitForAreas = true, drawOnLoad = false }: { waitForAreas?: boolean; drawOnLoad?: boolean } = {},
): ComponentType<P> {
  let screen: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchScreen = (): Promise<ComponentType<P>> => {
    if (loading) return loading;
    const started = Promise.all([load(), waitForAreas ? pageGate() : undefined]).then(([s]) => (screen = s));
    // a failed load is tried again by the next attempt
    started.catch(() => {
      if (loading === started) loading = null;
    });
    return (loading = started);
  };
  return drawOnLoad ? drawnOnLoad(fetchScreen, () => screen) : revealedOnLoad(fetchScreen);
}

/** The screen under the error boundary, and under a boundary of its own for its lazy parts. */
function Guarded({ onRetry, children }: { onRetry: () => void; children: ReactNode }) {
  return (
    <LoadBoundary onRetry={onRetry}>
      <Suspense fallback={loadingBackground}>{children}</Suspense>
    </LoadBoundary>
  );
}

/** A page drawn by a state update once its code has come; at once when it is there already. */
function drawnOnLoad<P extends object>(
  fetchScreen: () => Promise<ComponentType<P>>,
  loaded: () => ComponentType<P> | null,
): ComponentType<P> {
  return function LazyPage(props: P): ReactNode {
    const [shown, setShown] = useState<ComponentType<P> | null>(() => {
      const now = loaded();
      if (!now) fetchScreen().catch(() => undefined);
      return now;
    });
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (shown || failed) return;
      let live = true;
      fetchScreen().then(
        (s) => live && setShown(() => s),
        (error: unknown) => {
          console.warn('a screen could not be loaded', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [shown, failed, attempt]);
    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    if (failed) return <ErrorPage onRetry={retry} />;
    if (!shown) return loadingBackground;
    const Screen = shown;
    return (
      <Guarded onRetry={retry}>
        <Screen {...props} />
      </Guarded>
    );
  };
}

/** A page revealed by its boundary once its code has come. */
function revealedOnLoad<P extends object>(fetchScreen: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () => lazy(async () => ({ default: await fetchScreen() }));
  let Loaded = make();
  return function LazyPage(props: P): ReactNode {
    const [, setAttempt] = useState(0);
    return (
      <Guarded
        onRetry={() => {
          // a failed load is remembered by its lazy component: a new one loads again
          Loaded = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Loaded {...props} />
      </Guarded>
    );
  };
}
