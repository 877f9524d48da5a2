/*
 * The colours of a task's action label and of the pill behind it, in the daily task list and
 * the partner edition's task list. "Today" means the day shown is today.
 */

export interface LabelColours {
  text: string;
  background: string;
}

interface TaskFlags {
  canClaim?: boolean;
  claimed?: boolean;
  isDisable?: boolean;
}

/** A daily task: claimable today, open today, or anything else (done, disabled, another day). */
export function taskLabelColours(task: TaskFlags, isToday: boolean): LabelColours {
  if (isToday && task.canClaim === true && task.claimed !== true)
    return { text: '#280748', background: '#A5D990' };
  if (isToday && task.canClaim !== true && task.isDisable !== true)
    return { text: '#4CCBC9', background: 'rgba(33, 6, 60, 0.5)' };
  return { text: '#90829D', background: '#462368' };
}

/** A first-days task: claimable or not. */
export function welcomeLabelColours(task: TaskFlags): LabelColours {
  return task.canClaim === true
    ? { text: '#280748', background: '#A5D990' }
    : { text: '#4CCBC9', background: 'rgba(33, 6, 60, 0.5)' };
}
