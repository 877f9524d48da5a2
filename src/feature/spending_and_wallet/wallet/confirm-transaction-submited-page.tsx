import { ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { assetUrl } from '@/resource/image-paths.ts';
import { WalletImages } from '@/resource/wallet-image-paths.ts';
import styles from '../widgets/wallet.module.css';

/**
 * "Transaction submitted": the withdrawal reached the server. "Done" closes it, and the tab opens
 * the history (pages are never drawn above a dialog, so the dialog goes first).
 */
export function ConfirmTransactionSubmitedPage({ onDone }: { onDone: () => void }) {
  return (
    <div className={styles.centred}>
      <div className={styles.dialogCard} data-testid="transaction-submitted">
        <div
          className={styles.dialogInner}
          style={{ backgroundImage: `url("${assetUrl(WalletImages.bgConfirm2fa)}")` }}
        >
          <img src={assetUrl(WalletImages.icConfirmTransactionAsset)} alt="" width={96} height={96} />
          <div className={styles.dialogTitle}>Transaction submitted</div>
          <div className={`${styles.text} ${styles.muted}`}>
            Note: It may take up to 5 minutes for the change to reflect on your wallet balance.
          </div>
          <div style={{ alignSelf: 'stretch' }}>
            <ConfirmButton title="Done" leftIcon={WalletImages.icCircleDone} onTap={onDone} />
          </div>
        </div>
      </div>
    </div>
  );
}
