import { render } from 'vitest-browser-react';
import { navigatorKey } from '@/common/route/app-navigator.ts';
import { AppNavigator, type LooseRoutes } from '@/common/route/navigator.ts';
import { NavigatorView } from '@/common/route/navigator-view.tsx';
import { ClockContext, type Clock } from '@/common/widget/clock.ts';
import { BlocScope, type HolderProvider } from '@/common/bloc/bloc-scope.tsx';

/**
 * For component tests: a root navigator over pages that show their own name, started on
 * "home", drawn and installed as the app's root navigator.
 */
let previous: { unmount(): Promise<void> } | null = null;

/**
 * `clock`, when given, is the clock the screens read (the main button's tap guard among them), so
 * a test moves time by hand instead of waiting; `providers` are the holders around the pages (the
 * app-wide ones a screen looks up).
 */
export async function renderNavigator(
  pages: Record<string, () => React.ReactNode> = {},
  options: {
    clock?: Clock;
    wrap?: (view: React.ReactNode) => React.ReactNode;
    providers?: readonly HolderProvider[];
  } = {},
) {
  // One navigator at a time: an earlier one still listening to history would pop with it.
  await previous?.unmount();
  await settleHistory();
  const navigator = new AppNavigator<LooseRoutes>(({ name }) => {
    const page = pages[name];
    return () => (page ? page() : <p data-testid={`page-${name}`}>page {name}</p>);
  });
  navigator.reset('home');
  navigatorKey.set(navigator as AppNavigator);
  // `wrap` puts the whole stack, dialogs included, under what the app's root gives (its holders);
  // `providers` are holders around it the pages look up.
  const stack = (options.wrap ?? ((v: React.ReactNode) => v))(<NavigatorView navigator={navigator} />);
  const view = <BlocScope providers={options.providers ?? []}>{stack}</BlocScope>;
  const screen = await render(
    options.clock ? <ClockContext.Provider value={options.clock}>{view}</ClockContext.Provider> : view,
    { container: phoneFrame() },
  );
  previous = screen;
  return { navigator, screen };
}

/** A container of the phone's size, so that full-screen layers have a size to fill. */
export function phoneFrame(): HTMLElement {
  const frame = document.createElement('div');
  frame.style.cssText = 'position:fixed;inset:0;width:375px;height:812px;overflow:hidden';
  document.body.appendChild(frame);
  return frame;
}

/**
 * Browser backs asked for and not yet arrived. `history.back()` is answered by a later popstate;
 * counting the asks lets the next view wait for exactly those, however long a loaded machine takes.
 */
let pendingBacks = 0;
let backsArrived: Array<() => void> = [];
if (typeof window !== 'undefined' && !('orvelTestBack' in window.history)) {
  const back = window.history.back.bind(window.history);
  Object.assign(window.history, {
    orvelTestBack: true,
    back() {
      pendingBacks++;
      back();
    },
  });
  // Capturing, so the count is right before any view's own listener runs.
  window.addEventListener(
    'popstate',
    () => {
      if (pendingBacks > 0) pendingBacks--;
      if (pendingBacks > 0) return;
      const waiting = backsArrived;
      backsArrived = [];
      for (const resolve of waiting) resolve();
    },
    { capture: true },
  );
}

/**
 * Lets every browser back that an earlier navigator view started arrive before the next view
 * starts listening (it would pop that view's stack), then clears the guard mark from the entry.
 */
export async function settleHistory(): Promise<void> {
  if (pendingBacks > 0) await new Promise<void>((resolve) => backsArrived.push(resolve));
  window.history.replaceState(null, '');
}
