/** How long a toast stays, as on a phone: short 2 s, long 3.5 s. */
export const toastDuration = { short: 2000, long: 3500 } as const;

export interface Toast {
  readonly id: number;
  readonly message: string;
  readonly isLong: boolean;
}

/**
 * The one toast on screen. Showing a toast cancels the one still shown; each toast goes away
 * by itself after its duration.
 */
export class ToastController {
  private toast: Toast | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get current(): Toast | null {
    return this.toast;
  }

  show(message: string, isLong = false): Toast {
    this.cancel();
    const toast = { id: this.nextId++, message, isLong };
    this.toast = toast;
    this.timer = setTimeout(
      () => {
        if (this.toast === toast) this.set(null);
      },
      isLong ? toastDuration.long : toastDuration.short,
    );
    this.changed();
    return toast;
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.toast) this.set(null);
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private set(t: Toast | null) {
    this.toast = t;
    this.changed();
  }

  private changed() {
    for (const l of [...this.listeners]) l();
  }
}
