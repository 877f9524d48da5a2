import { navigatorKey } from '@/common/route/app-navigator.ts';
import type { ModalRoute } from '@/common/route/navigator.ts';
import { SimpleAppBar } from '@/common/widget/app-bars.tsx';
import { SpinKitSpinningCircle } from './spin-kit-spinning-circle.tsx';
import styles from './syncing-dialog.module.css';
import { roleColour, roleColourFaint } from '@/common/constant/colour-roles.ts';

/**
 * Covers the past-run page while the server still processes the run. Its back arrow closes it and
 * the page beneath (`onLeave`); the page closes it itself once the run has arrived.
 */
function SyncingDialog({ dialog, onLeave }: { dialog: ModalRoute<void>; onLeave: () => void }) {
  return (
    <div className={styles.dialog} data-testid="syncing-dialog">
      <SimpleAppBar
        title="Share Your Session"
        textColor={roleColour('text')}
        fontSize={18}
        onTap={() => {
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

/** Opens the syncing dialog; the handle closes exactly it, even before it was first drawn. */
export function showSyncingDialog(onLeave: () => void): { close(): void } {
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('The root navigator is not started yet');
  const { route } = navigator.showModal<void>(
    'dialog',
    (dialog) => <SyncingDialog dialog={dialog} onLeave={onLeave} />,
    { barrierDismissible: false, backDismissible: true, barrierColor: roleColourFaint('surface', 0.6) },
  );
  return { close: () => route.close() };
}
