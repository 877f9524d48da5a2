import { showAppDialog } from '@/common/route/app-navigator.ts';
import type { ModalRoute } from '@/common/route/navigator.ts';
import { TitleBar } from '@/common/widget/title-bar.tsx';
import { SpinKitSpinningCircle } from './spin-kit-spinning-circle.tsx';
import styles from './syncing-dialog.module.css';

/**
 * Covers the past-run page while the server still processes the run. Its back arrow closes it and
 * the page beneath (`onLeave`); the page closes it itself once the run has arrived.
 */
function SyncingDialog({ dialog, onLeave }: { dialog: ModalRoute<void>; onLeave: () => void }) {
  return (
    <div className={styles.dialog} data-testid="syncing-dialog">
      <TitleBar
        title="Share Your Session"
        onBack={() => {
          dialog.close();
          onLeave();
        }}
      />
      <div className={styles.centre}>
        <SpinKitSpinningCircle />
      </div>
    </div>
  );
}

/** Opens the syncing dialog; the handle closes exactly it. */
export function showSyncingDialog(onLeave: () => void): { close(): void } {
  let handle: ModalRoute<void> | null = null;
  void showAppDialog<void>(
    (dialog) => {
      handle = dialog;
      return <SyncingDialog dialog={dialog} onLeave={onLeave} />;
    },
    { barrierDismissible: false, backDismissible: true, barrierColor: 'rgba(33, 6, 60, 0.6)' },
  ).then(() => (handle = null));
  return { close: () => handle?.close() };
}
