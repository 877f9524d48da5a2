import { useEffect, useRef } from 'react';
import type { StateStreamable } from '@/common/bloc/bloc.ts';
import { LoadingDialog } from '@/common/dialog/loading-dialog.tsx';
import type { OverlayHandle } from '@/common/route/app-navigator.ts';

/**
 * Shows the loading overlay when the holder enters its loading state and hides it, once, on the
 * next state; `react` then sees that state.
 */
export function useLoadingStates<S>(
  bloc: StateStreamable<S>,
  isLoading: (s: S) => boolean,
  react: (s: S) => void | Promise<void>,
): void {
  const handle = useRef<OverlayHandle | null>(null);
  const ref = useRef({ isLoading, react });
  useEffect(() => {
    ref.current = { isLoading, react };
  });
  useEffect(() => {
    const off = bloc.subscribe((s) => {
      if (ref.current.isLoading(s)) {
        handle.current ??= LoadingDialog.showLoadingDialog();
        return;
      }
      handle.current?.close();
      handle.current = null;
      void ref.current.react(s);
    });
    return () => {
      off();
      handle.current?.close();
      handle.current = null;
    };
  }, [bloc]);
}
