/*
 * Draws a short notice with one Ok button and opens it over the current screen. showNotice hands
 * its message to DialogWidget, which falls back to the wrong-code text when the message is null,
 * undefined or empty.
 */
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { showAppDialog } from '@/common/route/app-navigator.ts';
import { ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import styles from './two-fa.module.css';
import { roleColourFaint } from '@/common/constant/colour-roles.ts';

export const TEXT_WRONG_2FA_CODE = 'You have entered an incorrect 2FA\nverification code.';

/** The notice dialog of the authenticator screens. */
export function DialogWidget({ message }: { message?: string | null }) {
  const navigator = useNavigator();
  return (
    <div className={styles.dialogCard} role="alertdialog" data-testid="notice-dialog">
      <div className={styles.noticeTitle}>
        <img src={assetUrl(Images.icWarningYellow)} alt="" width={24} height={24} />
        Notice
      </div>
      <p className={styles.noticeText}>{message || TEXT_WRONG_2FA_CODE}</p>
      <ConfirmButton title="Ok" onTap={() => navigator.pop(false)} />
    </div>
  );
}

/**
 * A tap on the barrier can dismiss the dialog too, so a settled promise does not prove that Ok was
 * pressed.
 */
export function showNotice(message?: string | null): Promise<unknown> {
  return showAppDialog(() => <DialogWidget message={message} />, {
    barrierDismissible: true,
    barrierColor: roleColourFaint('shade', 0.54),
  });
}
