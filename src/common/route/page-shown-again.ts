import { useEffect, useRef } from 'react';
import { useNavigator, useRoute } from './navigator-view.tsx';
import type { AppNavigator, RouteEntry } from './navigator.ts';

/** The page nearest the top of the stack: dialogs, sheets and overlays above it do not count. */
function topPage(nav: AppNavigator): RouteEntry | undefined {
  const routes = nav.routes;
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].kind === 'page') return routes[i];
  return undefined;
}

/**
 * Calls `onShown` each time the calling page is the top page again after another page covered it
 * (a page pushed over it was left): what it shows may have changed meanwhile. A dialog, a sheet or
 * the progress overlay over the page does not count.
 */
export function usePageShownAgain(onShown: () => void): void {
  const nav = useNavigator();
  const route = useRoute();
  const latest = useRef(onShown);
  latest.current = onShown;
  useEffect(() => {
    if (!route) return;
    let covered = topPage(nav) !== route;
    return nav.subscribe(() => {
      if (!nav.contains(route)) return;
      if (topPage(nav) !== route) covered = true;
      else if (covered) {
        covered = false;
        latest.current();
      }
    });
  }, [nav, route]);
}
