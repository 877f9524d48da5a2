import {
  createContext,
  memo,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AppNavigator, BackHandler, LeavingRoute, ModalRoute, RouteEntry } from './navigator.ts';
import type { ArgsOf, DeclaredRoute, ResultOf } from './route-params.ts';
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

/** The calling page's own route, by name: its argument, and a pop that takes the route's result. */
export interface PageRoute<N extends DeclaredRoute> {
  readonly args: ArgsOf<N>;
  /** Closes this page (and only this page) with its result. */
  pop(...result: ResultOf<N> extends void ? [] : [result: ResultOf<N>]): void;
}

export function usePageRoute<N extends DeclaredRoute>(name: N): PageRoute<N> {
  const nav = useNavigator();
  const route = useRoute();
  if (!route || route.name !== name) throw new Error(`usePageRoute('${name}') outside that page`);
  return {
    args: route.args as ArgsOf<N>,
    pop: (...result) => void nav.removeRoute(route, result[0]),
  };
}

/** The handle of the modal route (dialog, sheet, overlay) the caller is drawn in. */
export function useModalRoute<R = unknown>(): ModalRoute<R> {
  const nav = useNavigator();
  const route = useRoute();
  if (!route || route.kind === 'page') throw new Error('useModalRoute outside a modal route');
  return nav.modalRoute<R>(route);
}

/**
 * Lets the calling page decide what the system back action does while the page is on top:
 * `onBack` answers (at once or after asking the user) whether the page may go. Programmatic pops
 * are not asked.
 */
export function useBackHandler(onBack: BackHandler): void {
  const nav = useNavigator();
  const route = useRoute();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!route) return;
    return nav.addBackHandler(route, () => latest.current());
  }, [nav, route]);
}

/**
 * Holds the system back action on the calling route while `holding`: a payment under way is
 * answered where it was asked. It holds on the first page too, whose back would leave the app;
 * while nothing is held the route's back is its own.
 */
export function useHoldBack(holding: boolean): void {
  const nav = useNavigator();
  const route = useRoute();
  useEffect(() => {
    if (!holding || !route) return;
    return nav.addBackHandler(route, () => false);
  }, [nav, route, holding]);
}

/**
 * Draws the stack: pages below the top stay mounted but hidden; a modal route is drawn over
 * the page beneath it, which stays visible. A change of the stack re-renders only the routes
 * whose place changed: each route's content is built once, when it is pushed. The stack is
 * mirrored into browser history so the browser's back button acts as the phone's back action.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator<any> }) {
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
  const drawn: { entry: RouteEntry; hidden: boolean; leaving: boolean }[] = [];
  const placed = new Set<LeavingRoute>();
  const leavingAbove = (route: RouteEntry | undefined) => {
    for (const l of navigator.leaving) {
      if (l.above !== route) continue;
      placed.add(l);
      drawn.push({ entry: l.entry, hidden: false, leaving: true });
    }
  };
  leavingAbove(undefined);
  // A page covers everything below it, dialogs that opened it included (they stay mounted).
  routes.forEach((r, index) => {
    drawn.push({ entry: r, hidden: index < lastPage, leaving: false });
    leavingAbove(r);
  });
  for (const l of navigator.leaving) {
    if (!placed.has(l)) drawn.push({ entry: l.entry, hidden: false, leaving: true });
  }
  return (
    <NavigatorContext.Provider value={navigator as AppNavigator}>
      <div className={styles.stack}>
        {drawn.map(({ entry, hidden, leaving }) => (
          <RouteView key={entry.key} navigator={navigator} entry={entry} hidden={hidden} leaving={leaving} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

const contents = new WeakMap<RouteEntry, ReactNode>();

/** The content of a route, built on its first draw and kept, so redraws of the stack skip it. */
function contentOf(entry: RouteEntry): ReactNode {
  if (!contents.has(entry)) contents.set(entry, entry.build());
  return contents.get(entry);
}

const RouteView = memo(function RouteView({
  navigator,
  entry,
  hidden,
  leaving,
}: {
  navigator: AppNavigator<any>;
  entry: RouteEntry;
  hidden: boolean;
  leaving: boolean;
}) {
  const content = contentOf(entry);
  return (
    <RouteContext.Provider value={entry}>
      {entry.kind === 'page' ? (
        <div className={styles.page} data-route={entry.name} hidden={hidden} aria-hidden={hidden}>
          {content}
        </div>
      ) : (
        <ModalLayer navigator={navigator} entry={entry} leaving={leaving} hidden={hidden}>
          {content}
        </ModalLayer>
      )}
    </RouteContext.Provider>
  );
});

function ModalLayer({
  navigator,
  entry,
  leaving = false,
  hidden = false,
  children,
}: {
  navigator: AppNavigator<any>;
  entry: RouteEntry;
  /** Closed already and fading out: drawn, but it takes no touch and is not announced. */
  leaving?: boolean;
  /** Under a page pushed above it: kept, not drawn. */
  hidden?: boolean;
  children: ReactNode;
}) {
  const { barrierColor, barrierDismissible, exitDurationMs, label, enterDurationMs } = entry.options;
  const entrance = enterDurationMs === undefined ? undefined : { animationDuration: `${enterDurationMs}ms` };
  return (
    <div
      className={`${styles.modal} ${styles[entry.kind] ?? ''} ${leaving ? styles.leaving : ''}`}
      style={leaving ? { animationDuration: `${exitDurationMs}ms` } : undefined}
      data-route={entry.name}
      data-leaving={leaving || undefined}
      hidden={hidden}
      role={leaving ? undefined : 'dialog'}
      aria-modal={leaving ? undefined : true}
      aria-label={label}
      aria-hidden={leaving || undefined}
      inert={leaving}
    >
      <div
        className={styles.barrier}
        style={{ background: barrierColor ?? 'transparent', ...entrance }}
        onClick={() => {
          if (barrierDismissible) navigator.removeRoute(entry);
        }}
      />
      <div className={styles.modalBody} style={entrance}>
        {children}
      </div>
    </div>
  );
}

/** The address-bar form of a page's route name. */
function hashOf(entry: RouteEntry): string {
  return `#${entry.name.startsWith('/') ? entry.name : `/${entry.name}`}`;
}

/**
 * Keeps one guard entry in browser history while the stack can pop; a browser back consumes the
 * guard and pops the top route, and the guard is pushed again while more routes remain. The
 * address bar always names the top page, also after a replacement or a reset of the stack.
 */
function useHistoryMirror(navigator: AppNavigator<any>) {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    let guarded = window.history.state?.orvelGuard === true;
    // Pops of history that this mirror started itself, still to arrive.
    let ownBacks = 0;
    const showTopPage = () => {
      const pages = navigator.routes.filter((r) => r.kind === 'page');
      const top = pages[pages.length - 1];
      if (!top) return;
      const hash = hashOf(top);
      if (window.location.hash !== hash) window.history.replaceState(window.history.state, '', hash);
    };
    const sync = () => {
      if (ownBacks === 0) showTopPage();
      if (navigator.takesBack() && !guarded && ownBacks === 0) {
        window.history.pushState({ orvelGuard: true }, '', window.location.hash);
        guarded = true;
      } else if (!navigator.takesBack() && guarded) {
        ownBacks++;
        guarded = false;
        window.history.back();
      }
    };
    const onPop = () => {
      if (ownBacks > 0) {
        ownBacks--;
        // The entry we are back on still shows an older route: name the current one, and guard
        // again if the stack grew meanwhile.
        sync();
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
