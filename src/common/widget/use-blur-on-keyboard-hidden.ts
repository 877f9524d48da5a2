import { useEffect } from 'react';
import { keyboardVisibility } from '@/platform/keyboard/keyboard-visibility.ts';

/** How long a closed keyboard is looked at again before the focused field lets go. */
export const KEYBOARD_RECHECK_MS = 100;

/**
 * The forms' keyboard hook (the health form, the wallet forms): when the on-screen keyboard has
 * closed, and is still closed 100 ms later, the focused field loses its focus, so a keyboard the
 * system closed (its own key, Back) also ends the editing.
 */
export function useBlurOnKeyboardHidden(): void {
  useEffect(() => {
    let visible = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = keyboardVisibility().onChange((shown) => {
      visible = shown;
      clearTimeout(timer);
      if (shown) return;
      timer = setTimeout(() => {
        if (!visible) (document.activeElement as HTMLElement | null)?.blur?.();
      }, KEYBOARD_RECHECK_MS);
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, []);
}
