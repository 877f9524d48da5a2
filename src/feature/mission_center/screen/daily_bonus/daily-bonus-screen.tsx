/*
 * Draws the task list from DailyBonusBloc's state and carries out the effects the bloc sends back.
 * Taps go to the bloc, which answers with an effect: either a reward dialog, followed by a reload,
 * or an action that leadTo turns into navigation. The failure view appears only while nothing has
 * been loaded, so a later failed reload leaves the list in place. The bloc has to be provided
 * above the screen, and its first load has to be started by whoever provides it.
 */
import { useEffect, useState } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { useLoadingDialog } from '@/common/dialog/loading-dialog.tsx';
import { HomeArg, InventoryEntry, MarketplaceEntry, SpendingAndWalletArg } from '@/common/route/home-arg.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import type { AppNavigator } from '@/common/route/navigator.ts';
import { Routes } from '@/common/route/route-names.ts';
import { FormatTime } from '@/common/util/format-time.ts';
import { AppWidget } from '@/common/widget/app-widget.tsx';
import { RewardChip, RewardChips } from '@/common/widget/reward-chip.tsx';
import {
  taskLabelColours,
  welcomeLabelColours,
  type LabelColours,
} from '@/common/widget/task-label-colours.ts';
import { TaskRow } from '@/common/widget/task-row.tsx';
import { TitleBar } from '@/common/widget/title-bar.tsx';
import type { Missions } from '@/data/mission_center/models/mission/response/daily-bonus-response.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { MissionImages } from '@/resource/mission-images.ts';
import { RewardDialog } from '../../widget/reward-dialog.tsx';
import {
  BuildMissionEvent,
  DailyBonusBloc,
  GetDailyBonusEvent,
} from '../../bloc/daily_bonus/daily-bonus-bloc.ts';
import {
  getDayClaimed,
  isSelectedToday,
  MissionAction,
  resetCountdownText,
  welcomeAsMission,
} from '../../bloc/daily_bonus/daily-bonus-rules.ts';
import styles from './daily-bonus.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';

const LOCATION_TEXT = 'You need go to Settings and enable location permission to use app';

/** Leads the user to where an unfinished task is done. */
async function leadTo(
  navigator: AppNavigator,
  action: MissionAction,
  locationGranted: () => Promise<boolean>,
) {
  // An action without a case here leaves the user on the list.
  switch (action) {
    case MissionAction.running:
      // The permission is asked for before the stack is touched, so a refusal leaves the task list
      // open under the settings dialog. The predicate that returns false keeps no earlier route,
      // which makes Home the only one.
      if (await locationGranted())
        void navigator.pushNamedAndRemoveUntil(Routes.homeScreen, () => false, HomeArg.onTab(2));
      else await AppWidget.showDialogSettingCamera(LOCATION_TEXT);
      break;
    case MissionAction.clan:
      void navigator.pushNamedAndRemoveUntil(
        Routes.homeScreen,
        () => false,
        new HomeArg(4, MarketplaceEntry.others, InventoryEntry.beast, 1),
      );
      break;
    case MissionAction.deposit:
      void navigator.pushNamed(Routes.spendingAndWallet, new SpendingAndWalletArg(1));
      break;
    case MissionAction.home: {
      // The bottom route is taken before popping and compared by identity, so the page already
      // there is returned to instead of a new one being pushed with an argument.
      const first = navigator.routes[0];
      navigator.popUntil((r) => r === first);
      break;
    }
  }
}

/** "Task List": the first-days tasks, the week of daily tasks with its strip, and the count-down to the reset. */
export function DailyBonusScreen({ locationGranted }: { locationGranted: () => Promise<boolean> }) {
  const bloc = useAppBloc(DailyBonusBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  useLoadingDialog(state.loading);

  // The reload waits for the dialog's promise, so the list is not fetched again while the reward
  // is still being shown. The other effects carry an action and go to leadTo.
  useBlocEffects(bloc, (f) => {
    if (f.kind === 'rewardDialog')
      void RewardDialog.show(f.title, f.data).then(() => bloc.add(new GetDailyBonusEvent()));
    else void leadTo(navigator, f.action, locationGranted);
  });

  const { data, selectedDay, initials } = state;
  const today = isSelectedToday(data, selectedDay);
  // `selectedDay` is a zero-based index into `days`, not a day number. It is compared with null
  // because 0 is a valid choice, the first day. With no selection, or an index beyond the list,
  // `shown` is undefined and the daily section stays empty.
  const shown = selectedDay === null ? undefined : data.days?.[selectedDay];
  return (
    <div className={styles.screen} data-testid="daily-bonus">
      <div className={styles.bar}>
        <TitleBar title="Task List" />
        <button
          type="button"
          className={styles.history}
          aria-label="History"
          onClick={() => void navigator.pushNamed(Routes.dailyBonusHistory)}
        >
          <img src={assetUrl(MissionImages.icHistory)} alt="" width={24} height={24} />
        </button>
      </div>
      {!state.loaded && state.error !== null && (
        <FailedState
          title="The tasks could not be loaded"
          message={state.error}
          onRetry={() => bloc.add(new GetDailyBonusEvent())}
        />
      )}
      {state.loaded && (
        <div className={styles.body}>
          {(data.welcome_task?.length ?? 0) > 0 && (
            <section>
              <h2 className={styles.heading}>WELCOME TASkS</h2>
              {data.welcome_task!.map((w, i) => (
                <DailyTaskRow
                  key={i}
                  task={welcomeAsMission(w)}
                  colours={welcomeLabelColours({ canClaim: w.can_claim })}
                  onTap={() => bloc.onTapWelcome(w)}
                />
              ))}
            </section>
          )}
          <div className={styles.line}>
            <h2 className={styles.heading}>DAILY TASKS</h2>
            <span className={styles.clock}>
              <img src={assetUrl(MissionImages.icClock)} alt="" width={16} height={16} />
              <Countdown endMs={FormatTime.timeMillisFromServer(data.next_reset_time)} />
            </span>
          </div>
          <div className={styles.line}>
            <div className={styles.completed}>
              <strong>{`${getDayClaimed(data)}/7`}</strong>
              <span>Completed</span>
            </div>
            <div className={styles.strip} role="tablist">
              {Array.from({ length: 7 }, (_, i) => {
                // The strip has seven tabs even when the server sends fewer days. A missing day
                // counts as unclaimed and can still be selected.
                const day = data.days?.[i];
                const selected = i === selectedDay;
                // Claimed wins over selected: a claimed day keeps the checked icon when it is
                // chosen, and then only the style of its initial and `aria-selected` mark the
                // selection.
                const icon = day?.claimed
                  ? MissionImages.icChecked
                  : selected
                    ? MissionImages.icCheckWhite
                    : MissionImages.icDisableCheck;
                return (
                  <button
                    key={i}
                    type="button"
                    role="tab"
                    aria-selected={selected}
                    className={styles.day}
                    onClick={() => bloc.add(new BuildMissionEvent(i))}
                  >
                    <img src={assetUrl(icon)} alt="" width={22} height={22} />
                    <span className={selected ? styles.dayInitialSelected : styles.dayInitial}>
                      {initials[i] ?? ''}
                    </span>
                  </button>
                );
              })}
            </div>
          </div>
          <section data-testid="daily-tasks">
            {(shown?.missions ?? []).map((m, i) => (
              <DailyTaskRow
                key={i}
                task={m}
                colours={taskLabelColours(m, today)}
                onTap={() => bloc.onTap(m)}
              />
            ))}
          </section>
        </div>
      )}
    </div>
  );
}

/** One task: its icon, title and action label, and the rewards under them. */
function DailyTaskRow({
  task,
  colours,
  onTap,
}: {
  task: Missions;
  /**
   * Passed in because welcome tasks and daily tasks get their colours from different rules while
   * sharing this row.
   */
  colours: LabelColours;
  onTap: () => void;
}) {
  // A task without a status text gets an empty label, and one without rewards an empty chip row.
  return (
    <TaskRow
      icon={task.icon}
      title={task.title}
      label={task.statusText ?? ''}
      colours={colours}
      onTap={onTap}
    >
      <RewardChips>
        {(task.rewards ?? []).map((r, i) => (
          <RewardChip key={i} icon={r.icon} value={r.value} unit={r.unit} />
        ))}
      </RewardChips>
    </TaskRow>
  );
}

/** The time left to `endMs`, every second until it is over. */
function Countdown({ endMs }: { endMs: number }) {
  // Holds the time of the last tick. The remaining time is derived from it at each render and
  // never counted down, so a late or skipped tick causes no lasting error.
  const [now, setNow] = useState(() => Date.now());
  // Less than a full second counts as over: with 1000 ms left the clock still runs, with 999 ms it
  // stops.
  const over = endMs - now < 1000;
  useEffect(() => {
    // `over` is a dependency and `now` is not, so the interval survives its own ticks. It is
    // cleared when the time runs out, when `endMs` changes or when the component unmounts, and a
    // reload that brings a later `endMs` starts it again.
    if (over) return;
    const id = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(id);
  }, [over, endMs]);
  return <span data-testid="reset-countdown">{resetCountdownText(endMs, now)}</span>;
}
