/*
 * Shows the result of a redeemed code as a modal: title, reward chips, the server's HTML
 * description and an OK button. `show` wraps the claim data in a content component and passes it
 * to the app's dialog helper. The description goes through the sanitizer on its way into the
 * raw-HTML slot, and the promo flag travels along to decide where OK leads.
 */
import { sanitizeServerHtml } from '@/common/util/server-html.ts';
import { showAppDialog } from '@/common/route/app-navigator.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { assetUrl } from '@/resource/image-paths.ts';
import type { DataClaim, Reward } from '@/data/referral/models/referral-models.ts';
import { openHomeOnFreshStack } from '../home-road.ts';
import styles from './redeem-code-dialog.module.css';
import { roleColourFaint } from '@/common/constant/colour-roles.ts';
import { realText } from '@/common/util/num-utils.ts';

/** The grant's explanation, as the server sent it, made safe to show. */
export function sanitizedDescription(html: string | undefined): string {
  return sanitizeServerHtml(html);
}

/**
 * Tests each part with `!= null`, which drops null and undefined but lets a value of 0 through, so
 * a reward of 0 still gets its number.
 */
function RewardChip({ reward }: { reward: Reward }) {
  return (
    <span className={styles.chip} data-testid="reward-chip">
      {reward.icon != null && <img src={reward.icon} width={16} height={16} alt="" />}
      {reward.value != null && <span>{realText(reward.value)}</span>}
      {reward.unit != null && <span>{reward.unit}</span>}
    </span>
  );
}

function RedeemCodeDialogContent({ data, isPromo }: { data: DataClaim; isPromo: boolean }) {
  const navigator = useNavigator();
  // A promo code pops one entry off the navigator; any other code leaves for home through
  // `openHomeOnFreshStack`.
  const ok = () => {
    if (isPromo) navigator.pop();
    else openHomeOnFreshStack(navigator);
  };
  return (
    <div className={styles.dialog} role="dialog" data-testid="redeem-code-dialog">
      <img className={styles.banner} src={assetUrl('images/background_claim_reward.png')} alt="" />
      <div className={styles.title}>{data.title ?? ''}</div>
      {data.rewards != null && (
        <div className={styles.chips}>
          {data.rewards.map((r, i) => (
            <RewardChip key={i} reward={r} />
          ))}
        </div>
      )}
      <div
        className={styles.description}
        data-testid="redeem-description"
        dangerouslySetInnerHTML={{ __html: sanitizedDescription(data.description) }}
      />
      <div className={styles.ok}>
        <ConfirmButton title="OK" rightIcon="images/ic_claim_button.png" onTap={ok} />
      </div>
    </div>
  );
}

/** The success dialog of a redeemed code; a tap beside it does not close it. */
export const RedeemCodeDialog = {
  show(data: DataClaim, isPromo: boolean): Promise<unknown> {
    // With the barrier inert, the user leaves through OK, so the navigation in `ok` is not
    // bypassed by a stray tap.
    return showAppDialog(() => <RedeemCodeDialogContent data={data} isPromo={isPromo} />, {
      barrierDismissible: false,
      barrierColor: roleColourFaint('shade', 0.54),
    });
  },
};
