import { Capacitor } from '@capacitor/core';

/** Reports when the soft keyboard is shown and hidden, with the height it takes. */
export interface KeyboardVisibility {
  /**
   * Calls `listener` when the keyboard shows, changes its height or hides (height 0), from now
   * on; returns the function that stops it.
   */
  onChange(listener: (visible: boolean, height: number) => void): () => void;
}

/** Below this many pixels a viewport change is a bar sliding, not a keyboard. */
const KEYBOARD_MIN_PX = 120;

/**
 * The web form: a soft keyboard shrinks the visual viewport, so the part of the window it no
 * longer covers is the keyboard. Without a visual viewport (desktop browsers) nothing is reported.
 */
export class ViewportKeyboardVisibility implements KeyboardVisibility {
  constructor(private readonly win: Window = window) {}

  onChange(listener: (visible: boolean, height: number) => void): () => void {
    const vv = this.win.visualViewport;
    if (!vv) return () => {};
    let reported = 0;
    const check = () => {
      const covered = Math.max(0, this.win.innerHeight - vv.height - vv.offsetTop);
      const height = covered >= KEYBOARD_MIN_PX ? covered : 0;
      if (height === reported) return;
      reported = height;
      listener(height > 0, height);
    };
    vv.addEventListener('resize', check);
    return () => vv.removeEventListener('resize', check);
  }
}

/** The phone: the keyboard plugin's show and hide events, with the keyboard's height. */
export class CapacitorKeyboardVisibility implements KeyboardVisibility {
  onChange(listener: (visible: boolean, height: number) => void): () => void {
    let stopped = false;
    const handles: Array<{ remove(): Promise<void> }> = [];
    void import('@capacitor/keyboard').then(async ({ Keyboard }) => {
      const shown = await Keyboard.addListener('keyboardWillShow', (info) =>
        listener(true, info.keyboardHeight),
      );
      const hidden = await Keyboard.addListener('keyboardWillHide', () => listener(false, 0));
      handles.push(shown, hidden);
      if (stopped) for (const h of handles) void h.remove();
    });
    return () => {
      stopped = true;
      for (const h of handles) void h.remove();
    };
  }
}

let current: KeyboardVisibility | null = null;

/** The signal of this platform. */
export function keyboardVisibility(): KeyboardVisibility {
  current ??= Capacitor.isNativePlatform()
    ? new CapacitorKeyboardVisibility()
    : new ViewportKeyboardVisibility();
  return current;
}

/** Replaces the signal (a keyboard the tests open and close); null goes back to the platform's. */
export function setKeyboardVisibility(visibility: KeyboardVisibility | null): void {
  current = visibility;
}
