import type {
  DailyBonusData,
  Missions,
} from '@/data/mission_center/models/mission/response/daily-bonus-response.ts';

/** The check-in task's type: tapping it claims the check-in, which takes no body. */
export const CHECK_IN_TYPE = 'checkin_before_8_30_AM';

/** The letter under a day of the partner week: Monday to Friday; any other day reads "M". */
export function partnerWeekdayLetter(day: number | null | undefined): string {
  return ['M', 'T', 'W', 'T', 'F'][(day ?? 0) - 1] ?? 'M';
}

/** Days of the week with at least one claimed task. */
export function getDayClaimed(week: DailyBonusData | null | undefined): number {
  return (week?.days ?? []).filter((d) => (d.missions ?? []).some((m) => m.claimed === true)).length;
}

/** What a tap on a task's action label does. */
export type TaskTap =
  | { kind: 'none' }
  | { kind: 'cleanDesk' }
  | { kind: 'checkIn' }
  | { kind: 'claim'; dayId: number; missionId: number | undefined };

/**
 * The decision for a tap on a task of the day at `dayIndex`: only today's tasks react; the
 * clean-desk task opens its photo screen, the check-in claims the check-in, and a claimable task
 * is claimed for today.
 */
export function taskTapAction(
  week: DailyBonusData | null | undefined,
  dayIndex: number,
  task: Missions,
): TaskTap {
  const tapped = week?.days?.[dayIndex]?.day;
  const today = week?.today?.day;
  if (tapped === undefined || tapped !== today) return { kind: 'none' };
  if (task.inputCleanDeskForm === true && task.isDisable === false) return { kind: 'cleanDesk' };
  if (task.type === CHECK_IN_TYPE && task.isDisable === false) return { kind: 'checkIn' };
  if (task.isDisable !== true && task.canClaim === true)
    return { kind: 'claim', dayId: week?.today?.id ?? 0, missionId: task.id ?? undefined };
  return { kind: 'none' };
}

export { resetCountdownText } from '@/common/util/format-time.ts';
