import { Bloc } from '@/common/bloc/bloc.ts';
import { AppShowToastEvent, type AppBloc } from '@/common/shell/app-bloc.ts';
import { AddRefCodeResponse, CustomRefCodeRequest } from '@/data/referral/models/referral-models.ts';
import type { ReferralUseCase } from '@/domain/referral/referral-use-case.ts';
import { errorText } from '@/data/utils/error-text.ts';

export { PromoCodeArguments } from '@/common/route/promo-code-arg.ts';

export abstract class PromoCodeEvent {}
/** Redeem the code typed in the field, exactly as typed. */
export class SentCodeEvent extends PromoCodeEvent {
  constructor(readonly code: string) {
    super();
  }
}

export abstract class PromoCodeState {}
export class PromoCodeInitial extends PromoCodeState {}
export class LoadingState extends PromoCodeState {}
export class SentCodeSuccessState extends PromoCodeState {
  constructor(readonly response: AddRefCodeResponse) {
    super();
  }
  // Every answer must reach the screen, also one equal to the answer before.
  equals(other: unknown): boolean {
    return other === this;
  }
}
export class ErrorState extends PromoCodeState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * Redeems a promo or referral code. The code goes to the server exactly as typed: no trimming
 * and no check, an empty field gives "". Any answer is a success state, whatever its verdict;
 * the screen tells an accepted code from a refused one.
 */
export class PromoCodeBloc extends Bloc<PromoCodeEvent, PromoCodeState> {
  /**
   * With `app`, a redemption runs behind the shell's progress overlay and a failed request is
   * told as a long toast.
   */
  constructor(
    private readonly useCase: ReferralUseCase,
    private readonly app?: AppBloc,
  ) {
    super(new PromoCodeInitial());
    this.on(SentCodeEvent, async (e, emit) => {
      emit(new LoadingState());
      const redeem = () => this.useCase.addReferralCode(new CustomRefCodeRequest({ referral_code: e.code }));
      try {
        const answer = await (this.app ? this.app.loadWithProgress(redeem, true) : redeem());
        emit(new SentCodeSuccessState(answer));
      } catch (err) {
        const message = errorText(err);
        this.app?.add(new AppShowToastEvent(message, true));
        emit(new ErrorState(message));
      }
    });
  }
}
