import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { Images, assetUrl } from '@/resource/image-paths.ts';
import { RecentTransactionsAgr } from '../recent-transactions-agr.ts';
import styles from '../widgets/wallet.module.css';

/**
 * "Transaction submitted": the withdrawal reached the server. "Done" opens the history above the
 * dialog, and the dialog closes once the history's back arrow hands back true.
 */
export function ConfirmTransactionSubmitedPage({ onDone }: { onDone: () => void }) {
  const navigator = useNavigator();
  return (
    <div className={styles.centred}>
      <div className={styles.dialogCard} data-testid="transaction-submitted">
        <div
          className={styles.dialogInner}
          style={{ backgroundImage: `url("${assetUrl(Images.bgConfirm2fa)}")` }}
        >
          <img src={assetUrl(Images.icConfirmTransactionAsset)} alt="" width={96} height={96} />
          <div className={styles.dialogTitle}>Transaction submitted</div>
          <div className={`${styles.text} ${styles.muted}`}>
            Note: It may take up to 5 minutes for the change to reflect on your wallet balance.
          </div>
          <div style={{ alignSelf: 'stretch' }}>
            <ConfirmButton
              title="Done"
              leftIcon={Images.icCircleDone}
              onTap={async () => {
                const back = await navigator.pushNamed(
                  Routes.recentTransactions,
                  new RecentTransactionsAgr(true),
                );
                if (back === true) onDone();
              }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
