import type { ReactNode } from 'react';
import type { AppNavigator, ModalOptions, ModalRoute, RouteEntry } from './navigator.ts';

let current: AppNavigator | null = null;

/** The root navigator, set by the root view when it starts (the app's one navigator key). */
export const navigatorKey = {
  get current(): AppNavigator | null {
    return current;
  },
  set(nav: AppNavigator | null) {
    current = nav;
  },
};

function nav(): AppNavigator {
  if (!current) throw new Error('The root navigator is not started yet');
  return current;
}

/** Opens a dialog as a modal route; resolves with the value it is popped with. */
export function showAppDialog<R = unknown>(
  build: (dialog: ModalRoute<R>) => ReactNode,
  options: ModalOptions = { barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.54)' },
): Promise<R | undefined> {
  return nav().showModal<R>('dialog', build, options).result;
}

/** Opens a bottom sheet as a modal route; resolves with the value it is popped with. */
export function showAppBottomSheet<R = unknown>(
  build: (sheet: ModalRoute<R>) => ReactNode,
  options: ModalOptions = { barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.54)' },
): Promise<R | undefined> {
  return nav().showModal<R>('sheet', build, options).result;
}

/**
 * Opens an overlay and returns a handle that closes exactly that overlay: closing it twice, or
 * after the back action already removed it, does nothing and never closes a screen.
 */
export function showOverlay(build: () => ReactNode, options: ModalOptions = {}): OverlayHandle {
  const navigator = nav();
  const { entry } = navigator.showModal('overlay', build, options);
  return new OverlayHandle(navigator, entry);
}

export class OverlayHandle {
  constructor(
    private readonly navigator: AppNavigator,
    readonly entry: RouteEntry,
  ) {}

  get isOpen(): boolean {
    return this.navigator.contains(this.entry);
  }

  /** Settles when the overlay has left the stack, by `close` or by the back action. */
  get closed(): Promise<unknown> {
    return this.entry.popped;
  }

  close(): void {
    this.navigator.removeRoute(this.entry);
  }
}
