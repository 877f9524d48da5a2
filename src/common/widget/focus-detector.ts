import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useNavigator, useRoute } from '@/common/route/navigator-view.tsx';

function subscribeVisibility(l: () => void): () => void {
  document.addEventListener('visibilitychange', l);
  return () => document.removeEventListener('visibilitychange', l);
}
const appVisible = () => document.visibilityState !== 'hidden';

/**
 * Whether the calling component has the focus: its page is the topmost page of the stack (a
 * dialog or sheet over it does not take the focus away) and the app is in the foreground.
 */
export function useHasFocus(): boolean {
  const nav = useNavigator();
  const route = useRoute();
  useSyncExternalStore(
    (l) => nav.subscribe(l),
    () => nav.snapshot,
  );
  const foreground = useSyncExternalStore(subscribeVisibility, appVisible);
  const pages = nav.routes.filter((r) => r.kind === 'page');
  const onTop = !route || route.kind !== 'page' || pages[pages.length - 1] === route;
  return onTop && foreground;
}

/**
 * Calls `onFocusGained` each time the component gains the focus (also when it is first shown
 * with it) and `onFocusLost` when it loses it or goes away while having it: periodic work of a
 * screen starts and stops with these.
 */
export function useFocusDetector(handlers: {
  onFocusGained?: () => void;
  onFocusLost?: () => void;
}): boolean {
  const focused = useHasFocus();
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    if (!focused) return;
    latest.current.onFocusGained?.();
    return () => latest.current.onFocusLost?.();
  }, [focused]);
  return focused;
}
