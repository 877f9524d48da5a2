import { roleColour, roleColourFaint } from '@/common/constant/colour-roles.ts';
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
    return { text: roleColour('text-on-accent'), background: roleColour('positive') };
  if (isToday && task.canClaim !== true && task.isDisable !== true)
    return { text: roleColour('accent'), background: roleColourFaint('surface', 0.5) };
  return { text: roleColour('text-muted'), background: roleColour('surface-high') };
}

/** A first-days task: claimable or not. */
export function welcomeLabelColours(task: TaskFlags): LabelColours {
  return task.canClaim === true
    ? { text: roleColour('text-on-accent'), background: roleColour('positive') }
    : { text: roleColour('accent'), background: roleColourFaint('surface', 0.5) };
}
