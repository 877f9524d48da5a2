/*
 * Draws the Run tab and connects its holders to navigation, dialogs and location polling. Shared
 * holders come from the app's scope, while the tab's own RunTabBloc and GoogleRunnerCubit are
 * built here from them. On mount the tab asks for the user, the account information and the
 * creature's care data; the answers come back as holder state and redraw the page. What RunTabBloc
 * decides arrives as effects, which open the run, the start warning or the regain dialog, and the
 * warning's answer goes back to it as an event.
 */
import { useEffect, type ReactNode } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { showAppDialog } from '@/common/route/app-navigator.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { currentUser } from '@/common/session/globals.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { Format, FormatTime } from '@/common/util/format-time.ts';
import { AppBarHome } from '@/common/widget/app-bar-home.tsx';
import { useFocusDetector } from '@/common/widget/focus-detector.ts';
import { BeastBloc } from '@/state/beast/beast-bloc.ts';
import { BeastEvolveBloc } from '@/state/beast/beast-evolve-bloc.ts';
import { BeastItemBloc } from '@/state/beast/beast-item-bloc.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import { getIt } from '@/common/di/get-it.ts';
import { Dialogs, openDialog } from '@/common/route/dialog-table.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { BeastRepository } from '@/domain/beast/beast-repository.ts';
import { BeastUseCase } from '@/domain/beast/beast-use-case.ts';
import {
  GetInformationUserEvent,
  PrivacyClanActivitiesBloc,
} from '@/state/settings/privacy-clan-activities-bloc.ts';
import { UserBloc, UserGetEvent, UserUpdateState } from '@/state/account/user-bloc.ts';
import { GoogleRunnerCubit } from '../../bloc/google_runner/google-runner-cubit.ts';
import {
  HomeWidget,
  RequestLocationBloc,
  RequestLocationStartPollingEvent,
  RequestLocationStopPollingEvent,
} from '../../bloc/request_location/request-location-bloc.ts';
import {
  AskRunningStartEffect,
  OpenRunningEffect,
  type CareHolders,
  RunTabBloc,
  RunningStartAnswered,
  ShowRegainEffect,
} from '../../bloc/run_tab/run-tab-bloc.ts';
import { GpsLine } from '../gps-line.tsx';
import { todayKm } from './today-km.ts';
import { GoogleRunner } from './google-runner.tsx';
import { PreRunMap } from './pre-run-map.tsx';
import { RunningStart } from './running-start.tsx';
import styles from './darare.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

/** The slot and level-up holders of the creature the tab starts with, as its detail screen has them. */
function careHolders(beast: BeastInfo, creatures: BeastBloc, app: AppBloc): CareHolders {
  const gateway = getIt.get(ApiHelper);
  // The slots come first because the level-up holder takes them in: both then work on the same
  // slots, the same creature list and the same gateway.
  const slots = new BeastItemBloc(beast, creatures, gateway, app);
  const evolve = new BeastEvolveBloc(beast, {
    creatures,
    slots,
    useCase: new BeastUseCase(getIt.get(BeastRepository)),
    gateway,
    app,
  });
  return { slots, evolve };
}

/**
 * The Run tab: today's date and distance, the signal grade, and the pre-run map with the start
 * button. The signal is polled while the tab has the focus. `map` draws the pre-run map.
 */
const preRunMap = (position: { latitude: number; longitude: number }, onReady: () => void) => (
  <PreRunMap position={position} onReady={onReady} />
);

export function Darare({
  map = preRunMap,
}: {
  /**
   * Whoever passes a map must call onReady once it can be used: GoogleRunner shows the start
   * button by itself only when it has no map. The default is a module constant, so its identity
   * stays the same between renders and does not rerun the effect in GoogleRunner that depends on
   * it.
   */
  map?: (position: { latitude: number; longitude: number }, onReady: () => void) => ReactNode;
} = {}) {
  const navigator = useNavigator();
  const users = useAppBloc(UserBloc);
  const poller = useAppBloc(RequestLocationBloc);
  const creatures = useAppBloc(BeastBloc);
  const account = useAppBloc(PrivacyClanActivitiesBloc);
  const app = useAppBloc(AppBloc);
  const userState = useBlocState(users);
  // The returned states of these two are dropped on purpose. The calls are there to redraw the tab
  // on a change, since the signal grade and the day's distance are read from the holders' own
  // fields further down.
  useBlocState(poller);
  useBlocState(account);

  // The care holders are passed as a function, so they are built when RunTabBloc calls it with a
  // creature, not while the tab renders.
  const runTab = useOwnedBloc(
    () => new RunTabBloc(creatures, app, Date.now, (beast) => careHolders(beast, creatures, app)),
  );
  const runner = useOwnedBloc(
    () =>
      new GoogleRunnerCubit({
        creatures,
        // The last fix is read from the poller and a new one is stored back there, so the pre-run
        // map and the signal polling share one location. These are functions so that each call
        // sees the value of that moment, as with the current user below.
        lastFix: () => poller.currentLocation,
        keepFix: (fix) => poller.keepLocation(fix),
        getCurrentLocation: () => HomeWidget.getCurrentLocation(),
        guideShown: () => SessionUtils.backgroundLocationGuide(),
        saveGuideShown: () => SessionUtils.saveBackgroundLocationGuide(true),
        user: () => currentUser.value,
      }),
  );

  useEffect(() => {
    users.add(new UserGetEvent());
    // This request supplies the day's distance: the line stays empty until the account has an
    // answer and the user state is a UserUpdateState.
    account.add(new GetInformationUserEvent());
    runTab.loadCareOnce();
  }, [users, account, runTab]);

  // Start and stop are a pair: without the stop on lost focus, polling would go on behind another
  // page.
  useFocusDetector({
    onFocusGained: () => poller.add(new RequestLocationStartPollingEvent()),
    onFocusLost: () => poller.add(new RequestLocationStopPollingEvent()),
  });

  useBlocEffects(runTab, (f) => {
    if (f instanceof OpenRunningEffect) {
      // The predicate refuses every route, so the whole stack is removed and there is no Run tab
      // to go back to beneath the run.
      void navigator.pushNamedAndRemoveUntil(Routes.running, () => false);
    } else if (f instanceof AskRunningStartEffect) {
      // The dialog's result is sent back together with the creature it was asked for, so the
      // answer stays tied to that creature even if another has become current while the dialog was
      // open.
      void showAppDialog<number>(() => <RunningStart beast={f.beast} />, {
        barrierDismissible: true,
        barrierColor: 'transparent',
      }).then((result) => runTab.add(new RunningStartAnswered(f.beast, result)));
    } else if (f instanceof ShowRegainEffect) {
      // over the Run tab, not as a page: the run start stays where it was after the heal
      void openDialog(Dialogs.regain, { beast: f.beast, price: f.price });
    }
  });

  // the day's distance is the account's answer: before one arrives (or when the read failed)
  // the line stays empty rather than claiming 0.00 km
  const distance =
    userState instanceof UserUpdateState && account.hasAnswer
      ? `You ran ${todayKm(account.userResponse.user?.todayDistance)} km`
      : '';
  return (
    <div className={styles.page} data-testid="darare">
      <AppBarHome
        showBack={false}
        backgroundColor={roleColour('surface-deep')}
        userBloc={users}
        goProfile={() => void navigator.pushNamed(Routes.profile)}
      />
      <div className={styles.heading}>
        <span className={styles.today}>{`Today, ${FormatTime.formatTime(Format.mdy, new Date())}`}</span>
        <span className={styles.distance} data-testid="today-distance">
          {distance}
        </span>
        <div className={styles.signal}>
          <GpsLine grade={poller.signalStrength} />
        </div>
      </div>
      <GoogleRunner cubit={runner} creatures={creatures} map={map} />
    </div>
  );
}
