/*
 * Draws the partner part of the Home tab from one bloc's state and sends the member's taps back to
 * it as events. Mounting loads the daily missions; choosing a day only changes which day's tasks
 * are listed. A tap on a task label is first turned into an action by a rule outside the
 * components, then becomes a check-in, a claim or a visit to the desk photo page. The count-down
 * keeps its own clock, so its ticks redraw only that text and not the whole section.
 */
import { useEffect, useState } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { RewardChip } from '@/common/widget/reward-chip.tsx';
import { FormatTime } from '@/common/util/format-time.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import type {
  Missions,
  Rewards,
  Today,
  WelcomeTask,
} from '@/data/mission_center/models/mission/response/daily-bonus-response.ts';
import {
  BuildStartDrovelMissionsEvent,
  ClaimCheckInEvent,
  GetStartDrovelDailyMissionsEvent,
  SDClaimRewardEvent,
  StartDrovelBloc,
} from '@/state/partner/start-drovel-bloc.ts';
import {
  getDayClaimed,
  partnerWeekdayLetter,
  resetCountdownText,
  taskTapAction,
} from '../bloc/start-drovel-rules.ts';
import { taskLabelColours } from '@/common/widget/task-label-colours.ts';
import { UserBloc, UserFetchEvent } from '@/state/account/user-bloc.ts';
import styles from './start-drovel-section.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';
import { roleVar, roleVarFaint } from '@/common/constant/colour-roles.ts';

/** The time left until the tasks reset, ticking once a second. */
function ResetCountdown({ end }: { end: number }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Each tick reads the clock again instead of taking one second off, so a late or throttled
    // timer does not make the count-down drift. Clearing the interval on unmount stops it from
    // setting state on a component that is gone.
    const id = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(id);
  }, []);
  // Both values are in milliseconds since the epoch.
  return <span data-testid="reset-countdown">{resetCountdownText(end, now)}</span>;
}

/** One column of the day selector: the day's status and its weekday letter. */
function ItemDaily({ day, selected, onTap }: { day: Today; selected: boolean; onTap: () => void }) {
  // One claimed task is enough to mark the day: with three tasks of which one is claimed, the
  // column shows the check mark. A day without tasks counts as not claimed.
  const claimed = (day.missions ?? []).some((m) => m.claimed === true);
  // Claimed is tested before selected, so a claimed day looks the same whether or not it is
  // selected; aria-pressed still tells the two apart.
  const picture = claimed
    ? 'images/ic_checked.png'
    : selected
      ? 'images/ic_check_white.png'
      : 'images/ic_disable_check.png';
  return (
    <button type="button" className={styles.dayColumn} aria-pressed={selected} onClick={onTap}>
      <img src={assetUrl(picture)} alt="" width={24} height={24} />
      <span>{partnerWeekdayLetter(day.day)}</span>
    </button>
  );
}

/** The reward chips of a task, wrapping onto further lines. */
function Chips({ rewards }: { rewards: readonly Rewards[] | undefined }) {
  // The index is enough as a key, because the rewards carry no id here. Null fields become
  // undefined, which leaves the chip's optional properties out.
  return (
    <div className={styles.chips}>
      {(rewards ?? []).map((r, i) => (
        <RewardChip
          key={i}
          icon={r.icon ?? undefined}
          value={r.value ?? undefined}
          unit={r.unit ?? undefined}
        />
      ))}
    </div>
  );
}

/** One task row of the selected day, with its action label. */
function ItemMissionCenter({
  task,
  isToday,
  onTap,
}: {
  task: Missions;
  isToday: boolean;
  onTap: () => void;
}) {
  // The colours depend on the day as well as the task. They do not decide what a tap does: the
  // button always calls onTap, and the section works out whether anything follows.
  const colours = taskLabelColours(task, isToday);
  return (
    <div className={styles.task} data-testid="partner-task">
      <div className={styles.taskHead}>
        {task.icon && <img src={task.icon} alt="" width={32} height={32} />}
        {task.title && <span className={styles.taskTitle}>{task.title}</span>}
        <button
          type="button"
          className={styles.pill}
          style={{ background: colours.background, color: colours.text }}
          onClick={onTap}
        >
          {task.statusText ?? ''}
        </button>
      </div>
      <Chips rewards={task.rewards} />
    </div>
  );
}

/** One welcome-task row: the layout of a task row, with a label that does not react. */
function ItemWelcome({ task }: { task: WelcomeTask }) {
  // Only can_claim matters here. The label is a plain span without a handler, so even a claimable
  // welcome task can't be claimed from this row.
  const colours =
    task.can_claim === true
      ? { background: roleVar('positive'), color: roleVar('text-on-accent') }
      : { background: roleVarFaint('surface', 0.5), color: roleVar('accent') };
  return (
    <div className={styles.task} data-testid="partner-welcome-task">
      <div className={styles.taskHead}>
        {task.icon && <img src={task.icon} alt="" width={32} height={32} />}
        <span className={styles.taskTitle}>{task.title ?? ''}</span>
        <span className={styles.pill} style={colours}>
          {task.status_text ?? ''}
        </span>
      </div>
      <Chips rewards={task.rewards} />
    </div>
  );
}

/**
 * The partner member's part of the Home tab: today's earning in the partner token, the special
 * events, the welcome tasks, the task week with its reset count-down, and the selected day's
 * tasks, whose labels claim, check in or open the desk photos.
 */
export function StartDrovelSection({ earningCard }: { earningCard: (earning: number) => React.ReactNode }) {
  const bloc = useAppBloc(StartDrovelBloc);
  const state = useBlocState(bloc);
  const user = useAppBloc(UserBloc);
  const navigator = useNavigator();
  useEffect(() => bloc.add(new GetStartDrovelDailyMissionsEvent()), [bloc]);

  const data = state.dailyMissions?.data;
  const week = state.week;
  const days = week?.days ?? [];
  const selected = state.selectedDay;
  // Compared with null and not tested for truth, because index 0 is a valid selection. An index
  // beyond the list gives undefined, and then no tasks are drawn.
  const selectedDay = selected === null ? undefined : days[selected];
  // The first check is needed: with no week loaded both day values would be undefined, and
  // comparing them would wrongly give true.
  const isToday = selectedDay !== undefined && selectedDay.day === week?.today?.day;

  // Turns the action chosen for a task into its effect; an action of a kind not handled here does
  // nothing. When no day is selected the rule is given -1, an index that matches no day.
  const tap = async (task: Missions) => {
    const action = taskTapAction(week, selected ?? -1, task);
    // Waits until the photo page closes. Only a result of true reloads the missions and the user,
    // so leaving the page in another way sends no request from here.
    if (action.kind === 'cleanDesk') {
      // A paid claim moves the tasks and the balance.
      if ((await navigator.pushNamed(Routes.startDrovelUploadImage)) === true) {
        bloc.add(new GetStartDrovelDailyMissionsEvent());
        user.add(new UserFetchEvent());
      }
    } else if (action.kind === 'checkIn') bloc.add(new ClaimCheckInEvent());
    else if (action.kind === 'claim') bloc.add(new SDClaimRewardEvent(action.dayId, action.missionId));
  };

  // The earning card is drawn in each state, with 0 until an amount is known. Below it, the
  // failure shows only when no missions are held, an error is set and no load is running; without
  // missions in other cases the progress bar shows. Missions already held stay visible even if a
  // reload fails. The double negation before the welcome tasks turns a length of 0 into false, as
  // React would otherwise print the 0.
  return (
    <>
      {earningCard(data?.today_earned ?? 0)}
      {!state.dailyMissions && state.error !== null && !state.loading ? (
        <FailedState
          compact
          title="Your tasks could not be loaded"
          message={state.error}
          onRetry={() => bloc.add(new GetStartDrovelDailyMissionsEvent())}
        />
      ) : !state.dailyMissions ? (
        <div className={styles.waiting} role="progressbar" data-testid="partner-loading" />
      ) : (
        <section className={styles.section} data-testid="partner-section">
          <h3 className={styles.heading}>{'Special Events'.toUpperCase()}</h3>
          {state.quests.map((quest, i) => (
            <button
              key={`${quest.id ?? 0}-${i}`}
              type="button"
              className={styles.banner}
              aria-label={quest.title ?? 'Quest'}
              onClick={() => void navigator.pushNamed(Routes.startDrovelQuests, quest.id ?? 0)}
            >
              <img src={quest.thumbnail ?? ''} alt="" />
            </button>
          ))}
          {!!week?.welcome_task?.length && (
            <>
              <h3 className={styles.heading}>WELCOME TASkS</h3>
              {week.welcome_task.map((w, i) => (
                <ItemWelcome key={i} task={w} />
              ))}
            </>
          )}
          <div className={styles.rowBetween}>
            <h3 className={styles.heading}>DAILY TASKS</h3>
            <span className={styles.countdown}>
              <img src={assetUrl('images/ic_clock.png')} alt="" width={16} height={16} />
              <ResetCountdown end={FormatTime.timeMillisFromServer(week?.next_reset_time ?? '')} />
            </span>
          </div>
          <div className={styles.rowBetween}>
            <div className={styles.completed}>
              <strong data-testid="days-completed">{getDayClaimed(week)}/5</strong>
              <span>Completed</span>
            </div>
            <div className={styles.days}>
              {selected !== null &&
                days.map((day, i) => (
                  <ItemDaily
                    key={i}
                    day={day}
                    selected={i === selected}
                    onTap={() => bloc.add(new BuildStartDrovelMissionsEvent(i))}
                  />
                ))}
            </div>
          </div>
          {(selectedDay?.missions ?? []).map((task, i) => (
            <ItemMissionCenter
              key={`${task.id ?? ''}-${i}`}
              task={task}
              isToday={isToday}
              onTap={() => void tap(task)}
            />
          ))}
        </section>
      )}
    </>
  );
}
