/*
 * Shows a granted reward in a modal dialog and lets the caller wait until the user has dismissed
 * it. `RewardDialog.show` opens the dialog through the app navigator and passes the content a
 * callback that closes it.
 */
import { showAppDialog } from '@/common/route/app-navigator.ts';
import { RewardChip, RewardChips } from '@/common/widget/reward-chip.tsx';
import type { ClaimRewardData } from '@/data/mission_center/models/mission/response/claim-reward-response.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { MissionImages } from '@/resource/mission-images.ts';
import { realText } from '../mission-format.ts';
import styles from './reward-dialog.module.css';
import { roleColourFaint } from '@/common/constant/colour-roles.ts';

/** The granted claim: "You won", its rewards, the task's title and "Claim Now". */
function RewardDialogContent({
  title,
  data,
  onClose,
}: {
  title: string;
  /**
   * A missing `rewards` list gives a dialog without chips. A reward without a value gets no value
   * text, while a value of 0 is still formatted, because the check is for `undefined` and not for
   * a falsy value.
   */
  data: ClaimRewardData;
  /**
   * "Claim Now" calls just this; the button itself sends no request.
   */
  onClose: () => void;
}) {
  return (
    <div className={styles.dialog} role="dialog" aria-label="You won" data-testid="reward-dialog">
      <img className={styles.picture} src={assetUrl(MissionImages.backgroundClaimReward)} alt="" />
      <h2 className={styles.won}>You won</h2>
      <RewardChips centred>
        {(data.rewards ?? []).map((r, i) => (
          <RewardChip
            key={i}
            icon={r.icon}
            unit={r.unit}
            valueText={r.value === undefined ? undefined : realText(r.value)}
          />
        ))}
      </RewardChips>
      <p className={styles.task}>{`Task complete: ${title}`}</p>
      <button type="button" className={styles.claim} onClick={onClose}>
        <img src={assetUrl(MissionImages.icClaimButton)} alt="" width={20} height={20} />
        Claim Now
      </button>
    </div>
  );
}

export const RewardDialog = {
  /** Shows the granted claim; a tap outside does not close it. Resolves once it is closed. */
  async show(title: string, data: ClaimRewardData): Promise<void> {
    // With the barrier not dismissible, the button is the content's way out, so code after an
    // awaited `show` runs once the user has answered.
    await showAppDialog<void>(
      (dialog) => <RewardDialogContent title={title} data={data} onClose={() => dialog.close()} />,
      { barrierDismissible: false, barrierColor: roleColourFaint('shade', 0.54) },
    );
  },
};
