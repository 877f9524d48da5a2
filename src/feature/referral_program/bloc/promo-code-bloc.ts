import { Bloc } from '@/common/bloc/bloc.ts';
import { getIt } from '@/common/di/get-it.ts';
import { ApiException } from '@/data/utils/api-exception.ts';
import { AddRefCodeResponse, CustomRefCodeRequest } from '@/data/referral/models/referral-models.ts';
import { ReferralRepository } from '@/domain/referral/referral-repository.ts';
import { ReferralUseCase } from '@/domain/referral/referral-use-case.ts';

export { PromoCodeArguments } from '../promo-code-arguments.ts';

/** The typed text of a field, kept outside the field so that its holder can read and clear it. */
export class TextEditingController {
  private value = '';
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  set text(v: string) {
    if (v === this.value) return;
    this.value = v;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

/** Which element holds a field's focus, so that the screen can take the focus off it. */
export class FocusNode {
  element: HTMLElement | null = null;
  private disposed = false;

  get hasFocus(): boolean {
    return !!this.element && document.activeElement === this.element;
  }

  unfocus(): void {
    if (this.hasFocus) this.element!.blur();
  }

  dispose(): void {
    this.disposed = true;
    this.element = null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

export abstract class PromoCodeEvent {}
/** Redeem the code typed in the field. */
export class SentCodeEvent extends PromoCodeEvent {}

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

/** The text shown for a failed request: the HTTP failure's display text, else the error as text. */
export function promoErrorText(e: unknown): string {
  if (e instanceof ApiException) return e.displayError;
  if (e instanceof Error) return `Exception: ${e.message}`;
  return String(e);
}

/**
 * Redeems a promo or referral code. The code goes to the server exactly as typed: no trimming
 * and no check, an empty field gives "". Any answer is a success state, whatever its verdict;
 * the screen tells an accepted code from a refused one.
 */
export class PromoCodeBloc extends Bloc<PromoCodeEvent, PromoCodeState> {
  readonly codeController = new TextEditingController();
  readonly focusNode = new FocusNode();
  private readonly useCase: ReferralUseCase;

  constructor(useCase?: ReferralUseCase) {
    super(new PromoCodeInitial());
    this.useCase = useCase ?? new ReferralUseCase(getIt.get(ReferralRepository));

    this.on(SentCodeEvent, async (_e, emit) => {
      emit(new LoadingState());
      try {
        const answer = await this.useCase.addReferralCode(
          new CustomRefCodeRequest({ referral_code: this.codeController.text }),
        );
        emit(new SentCodeSuccessState(answer));
      } catch (err) {
        emit(new ErrorState(promoErrorText(err)));
      }
    });
  }
}
