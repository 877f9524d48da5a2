import { Cubit } from '@/common/bloc/bloc.ts';

/** The tab of the referral screen on show: 0 Referral, 1 Earning, 2 Referral Challenge. */
export class ReferralProgramCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  setIndex(index: number): void {
    this.emit(index);
  }
}
