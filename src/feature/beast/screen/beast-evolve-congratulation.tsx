/*
 * Draws a page of constant content: a creature built from an empty JSON object, a fee of 10 and
 * two buttons. Neither a holder nor a route argument is read, so the page looks the same whichever
 * creature the user came from. Claim later pops the page, while Claim now pushes the
 * evolveSuccessClaim route by name.
 */
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { BeastInfo } from '@/common/model/beast-info.ts';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { CancelButton, ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { BeastEquip } from '../widget/beast-equip.tsx';
import styles from './beast-screens.module.css';

/** The fixed new-slot page. */
export function BeastEvolveCongratulation() {
  // Used by the two buttons alone. The result of the push is dropped with void, so the page does
  // not react to what the next route returns.
  const navigator = useNavigator();
  return (
    <div className={styles.page} data-testid="evolve-congratulation">
      <div className={styles.congratulationCard}>
        <span className={styles.congratulationPicture}>
          <BeastEquip beast={BeastInfo.fromJson({})} />
        </span>
        <span className={styles.title}>Congratulations!</span>
        <span className={styles.congratulationText}>{'You unlocked a new position\non this OrvelBeast'}</span>
        <span className={styles.payRow}>
          <span>Claim fee: </span>
          <AssetIcon path="images/pink_m_2.png" width={20} />
          <span className={styles.fee}>10</span>
        </span>
        <span className={styles.buttons}>
          <CancelButton title="Claim later" icon="images/ic_cancel@3x.png" onTap={() => navigator.pop()} />
          <ConfirmButton
            title="Claim now"
            leftIcon="images/ic_download@3x.png"
            onTap={() => void navigator.pushNamed(Routes.evolveSuccessClaim)}
          />
        </span>
      </div>
    </div>
  );
}
