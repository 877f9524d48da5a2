/** Reports when the soft keyboard is shown and hidden, with the height it takes. */
export interface KeyboardVisibility {
  /** Calls `listener` on every change from now on; returns the function that stops it. */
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
    let visible = false;
    const check = () => {
      const height = Math.max(0, this.win.innerHeight - vv.height - vv.offsetTop);
      const now = height >= KEYBOARD_MIN_PX;
      if (now === visible) return;
      visible = now;
      listener(now, now ? height : 0);
    };
    vv.addEventListener('resize', check);
    return () => vv.removeEventListener('resize', check);
  }
}

let current: KeyboardVisibility | null = null;

/** The signal of this platform. */
export function keyboardVisibility(): KeyboardVisibility {
  current ??= new ViewportKeyboardVisibility();
  return current;
}
