/*
 * Shows a run in progress and turns what its cubit reports into dialogs and navigation. On mount
 * the screen starts the cubit and, for a fresh run, lays the count-down over the page. After that
 * the cubit's state feeds the map, status, target card and earnings, while its one-off effects
 * decide when the page is left. Back never leaves directly: it opens a question, and confirming it
 * calls the cubit's stop. The save-points, timer, game, running and app holders come from the
 * surrounding scope and are mostly handed on to the map and the control panel.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { ConfirmDialog } from '@/common/dialog/common-dialogs.tsx';
import { HomeArg } from '@/common/route/home-arg.ts';
import { showAppDialog } from '@/common/route/app-navigator.ts';
import { useBackHandler, useModalRoute, useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { NumUtils } from '@/common/util/utils.ts';
import { BeastAuraAvatar } from '@/common/widget/beast/beast-avatar.tsx';
import { assetUrl } from '@/resource/image-paths.ts';
import { GameBloc } from '../../bloc/game/game-bloc.ts';
import { RunningBloc } from '../../bloc/running/running-bloc.ts';
import {
  CantStartEffect,
  FinishRunEffect,
  RunningScreenCubit,
  StartGivenUpEffect,
  type RunningScreenState,
} from '../../bloc/running/running-screen-cubit.ts';
import { TimerBloc } from '../../bloc/timer/timer-bloc.ts';
import { SavePointsBloc } from '../../bloc/save_points/save-points-bloc.ts';
import { GpsLine } from '../gps-line.tsx';
import { ButtonControlWidget } from './button-control-widget.tsx';
import { CountDown } from './count-down.tsx';
import { RunMap } from './run-map.tsx';
import styles from './running.module.css';
import { roleColourFaint, roleVar } from '@/common/constant/colour-roles.ts';

/** Back while a stopped run is being saved: the summary now, the rest of the run sent later. */
const SAVING_QUESTION =
  'Your run is being saved. See its summary now? What has not reached the server yet is sent later.';

const PRIMARY = roleVar('accent');
const GREY = roleVar('text-muted');

/** The alert of a run that could not start: its one button goes back to the Run tab. */
function CantStartAlert({ onOk }: { onOk: () => void }) {
  // The alert is a modal route of its own, so it closes itself through this handle.
  const route = useModalRoute<void>();
  return (
    <div role="alertdialog" data-testid="cant-start" className={styles.alert}>
      <div className={styles.alertBox}>
        <p className={styles.alertText}>Can&apos;t start game</p>
        <div className={styles.alertActions}>
          <button
            type="button"
            className={styles.alertOk}
            onClick={() => {
              // The alert's own route is closed before onOk clears the stack and opens the home
              // screen.
              route.close();
              onOk();
            }}
          >
            OK
          </button>
        </div>
      </div>
    </div>
  );
}

/** The target card: what is left of today's range, greyed while paused. */
function TargetCard({ state }: { state: RunningScreenState }) {
  // Null while there are no figures; the label and the range text are then left out, but the bar
  // is still drawn.
  const f = state.figures;
  const color = state.moving ? PRIMARY : GREY;
  // The ratio is held between 0 and 1 so that the fill stays inside the bar: 0.35 gives 35%, 1.2
  // gives 100% and -0.1 gives 0%. With neither figures nor a status the bar is full, and the fill
  // below then takes the accent colour even though nothing is moving.
  const width = f || state.status !== null ? `${Math.max(0, Math.min(1, state.ratio)) * 100}%` : '100%';
  return (
    <div className={styles.target} data-testid="target-card">
      <div className={styles.targetHeader}>
        {f && (
          <>
            <span className={styles.targetLabel} style={{ color: state.moving ? PRIMARY : GREY }}>
              Target
            </span>
            <span data-testid="range-text">{` ${f.remainingRangeString} km`}</span>
          </>
        )}
      </div>
      <div className={styles.bar}>
        <div className={styles.barFill} style={{ width, background: f || state.status ? color : PRIMARY }} />
      </div>
    </div>
  );
}

/**
 * The screen of a run in progress: the map with the track, the status and the signal, the
 * target card, the tokens earned so far, the creature, and the control panel. The count-down
 * covers it for the first five seconds. `map` draws the map with the track.
 */
export function Running({
  map,
  takePhoto,
}: {
  /**
   * Replaces the built-in map when given. Otherwise RunMap is drawn once state.startPosition is
   * known, and the map area stays empty until then.
   */
  map?: (state: RunningScreenState) => ReactNode;
  /** The photo flow of the panel's photo button: the photo's path, null when none was taken. */
  takePhoto: () => Promise<string | null>;
}) {
  const track = useAppBloc(SavePointsBloc);
  const navigator = useNavigator();
  const cubit = useAppBloc(RunningScreenCubit);
  // Not read here: it is passed to cubit.stop and to the control panel.
  const timer = useAppBloc(TimerBloc);
  const game = useAppBloc(GameBloc);
  const running = useAppBloc(RunningBloc);
  const app = useAppBloc(AppBloc);
  const state = useBlocState(cubit);
  // A ref, not state: it must outlast a repeated run of the effect below without causing a render,
  // so that the count-down opens at most once per mount.
  const countDownShown = useRef(false);

  useEffect(() => {
    // Not awaited, so the count-down opens while the start is still going on. A start that fails
    // is reported through the effects handled below, not through this promise.
    void cubit.start();
    // A run taken up again goes on at once.
    if (countDownShown.current || cubit.takesUp) return;
    countDownShown.current = true;
    // The count-down closes itself through onDone, and a tap on the barrier may close it earlier.
    // The transparent barrier keeps the run screen visible around it.
    void showAppDialog((d) => <CountDown onDone={() => d.close()} />, {
      barrierDismissible: true,
      barrierColor: 'transparent',
    });
  }, [cubit]);

  // Effects are one-off messages, kept apart from state so that a later render does not navigate
  // again.
  useBlocEffects(cubit, (f) => {
    // The barrier cannot be dismissed, so the OK button is the way on from here. The predicate
    // answers false for every route, so no earlier page, this one included, is kept beneath the
    // home screen.
    if (f instanceof CantStartEffect) {
      void showAppDialog(
        () => (
          <CantStartAlert
            onOk={() =>
              void navigator.pushNamedAndRemoveUntil(Routes.homeScreen, () => false, HomeArg.onTab(2))
            }
          />
        ),
        { barrierDismissible: false, barrierColor: roleColourFaint('shade', 0.54) },
      );
    } else if (f instanceof StartGivenUpEffect) {
      // The same way home as above, but without an alert in between.
      void navigator.pushNamedAndRemoveUntil(Routes.homeScreen, () => false, HomeArg.onTab(2));
    } else if (f instanceof FinishRunEffect) {
      // Replaces this page instead of stacking on it, so that going back from the summary does not
      // return to a finished run.
      void navigator.pushReplacementNamed(Routes.finishRun, f.arg);
    }
  });

  // Back asks before the run stops; once stopped and being saved, whether to wait for the server.
  useBackHandler(() => {
    // Read from the cubit when back is pressed, not from the last render. The value is fixed for
    // this dialog: its texts stay as they are even if saving begins while it is open.
    const saving = cubit.state.finishing;
    void showAppDialog(() => (
      <ConfirmDialog
        title=""
        message={saving ? SAVING_QUESTION : 'Are you sure you want to stop running?'}
        cancelLabel={saving ? 'Wait' : 'Continue'}
        confirmLabel={saving ? 'See summary' : 'Stop'}
        hideIcons
        onConfirm={() => cubit.stop(timer)}
      />
    ));
    // False keeps the navigator from popping the page itself. Confirming calls cubit.stop in both
    // cases, and the page is left when the cubit answers with FinishRunEffect.
    return false;
  });

  // Read anew at each render; the state subscription above is on the cubit alone. The creature is
  // drawn only when the run's figures are there too.
  const beast = game.beast;
  return (
    <div className={styles.page} data-testid="running">
      <div className={styles.map} data-testid="running-map">
        {map
          ? map(state)
          : state.startPosition && <RunMap cubit={cubit} track={track} start={state.startPosition} />}
      </div>
      <div className={styles.glow} />
      <div className={styles.column}>
        <div className={styles.status}>
          <span
            className={styles.moving}
            data-testid="run-status"
            style={{ color: state.moving ? PRIMARY : GREY }}
          >
            <img
              src={assetUrl(state.moving ? 'images/ic_run.png' : 'images/ic_Pause.png')}
              alt=""
              width={24}
              height={24}
            />
            {state.moving ? 'Moving' : 'Paused'}
          </span>
          <GpsLine grade={state.grade} notSynced={state.reportsFailing} />
        </div>
        <TargetCard state={state} />
        <div className={styles.earning}>
          <img
            src={assetUrl('images/pink_m_2.png')}
            alt=""
            width={28}
            height={28}
            className={styles.earningIcon}
          />
          <span data-testid="run-earning">{`+${NumUtils.money(state.figures?.totalEarning ?? 0)}`}</span>
        </div>
        {beast && state.figures && (
          <div className={styles.aura} data-testid="run-beast">
            <BeastAuraAvatar beast={beast} size={100} />
          </div>
        )}
      </div>
      <div className={styles.panelWrap}>
        <ButtonControlWidget
          timer={timer}
          running={running}
          game={game}
          figures={state.figures}
          app={app}
          takePhoto={takePhoto}
          saving={state.finishing}
          starting={state.starting}
        />
      </div>
    </div>
  );
}
