import { useEffect } from 'react';
import { showOverlay, type OverlayHandle } from '@/common/route/app-navigator.ts';
import { ProgressDialog, progressFadeMs } from './progress-dialog.tsx';

/**
 * A screen's own loading overlay. Every show gives a handle, and a hide closes only the overlay
 * of that handle: hiding twice, or after the back action already closed the overlay, does
 * nothing, so a hide never closes a screen.
 */
export class LoadingDialog {
  private readonly open: OverlayHandle[] = [];

  /**
   * Opens the dimmed overlay with the spinner; a tap on the dimmed barrier does nothing. The
   * system back closes it, unless it `holdsBack`: over a payment under way, whose answer is to be
   * told where it was asked, the back does nothing until the overlay is closed.
   */
  static showLoadingDialog({ holdsBack = false }: { holdsBack?: boolean } = {}): OverlayHandle {
    return showOverlay(() => <ProgressDialog isShowIndicator />, {
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      backDismissible: !holdsBack,
      exitDurationMs: progressFadeMs,
    });
  }

  /** Closes the overlay of `handle` if it is still open. */
  static hideLoadingDialog(handle: OverlayHandle | null | undefined): void {
    handle?.close();
  }

  /** An invisible modal layer that swallows touches until it is closed. */
  static showFadeTransition(): OverlayHandle {
    return showOverlay(() => <ProgressDialog isShowIndicator={false} />, {
      barrierDismissible: false,
      barrierColor: 'transparent',
      backDismissible: true,
      exitDurationMs: progressFadeMs,
    });
  }

  /** Shows one more overlay (a second show without a hide stacks a second overlay). */
  show(): OverlayHandle {
    const handle = LoadingDialog.showLoadingDialog();
    this.open.push(handle);
    return handle;
  }

  /** Hides the latest overlay this instance showed that is still open; otherwise nothing. */
  hide(): void {
    while (this.open.length) {
      const handle = this.open.pop()!;
      if (handle.isOpen) {
        handle.close();
        return;
      }
    }
  }

  /** Hides every overlay this instance still has open. */
  hideAll(): void {
    while (this.open.length) this.open.pop()!.close();
  }

  get isShowing(): boolean {
    return this.open.some((h) => h.isOpen);
  }
}

/**
 * Shows the loading overlay while `loading` is true and hides it when it turns false or the
 * calling screen goes away. While `paying` too (a payment is under way, not a read), the overlay
 * holds the system back; over a read the back closes it, as ever.
 */
export function useLoadingDialog(loading: boolean, paying = false): void {
  const holdsBack = loading && paying;
  useEffect(() => {
    if (!loading) return;
    const handle = LoadingDialog.showLoadingDialog({ holdsBack });
    return () => handle.close();
  }, [loading, holdsBack]);
}
