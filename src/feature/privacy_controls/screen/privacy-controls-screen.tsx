/*
 * Shows the map-details switch and the current activity-sharing choice, both taken from the
 * PrivacyControlsBloc. Flipping the switch adds an event and changes nothing here directly: the
 * screen renders again when one of the blocs emits. The second card opens the visibility screen,
 * and a failed account read adds a retry below the cards.
 */
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import { TitleBar } from '@/common/widget/title-bar.tsx';
import { ProfileModeBloc } from '@/state/settings/profile-mode-bloc.ts';
import { FailedState } from '@/common/widget/failed-state.tsx';
import {
  ClanActivitiesReturned,
  PrivacyControlsBloc,
  PrivacyControlsReload,
  ShowMapDetailsChanged,
} from '../bloc/privacy-controls-bloc.ts';
import styles from './privacy.module.css';

/** The privacy settings: map details and who sees the clan activities. */
export function PrivacyControlsScreen() {
  const navigator = useNavigator();
  const mode = useAppBloc(ProfileModeBloc);
  const bloc = useAppBloc(PrivacyControlsBloc);
  // The results of this call and the next are not needed, but the subscriptions are: isLoading and
  // showMapDetails are read straight from the blocs, and without them the spinner and the switch
  // would not follow changes.
  useBlocState(mode);
  useBlocState(bloc.mapMode);
  const state = useBlocState(bloc);
  // The checkbox is controlled by this value, so it moves once the update has succeeded. Turning
  // it off shows the spinner while the request runs; after a refusal the switch comes back still
  // on.
  const value = bloc.showMapDetails;
  const onSwitch = (v: boolean) => bloc.add(new ShowMapDetailsChanged(v));

  return (
    <div className={styles.screen} data-testid="privacy-controls">
      <TitleBar title="Privacy Controls" />
      <div className={styles.body}>
        <div className={styles.card}>
          <div className={styles.cardRow}>
            <img src={assetUrl(Images.icMapDetail)} alt="" className={styles.icon} />
            <span className={styles.cardTitle}>Show Map Details</span>
            <span className={styles.control}>
              {mode.isLoading ? (
                <span className={styles.spinner} role="progressbar" />
              ) : (
                <label className={styles.switch}>
                  <input
                    type="checkbox"
                    role="switch"
                    aria-label="Show Map Details"
                    checked={value}
                    onChange={(e) => onSwitch(e.target.checked)}
                  />
                  <span />
                </label>
              )}
            </span>
          </div>
          <p className={styles.description}>
            When this is turned on, your map and any data related to your location in future activities may be
            visible to other Kelvraters.
          </p>
        </div>
        <button
          type="button"
          className={styles.card}
          onClick={async () => {
            // the visibility screen leaves with true however it is left (arrow or system back)
            await navigator.pushNamed(Routes.privacyClanActivities);
            // Runs once the pushed screen has been left, whatever it returned, and makes the bloc
            // read the stored choice again so the label below is current.
            bloc.add(new ClanActivitiesReturned());
          }}
        >
          <div className={styles.cardRow}>
            <img src={assetUrl(Images.icTrainingHistory)} alt="" className={styles.icon} />
            <span className={styles.cardTitle}>Clan Activities</span>
            <span className={styles.choice} data-testid="clan-activity-choice">
              {state.clanActivityLabel}
            </span>
            <img src={assetUrl(Images.arrowRight)} alt="" className={styles.icon} />
          </div>
        </button>
        {state.failure !== null && (
          <FailedState
            compact
            title="Your clan activity choice could not be loaded"
            message={state.failure}
            onRetry={() => bloc.add(new PrivacyControlsReload())}
          />
        )}
      </div>
    </div>
  );
}
