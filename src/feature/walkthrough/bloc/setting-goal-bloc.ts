import { Bloc } from '@/common/bloc/bloc.ts';
import type { ProgressPort } from '@/common/shell/progress-port.ts';
import type { IdentityUser } from '@/platform/identity/identity.ts';

/** Reads the goal form's texts, each with its default when it does not read. */
export function goalValues(distance: string, time: string, steps: string) {
  const d = Number.parseFloat(distance);
  const t = /^\s*\d+\s*$/.test(time) ? Number.parseInt(time, 10) : NaN;
  const s = /^\s*\d+\s*$/.test(steps) ? Number.parseInt(steps, 10) : NaN;
  return {
    distance: Number.isFinite(d) ? d : 1,
    time: Number.isSafeInteger(t) ? t : 60,
    step: Number.isSafeInteger(s) ? s : 1000,
  };
}

export type GoalValues = ReturnType<typeof goalValues>;

/** The goal is saved (or could not be): home opens on `tab`. */
export class OpenHomeAfterGoal {
  constructor(readonly tab: number) {}
}

export class SaveGoals {
  constructor(
    readonly distance: string,
    readonly time: string,
    readonly steps: string,
    /** Next (the Run tab) rather than the back arrow (the Home tab). */
    readonly fromButton: boolean,
  ) {}
}

export interface SettingGoalServices {
  progress: ProgressPort;
  identityUser(): IdentityUser | null;
  /** Replaces the user's goal with these values. */
  sendGoal(values: GoalValues, user: IdentityUser): Promise<unknown>;
  log?: (line: string) => void;
}

/** The running-goal form: the goal is saved behind the overlay, then home opens. */
export class SettingGoalBloc extends Bloc<SaveGoals, null, OpenHomeAfterGoal> {
  constructor(s: SettingGoalServices) {
    super(null);
    const log = s.log ?? ((line: string) => console.info(line));
    this.on(
      SaveGoals,
      async (e, emit) => {
        const user = s.identityUser();
        try {
          if (user)
            await s.progress.loadWithProgress(
              () => s.sendGoal(goalValues(e.distance, e.time, e.steps), user),
              true,
            );
        } catch (err) {
          log(`goal: ${String(err)}`);
        }
        emit.effect(new OpenHomeAfterGoal(e.fromButton ? 2 : 0));
      },
      { transformer: 'droppable' },
    );
  }
}
