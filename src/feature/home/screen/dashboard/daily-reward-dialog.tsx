/*
 * Draws the daily reward pop-up and opens it as a modal. The tick lives in a cubit built over the
 * given store, while closing and leaving go through the dialog's own route. `DashBoard` checks the
 * stored setting before it calls `show`, and waits for it to finish.
 */
import { useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { navigatorKey, showAppDialog } from '@/common/route/app-navigator.ts';
import { useModalRoute } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { DailyRewardCubit, type DailyRewardStore } from '../../bloc/dashboard/daily-reward-cubit.ts';
import styles from './popups.module.css';
import { roleColourFaint } from '@/common/constant/colour-roles.ts';

/** The pop-up that advertises the mission centre's daily reward; it can be switched off for good. */
export function DailyRewardDialog({ store = SessionUtils }: { store?: DailyRewardStore }) {
  const dialog = useModalRoute<void>();
  // The store is a parameter, so another one can take the place of `SessionUtils`, which is what
  // `show` uses.
  const tick = useOwnedBloc(() => new DailyRewardCubit(store));
  const ticked = useBlocState(tick);
  return (
    <div className={styles.reward} role="dialog" aria-label="Daily reward" data-testid="daily-reward">
      <button type="button" className={styles.rewardClose} aria-label="Close" onClick={() => dialog.close()}>
        <img src={assetUrl('images/cancel_button_dialog_daily_reward.png')} alt="" />
      </button>
      <img className={styles.rewardPicture} src={assetUrl('images/daily_reward_dialog_content.png')} alt="" />
      <button
        type="button"
        className={styles.rewardButton}
        aria-label="Go to the mission centre"
        onClick={() => {
          // The dialog goes first, so the mission centre is not pushed over it; with no navigator
          // mounted, the press just closes the dialog.
          dialog.close();
          void navigatorKey.current?.pushNamed(Routes.missionCenter);
        }}
      >
        <img src={assetUrl('images/button_connect_daily_reward.png')} alt="" />
      </button>
      <button type="button" className={styles.tick} aria-pressed={ticked} onClick={() => tick.toggle()}>
        <img
          src={assetUrl(ticked ? 'images/checkbox_selected.png' : 'images/checkbox_unselected.png')}
          alt=""
        />
        Do not show again
      </button>
    </div>
  );
}

// Attached to the component, so the caller's single lazy import brings both.
DailyRewardDialog.show = async (): Promise<void> => {
  // Resolves once the dialog is closed; `DashBoard` marks the reward as shown only afterwards, so
  // a failure here leaves it due.
  await showAppDialog<void>(() => <DailyRewardDialog />, {
    barrierDismissible: false,
    barrierColor: roleColourFaint('surface', 0.9),
  });
};
