/*
 * Shows a warning card over the screen and hands the user's choice back as a number through the
 * modal route it runs in. It keeps no state and starts neither the run nor the healing: each
 * control closes the route with its own number, and whoever opened the route has to act on it.
 */
import type { BeastInfo } from '@/common/model/beast-info.ts';
import { useModalRoute } from '@/common/route/navigator-view.tsx';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { CancelButton, ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { BeastAvatar } from '@/common/widget/beast/beast-avatar.tsx';
import styles from './darare.module.css';

/**
 * The low-health warning before a run: "Skip" closes with 2 (run anyway), "Heal" with 1, the
 * close control with 0.
 */
export function RunningStart({ beast }: { beast: BeastInfo }) {
  // The type argument is the kind of result the route closes with. 0 is a result as well, and a
  // falsy one, so a plain truth test on it could not tell closing from no answer.
  const route = useModalRoute<number>();
  return (
    <div className={styles.veil} data-testid="running-start">
      <div className={styles.card}>
        <div className={styles.cardInside}>
          <span className={styles.lowAvatar}>
            <BeastAvatar beast={beast} showName={false} size={140} />
          </span>
          <span className={styles.lowTitle}>OrvelBeast’s health is low!</span>
          <span className={styles.lowText}>
            {'Using a OrvelBeast with low health can\nreduce your earning power'}
          </span>
          <div className={styles.buttons}>
            <CancelButton title="Skip" onTap={() => route.close(2)} />
            <ConfirmButton
              title="Heal"
              leftIcon="images/ic_BatteryCharging.png"
              onTap={() => route.close(1)}
            />
          </div>
        </div>
      </div>
      <button type="button" aria-label="Close" className={styles.close} onClick={() => route.close(0)}>
        <AssetIcon path="images/ic_close.png" width={32} />
      </button>
    </div>
  );
}
