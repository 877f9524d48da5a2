import { useEffect, useSyncExternalStore } from 'react';
import { ToastController } from '@/platform/toast/toast-controller.ts';
import styles from './toast-view.module.css';

export { ToastController, toastDuration, type Toast } from '@/platform/toast/toast-controller.ts';

/** The toast itself: centred, white text on black. */
export function ToastView({ message }: { message: string }) {
  return (
    <div className={styles.layer}>
      <div className={styles.toast} role="status" aria-live="polite" data-testid="toast">
        {message}
      </div>
    </div>
  );
}

/** Draws whatever toast `controller` shows; put it once at the root, above the navigator. */
export function ToastLayer({ controller }: { controller: ToastController }) {
  const toast = useSyncExternalStore(
    controller.subscribe,
    () => controller.current,
    () => controller.current,
  );
  useEffect(() => () => controller.cancel(), [controller]);
  return toast ? <ToastView key={toast.id} message={toast.message} /> : null;
}
