import { Bloc } from '@/common/bloc/bloc.ts';
import type { UserRepository } from '@/domain/user/user-repository.ts';
import { AppShowToastEvent, type AppBloc } from '@/common/shell/app-bloc.ts';
import { UserUseCase } from '@/domain/user/user-use-case.ts';
import { ShareActivityRequest, UserClaimRequest } from '@/data/user/models/user-requests.ts';
import { EMPTY_USER_RESPONSE, type UserResponse } from '@/data/user/models/user-response.ts';
import { errorText } from '@/data/utils/error-text.ts';
import { SessionChangedError } from '@/data/utils/session-changed-error.ts';

/** The account flags the holder changes on the device. */
export interface ClanActivityStore {
  /** Forgets that a running event waits to be claimed. */
  removeKeyUserClaim(): unknown;
}

let latest: UserResponse = EMPTY_USER_RESPONSE;

/** The latest account answer of the app (the Home and Run tabs read it). */
export const latestUserResponse = {
  get value(): UserResponse {
    return latest;
  },
  set(value: UserResponse) {
    latest = value;
  },
};

export abstract class PrivacyClanActivitiesEvent {}
export class GetInformationUserEvent extends PrivacyClanActivitiesEvent {}
export class PostShareActivityEvent extends PrivacyClanActivitiesEvent {
  constructor(
    readonly request: ShareActivityRequest,
    readonly value: string,
  ) {
    super();
  }
}
export class UserClaimEvent extends PrivacyClanActivitiesEvent {
  constructor(readonly eventId: number) {
    super();
  }
}

export abstract class PrivacyClanActivitiesState {}
export class PrivacyClanActivitiesInitial extends PrivacyClanActivitiesState {}
export class PrivacyClanActivitiesLoadingState extends PrivacyClanActivitiesState {}
export class GetUserInformationSuccessState extends PrivacyClanActivitiesState {}
export class GetInformationUserSuccessState extends PrivacyClanActivitiesState {
  constructor(
    readonly response: UserResponse,
    readonly flag: boolean,
  ) {
    super();
  }
}
export class UserClaimSuccessState extends PrivacyClanActivitiesState {}
export class PrivacyClanActivitiesErrorState extends PrivacyClanActivitiesState {
  constructor(readonly error: string) {
    super();
  }
}
/** The account's flags could not be read: the screens that show them tell it, with "Try again". */
export class AccountFlagsErrorState extends PrivacyClanActivitiesErrorState {}

/** Account-flag refreshes, the activity-sharing choice and the running-event claim. */
export class PrivacyClanActivitiesBloc extends Bloc<PrivacyClanActivitiesEvent, PrivacyClanActivitiesState> {
  userResponse: UserResponse = EMPTY_USER_RESPONSE;
  private readonly useCase: UserUseCase;

  /** Whether the server has answered an account read: before that, `userResponse` is no record. */
  get hasAnswer(): boolean {
    return this.userResponse !== EMPTY_USER_RESPONSE;
  }

  /**
   * `notices` shows failures as toasts and claims behind the progress overlay (the visibility
   * screen's own instance and the app-wide one, whose claims the Home tab asks for).
   */
  constructor(
    private readonly store: ClanActivityStore,
    repository: UserRepository,
    private readonly notices?: AppBloc,
  ) {
    super(new PrivacyClanActivitiesInitial());
    this.useCase = new UserUseCase(repository);

    this.on(GetInformationUserEvent, async (_e, emit) => {
      emit(new PrivacyClanActivitiesInitial());
      try {
        const answer = await this.useCase.getInformationUser();
        this.userResponse = answer;
        latestUserResponse.set(answer);
        emit(new GetUserInformationSuccessState());
      } catch (err) {
        // an answer for a session that has ended changes nothing here either
        if (err instanceof SessionChangedError) return;
        emit(new AccountFlagsErrorState(errorText(err)));
      }
    });

    // The choice shows at once, also while the one before it is still on its way (the
    // repository sends them in order); a choice the server does not take is told, and the device
    // goes back to the last one it took, so the screen never shows a setting that is not in force.
    this.on(PostShareActivityEvent, async (e, emit) => {
      emit(new PrivacyClanActivitiesInitial());
      const sent = this.useCase.shareActivity(e.request);
      emit(new GetInformationUserSuccessState(EMPTY_USER_RESPONSE, false));
      try {
        await sent;
      } catch (err) {
        const text = errorText(err);
        emit(new PrivacyClanActivitiesErrorState(text));
        this.notices?.add(new AppShowToastEvent(text));
        emit(new GetInformationUserSuccessState(EMPTY_USER_RESPONSE, false));
      }
    });

    // One claim at a time: a second tap while one is on its way claims nothing more.
    this.on(
      UserClaimEvent,
      async (e, emit) => {
        emit(new PrivacyClanActivitiesLoadingState());
        const claim = () => this.useCase.userClaimEvent(new UserClaimRequest(e.eventId));
        try {
          await (this.notices ? this.notices.loadWithProgress(claim, true) : claim());
          this.store.removeKeyUserClaim();
          emit(new UserClaimSuccessState());
        } catch (err) {
          // The claim can be tried again: the runner is told why this one failed.
          const text = errorText(err);
          emit(new PrivacyClanActivitiesErrorState(text));
          this.notices?.add(new AppShowToastEvent(text));
        }
      },
      { transformer: 'droppable' },
    );
  }
}
