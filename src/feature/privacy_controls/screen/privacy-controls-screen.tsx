import { AppBloc } from '@/common/shell/app-bloc.ts';
import { useReducer, useState } from 'react';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import { currentUser } from '@/common/session/globals.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { SharedPreferences } from '@/common/preference/shared-preferences.ts';
import { getIt } from '@/common/di/get-it.ts';
import { UserRepository } from '@/domain/user/user-repository.ts';
import { UserUseCase } from '@/domain/user/user-use-case.ts';
import { UpdateUserRequest } from '@/data/user/models/user-requests.ts';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import { SimpleAppBar } from '@/feature/webview/simple-app-bar.tsx';
import { errorText } from '@/data/utils/error-text.ts';
import {
  ProfileModeBloc,
  ProfileModeHideLoadingEvent,
  ProfileModeShowLoadingEvent,
} from '@/feature/profile/bloc/profile-mode-bloc.ts';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import {
  ChangeMapDetailMode,
  MapDetailModeBloc,
  MapDetailModeSuccess,
} from '../bloc/map-detail-mode-bloc.ts';
import styles from './privacy.module.css';

/** The text of the stored activity-sharing choice. */
export function clanActivityLabel(stored: string): string {
  if (stored === 'everyone') return 'Everyone';
  if (stored === 'clan_member') return 'Clan Members';
  return 'No one';
}

export interface MapSwitchDeps {
  showLoading(): void;
  hideLoading(): void;
  update(value: boolean): Promise<unknown>;
  markMapReload(): void;
  setUserValue(value: boolean): void;
  showValue(value: boolean): void;
  toast(message: string): void;
}

/**
 * The map-details switch: the spinner ends whatever the outcome; a failed update is told and
 * leaves the switch and the user as they were.
 */
export async function changeMapDetails(value: boolean, d: MapSwitchDeps): Promise<boolean> {
  d.showLoading();
  try {
    await d.update(value);
    d.markMapReload();
    d.setUserValue(value);
    d.showValue(value);
    return true;
  } catch (e) {
    d.toast(errorText(e));
    return false;
  } finally {
    d.hideLoading();
  }
}

/** The privacy settings: map details and who sees the clan activities. */
export function PrivacyControlsScreen() {
  const navigator = useNavigator();
  const mode = useAppBloc(ProfileModeBloc);
  const mapMode = useAppBloc(MapDetailModeBloc);
  useBlocState(mode);
  const mapState = useBlocState(mapMode);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [useCase] = useState(() => new UserUseCase(getIt.get(UserRepository)));

  const value =
    mapState instanceof MapDetailModeSuccess ? mapState.value : (currentUser.value?.isShowLocation ?? true);

  const onSwitch = (v: boolean) =>
    void changeMapDetails(v, {
      showLoading: () => mode.add(new ProfileModeShowLoadingEvent()),
      hideLoading: () => mode.add(new ProfileModeHideLoadingEvent()),
      update: (x) => useCase.updateUser(new UpdateUserRequest({ is_show_location: x })),
      markMapReload: () => void SharedPreferences.getInstance().then((p) => p.setBool('isReloadMap', true)),
      setUserValue: (x) => {
        const u = currentUser.value;
        if (u) currentUser.value = u.copyWith({ isShowLocation: x });
      },
      showValue: (x) => mapMode.add(new ChangeMapDetailMode(x)),
      toast: (m) => getIt.get(AppBloc).add(new AppShowToastEvent(m)),
    });

  return (
    <div className={styles.screen} data-testid="privacy-controls">
      <SimpleAppBar title="Privacy Controls" />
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
            rebuild();
          }}
        >
          <div className={styles.cardRow}>
            <img src={assetUrl(Images.icTrainingHistory)} alt="" className={styles.icon} />
            <span className={styles.cardTitle}>Clan Activities</span>
            <span className={styles.choice} data-testid="clan-activity-choice">
              {clanActivityLabel(SessionUtils.keyClanActivitySetting())}
            </span>
            <img src={assetUrl(Images.arrowRight)} alt="" className={styles.icon} />
          </div>
        </button>
      </div>
    </div>
  );
}
