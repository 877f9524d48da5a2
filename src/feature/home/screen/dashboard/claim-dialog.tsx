import { useBlocListener } from '@/common/bloc/use-bloc-state.ts';
import { EnvValue } from '@/common/env/env-value.ts';
import type { UserEvent } from '@/common/model/user-model.ts';
import { navigatorKey, showAppDialog } from '@/common/route/app-navigator.ts';
import { useModalRoute } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import {
  PrivacyClanActivitiesBloc,
  UserClaimEvent,
  UserClaimSuccessState,
} from '@/state/settings/privacy-clan-activities-bloc.ts';
import { claimEventId, claimHeadline, claimTaskLine } from '../../bloc/dashboard/user-claim.ts';
import styles from './claim-dialog.module.css';

/** The page that explains the test event, on the game's web app. */
export const testEventPage = () => `${EnvValue.webviewUrl}/test-event`;

/**
 * The prize of a running event the runner completed: "Claim Now" claims it (behind the progress
 * overlay) and the dialog closes with true once the server took the claim; a refused claim is
 * told and the dialog stays, to try again.
 */
export function ClaimDialog({ event, account }: { event: UserEvent; account: PrivacyClanActivitiesBloc }) {
  const dialog = useModalRoute<boolean>();
  useBlocListener(account, (s) => {
    if (s instanceof UserClaimSuccessState) dialog.close(true);
  });
  return (
    <div className={styles.frame} role="dialog" aria-label="Event reward" data-testid="claim-dialog">
      <div className={styles.card}>
        <img className={styles.gift} src={assetUrl('images/ic_gift_box_3x.png')} alt="" />
        <p className={styles.headline}>{claimHeadline(event)}</p>
        <p className={styles.task}>{claimTaskLine(event)}</p>
        <button
          type="button"
          className={styles.learn}
          onClick={() => void navigatorKey.current?.pushNamed(Routes.webviewMoonbeam, testEventPage())}
        >
          Learn more
          <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
            <path d="M5 12 H19 M13 6 L19 12 L13 18" fill="none" stroke="currentColor" strokeWidth="2" />
          </svg>
        </button>
        <button
          type="button"
          className={styles.claim}
          onClick={() => account.add(new UserClaimEvent(claimEventId(event)))}
        >
          Claim Now
        </button>
      </div>
    </div>
  );
}

/** Shows the claim dialog over a clear barrier that a tap does not close; true once claimed. */
export async function showClaimDialog(event: UserEvent, account: PrivacyClanActivitiesBloc): Promise<boolean> {
  const claimed = await showAppDialog<boolean>(() => <ClaimDialog event={event} account={account} />, {
    barrierDismissible: false,
    barrierColor: 'transparent',
  });
  return claimed === true;
}
