import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { AppNavigator, LeavingRoute, RouteEntry } from './navigator.ts';
import styles from './navigator-view.module.css';

const NavigatorContext = createContext<AppNavigator | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

export function useNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a NavigatorView');
  return nav;
}

/** The route the calling component is built in. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** True while the calling component's route is the top of the stack. */
export function useIsTopRoute(): boolean {
  const nav = useNavigator();
  const route = useRoute();
  useSyncExternalStore(
    (l) => nav.subscribe(l),
    () => nav.snapshot,
  );
  return !!route && nav.isCurrent(route);
}

/**
 * Draws the stack: pages below the top stay mounted but hidden; a modal route is drawn over
 * the page beneath it, which stays visible. The stack is mirrored into browser history so the
 * browser's back button acts as the phone's back action.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.snapshot,
  );
  useHistoryMirror(navigator);
  const routes = navigator.routes;
  let lastPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  // A closed modal that is still fading out is drawn where it stood, above the route it
  // covered, or on top when that route is gone too.
  const drawn: { entry: RouteEntry; index: number; leaving: boolean }[] = [];
  const placed = new Set<LeavingRoute>();
  const leavingAbove = (route: RouteEntry | undefined) => {
    for (const l of navigator.leaving) {
      if (l.above !== route) continue;
      placed.add(l);
      drawn.push({ entry: l.entry, index: -1, leaving: true });
    }
  };
  leavingAbove(undefined);
  routes.forEach((r, index) => {
    drawn.push({ entry: r, index, leaving: false });
    leavingAbove(r);
  });
  for (const l of navigator.leaving) {
    if (!placed.has(l)) drawn.push({ entry: l.entry, index: -1, leaving: true });
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        {drawn.map(({ entry: r, index: i, leaving }) => (
          <RouteContext.Provider key={r.key} value={r}>
            {r.kind === 'page' ? (
              <div
                className={styles.page}
                data-route={r.name}
                hidden={i < lastPage}
                aria-hidden={i < lastPage}
              >
                {r.build()}
              </div>
            ) : (
              <ModalLayer navigator={navigator} entry={r} leaving={leaving}>
                {r.build()}
              </ModalLayer>
            )}
          </RouteContext.Provider>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function ModalLayer({
  navigator,
  entry,
  leaving = false,
  children,
}: {
  navigator: AppNavigator;
  entry: RouteEntry;
  /** Closed already and fading out: drawn, but it takes no touch and is not announced. */
  leaving?: boolean;
  children: ReactNode;
}) {
  const { barrierColor, barrierDismissible, exitDurationMs } = entry.options;
  return (
    <div
      className={`${styles.modal} ${styles[entry.kind] ?? ''} ${leaving ? styles.leaving : ''}`}
      style={leaving ? { animationDuration: `${exitDurationMs}ms` } : undefined}
      data-route={entry.name}
      data-leaving={leaving || undefined}
      role={leaving ? undefined : 'dialog'}
      aria-modal={leaving ? undefined : true}
      aria-hidden={leaving || undefined}
      inert={leaving}
    >
      <div
        className={styles.barrier}
        style={{ background: barrierColor ?? 'transparent' }}
        onClick={() => {
          if (barrierDismissible) navigator.removeRoute(entry);
        }}
      />
      <div className={styles.modalBody}>{children}</div>
    </div>
  );
}

/**
 * Keeps one guard entry in browser history while the stack can pop; a browser back consumes the
 * guard and pops the top route, and the guard is pushed again while more routes remain.
 */
function useHistoryMirror(navigator: AppNavigator) {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    let guarded = window.history.state?.orvelGuard === true;
    let ignoreNextPop = false;
    const sync = () => {
      const top = navigator.top;
      if (top?.kind === 'page') {
        const hash = `#${top.name.startsWith('/') ? top.name : `/${top.name}`}`;
        if (window.location.hash !== hash) window.history.replaceState(window.history.state, '', hash);
      }
      if (navigator.canPop() && !guarded) {
        window.history.pushState({ orvelGuard: true }, '', window.location.hash);
        guarded = true;
      } else if (!navigator.canPop() && guarded) {
        ignoreNextPop = true;
        guarded = false;
        window.history.back();
      }
    };
    const onPop = () => {
      if (ignoreNextPop) {
        ignoreNextPop = false;
        return;
      }
      guarded = false;
      navigator.maybePop();
      sync();
    };
    window.addEventListener('popstate', onPop);
    const off = navigator.subscribe(sync);
    sync();
    return () => {
      window.removeEventListener('popstate', onPop);
      off();
    };
  }, [navigator]);
}
