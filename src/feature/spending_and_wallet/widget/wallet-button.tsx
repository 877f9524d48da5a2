import { ConfirmButton, type ConfirmButtonProps } from '@/common/widget/confirm-button.tsx';
import styles from './wallet.module.css';
import { roleVar } from '@/common/constant/colour-roles.ts';

/**
 * The wallet forms' main button: while `disabled` it is drawn muted and takes no tap at all (so a
 * tap on it does not start the button's rest either).
 */
export function WalletButton({ disabled, ...props }: ConfirmButtonProps & { disabled: boolean }) {
  return (
    <div className={disabled ? styles.buttonOff : undefined} aria-disabled={disabled || undefined}>
      <ConfirmButton {...props} background={disabled ? roleVar('accent-off') : props.background} />
    </div>
  );
}
