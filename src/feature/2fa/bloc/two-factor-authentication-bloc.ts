import { Bloc, type Emitter } from '@/common/bloc/bloc.ts';
import { readBehind, type ProgressPort } from '@/common/shell/progress-port.ts';
import type { UserRepository } from '@/domain/user/user-repository.ts';
import { UserUseCase } from '@/domain/user/user-use-case.ts';
import { DigitCodeRequest } from '@/data/user/models/user-requests.ts';
import type { TwoFactorAuthenticationResponse } from '@/data/user/models/user-response.ts';
import { errorText } from '@/data/utils/error-text.ts';
import { isAbortError } from '@/data/utils/http-client-error.ts';

/** Shown when the server refuses a request without saying why. */
export const TEXT_SOMETHING_WENT_WRONG = 'Something went wrong!';
/** Shown when the server's answer carries no secret to set the authenticator up with. */
export const TEXT_NO_SECRET = 'No authenticator key came from the server. Please try again';

export abstract class TwoFactorAuthenticationEvent {}
export class PostGenerateCodeEvent extends TwoFactorAuthenticationEvent {}
export class SendDigitCodeEvent extends TwoFactorAuthenticationEvent {
  constructor(readonly code: string) {
    super();
  }
}
export class ChangeDigitCodeEvent extends TwoFactorAuthenticationEvent {
  constructor(readonly code: string) {
    super();
  }
}
export class BuildNoticeChange2FAEvent extends TwoFactorAuthenticationEvent {
  constructor(readonly show: boolean) {
    super();
  }
}
export class RebuildUI2FAEvent extends TwoFactorAuthenticationEvent {}

export abstract class TwoFactorAuthenticationState {}
export class TwoFactorAuthenticationInitial extends TwoFactorAuthenticationState {}
export class TwoFactorAuthenticationLoadingState extends TwoFactorAuthenticationState {}
export class TwoFactorAuthenticationnErrorState extends TwoFactorAuthenticationState {
  constructor(readonly message: string) {
    super();
  }
}
export class GenerateCodeSuccessState extends TwoFactorAuthenticationState {}
/** The system back cancelled the read of a new secret: the set-up it was for closes, told nothing. */
export class GenerateCodeCancelledState extends TwoFactorAuthenticationState {}
export class ConfirmDigitCodeSuccessState extends TwoFactorAuthenticationState {}
export class ConfirmDigitCodeErrorState extends TwoFactorAuthenticationState {
  constructor(readonly message: string) {
    super();
  }
}
export class ChangeCodeSuccessState extends TwoFactorAuthenticationState {}
export class BuildNoticeChange2FASuccessState extends TwoFactorAuthenticationState {}
export class BuildDefault2FASuccessState extends TwoFactorAuthenticationState {}
export class ReBuildSuccessState extends TwoFactorAuthenticationState {}

/**
 * The authenticator set-up. The issued secret lives only in `dataResponse` of the holder that
 * received it. An answer that is not a success is reported with the server's text, so a refused
 * generation or change never leads into a set-up without a secret. The confirmation and the
 * change hold the back while they run; a new secret's read does not (see `PostGenerateCodeEvent`).
 */
export class TwoFactorAuthenticationBloc extends Bloc<
  TwoFactorAuthenticationEvent,
  TwoFactorAuthenticationState
> {
  dataResponse: TwoFactorAuthenticationResponse | null = null;
  private readonly useCase: UserUseCase;
  private secretAsked = false;

  /** Asks the server for a new secret once in the holder's life: a set-up shows one secret. */
  askSecretOnce(): void {
    if (this.secretAsked) return;
    this.secretAsked = true;
    this.add(new PostGenerateCodeEvent());
  }

  /** Requests run behind `progress`, the shell's overlay. */
  constructor(repository: UserRepository, progress?: ProgressPort) {
    super(new TwoFactorAuthenticationInitial());
    this.useCase = new UserUseCase(repository);
    const behind = <T>(job: () => Promise<T>) => (progress ? progress.loadWithProgress(job, true) : job());
    // a new secret for a set-up changes nothing of the account until its code is confirmed, so
    // its wait is a read's: the back cancels it
    const read = <T>(job: () => Promise<T>) => (progress ? readBehind(progress, job, true) : job());

    /** A new authenticator secret asked of the server: kept, and `done` told, only when one came. */
    const takeSecret = async (
      ask: () => Promise<TwoFactorAuthenticationResponse>,
      done: TwoFactorAuthenticationState,
      emit: Emitter<TwoFactorAuthenticationState>,
      cancellable = false,
    ) => {
      emit(new TwoFactorAuthenticationLoadingState());
      try {
        const answer = await (cancellable ? read : behind)(ask);
        if (answer.success !== true) {
          emit(new TwoFactorAuthenticationnErrorState(answer.message || TEXT_SOMETHING_WENT_WRONG));
          return;
        }
        // an answer without a secret leaves nothing to set the authenticator up with
        if (!answer.data?.secret_key) {
          emit(new TwoFactorAuthenticationnErrorState(TEXT_NO_SECRET));
          return;
        }
        this.dataResponse = answer;
        emit(done);
      } catch (err) {
        if (isAbortError(err)) emit(new GenerateCodeCancelledState());
        else emit(new TwoFactorAuthenticationnErrorState(errorText(err)));
      }
    };

    this.on(PostGenerateCodeEvent, (_e, emit) =>
      takeSecret(() => this.useCase.postGenerateCode(), new GenerateCodeSuccessState(), emit, true),
    );

    this.on(SendDigitCodeEvent, async (e, emit) => {
      emit(new TwoFactorAuthenticationLoadingState());
      try {
        const answer = await behind(() => this.useCase.confirmDigitCode(new DigitCodeRequest(e.code)));
        emit(
          answer.success === true
            ? new ConfirmDigitCodeSuccessState()
            : new ConfirmDigitCodeErrorState(answer.message ?? ''),
        );
      } catch (err) {
        emit(new ConfirmDigitCodeErrorState(errorText(err)));
      }
    });

    this.on(ChangeDigitCodeEvent, (e, emit) =>
      takeSecret(
        () => this.useCase.changeDigitCode2FA(new DigitCodeRequest(e.code)),
        new ChangeCodeSuccessState(),
        emit,
      ),
    );

    this.on(BuildNoticeChange2FAEvent, (e, emit) => {
      emit(new TwoFactorAuthenticationInitial());
      emit(e.show ? new BuildNoticeChange2FASuccessState() : new BuildDefault2FASuccessState());
    });

    this.on(RebuildUI2FAEvent, (_e, emit) => {
      emit(new TwoFactorAuthenticationInitial());
      emit(new ReBuildSuccessState());
    });
  }

  /** The secret the server issued last, "" before one arrived. */
  get secretKey(): string {
    return this.dataResponse?.data?.secret_key ?? '';
  }
}
