import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { assetUrl } from '@/resource/image-paths.ts';
import { WalletImages } from '@/resource/wallet-image-paths.ts';
import { RecentTransactionsAgr } from '../../recent-transactions-arg.ts';
import styles from '../../widget/wallet.module.css';

/**
 * "Transaction submitted": the withdrawal reached the server. "Done" opens the history above the
 * dialog, which stays beneath it: the history's back arrow hands back true and `onDone` runs (the
 * tab closes the dialog and moves on); the system back on the history comes back to the dialog.
 */
export function ConfirmTransactionSubmitedPage({ onDone }: { onDone: () => void }) {
  const navigator = useNavigator();
  const openHistory = async () => {
    const left = await navigator.pushNamed(Routes.recentTransactions, new RecentTransactionsAgr(true));
    if (left === true) onDone();
  };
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
          <div className={styles.stretch}>
            <ConfirmButton
              title="Done"
              leftIcon={WalletImages.icCircleDone}
              onTap={() => void openHistory()}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
