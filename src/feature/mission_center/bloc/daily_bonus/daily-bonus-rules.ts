import { format } from 'date-fns';
import {
  Missions,
  type DailyBonusData,
  type WelcomeTask,
} from '@/data/mission_center/models/mission/response/daily-bonus-response.ts';

/** Where a task leads a user who has not done it yet. */
export enum MissionAction {
  running = 'running',
  clan = 'clan',
  deposit = 'deposit',
  home = 'home',
}

/** The place a task's `screen` names, compared exactly; none for any other text. */
export function missionActionOf(screen: string | undefined): MissionAction | null {
  switch (screen) {
    case 'running':
      return MissionAction.running;
    case 'clan':
      return MissionAction.clan;
    case 'deposit':
      return MissionAction.deposit;
    case 'home':
      return MissionAction.home;
    default:
      return null;
  }
}

export { resetCountdownText } from '@/common/util/format-time.ts';

/**
 * The initials of the seven weekdays of the strip, from the first day's date (the present when
 * the week has no days); a week whose day list is empty cannot be lettered.
 */
export function getNextSixDays(data: DailyBonusData, now: Date): string[] {
  if (data.days && data.days.length === 0) throw new Error('the bonus week has no days');
  const base = data.days?.[0]?.local_date ?? now;
  return Array.from({ length: 7 }, (_, i) =>
    format(new Date(base.getTime() + i * 86_400_000), 'EEEE, MMMM d').charAt(0),
  );
}

/** The days of the week whose reward has been claimed. */
export function getDayClaimed(data: DailyBonusData): number {
  return data.days?.filter((d) => d.claimed === true).length ?? 0;
}

/** Whether the day at `index` of the strip is today. */
export function isSelectedToday(data: DailyBonusData, index: number | null): boolean {
  if (index === null) return false;
  const day = data.days?.[index];
  return day !== undefined && day.day === data.today?.day;
}

/** A claim a tap asks for, or the place it leads to. */
export type TaskTap =
  | {
      kind: 'claim';
      dayId?: number;
      missionId?: number;
      title: string;
      typeClaim?: string;
      welcomeTaskId?: number;
    }
  | { kind: 'lead'; action: MissionAction };

/**
 * A tap on the label of a task of the day at `index`: only today's tasks act, a disabled one
 * does nothing, a claimable one is claimed for today, any other leads by its `screen`.
 */
export function dailyTaskTap(data: DailyBonusData, index: number | null, task: Missions): TaskTap | null {
  if (!isSelectedToday(data, index)) return null;
  if (task.isDisable === true) return null;
  if (task.canClaim === true)
    return { kind: 'claim', dayId: data.today?.id ?? 0, missionId: task.id, title: task.title ?? '' };
  return lead(task.screen);
}

/** A tap on a first-days task: claimed when claimable (whatever the day or its disabled flag), else it leads. */
export function welcomeTaskTap(task: WelcomeTask): TaskTap | null {
  if (task.can_claim === true)
    return {
      kind: 'claim',
      title: task.title ?? '',
      typeClaim: task.type_claim ?? '',
      welcomeTaskId: task.welcome_task_id ?? 0,
    };
  return lead(task.screen);
}

function lead(screen: string | undefined): TaskTap | null {
  const action = missionActionOf(screen);
  return action === null ? null : { kind: 'lead', action };
}

/** A first-days task drawn as a daily task row. */
export function welcomeAsMission(w: WelcomeTask): Missions {
  return new Missions({
    id: w.welcome_task_id ?? 0,
    icon: w.icon,
    type: w.type,
    title: w.title,
    canClaim: w.can_claim ?? false,
    claimed: false,
    rewards: w.rewards ?? [],
    screen: w.screen,
    statusText: w.status_text,
    isDisable: w.is_disable ?? false,
  });
}
