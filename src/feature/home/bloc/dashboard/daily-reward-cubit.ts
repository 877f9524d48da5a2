import { Cubit } from '@/common/bloc/bloc.ts';

/** Where the daily-reward pop-up's choice is kept. */
export interface DailyRewardStore {
  saveKeyEnableDailyReward(value: boolean): void;
}

/** The "Do not show again" tick of one daily-reward pop-up; each flip stores the opposite. */
export class DailyRewardCubit extends Cubit<boolean> {
  constructor(private readonly store: DailyRewardStore) {
    super(false);
  }

  toggle(): void {
    const ticked = !this.state;
    this.emit(ticked);
    this.store.saveKeyEnableDailyReward(!ticked);
  }
}

/**
 * The daily-reward pop-up shows at most once a run: set at start, cleared after the first
 * showing. The stored choice is read each time before it.
 */
let dailyRewardDue = true;
export const dailyRewardOnce = {
  get due(): boolean {
    return dailyRewardDue;
  },
  shown(): void {
    dailyRewardDue = false;
  },
  /** Back to a fresh run (tests). */
  reset(): void {
    dailyRewardDue = true;
  },
};
