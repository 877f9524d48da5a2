import { Bloc } from '@/common/bloc/bloc.ts';
import { AppShowToastEvent, type AppBloc } from '@/common/shell/app-bloc.ts';
import { ApiException } from '@/data/utils/api-exception.ts';
import { errorText } from '@/data/utils/error-text.ts';
import type { UserRepository } from '@/domain/user/user-repository.ts';

export abstract class ProfileModeEvent {}
export class ProfileModeShowLoadingEvent extends ProfileModeEvent {}
export class ProfileModeHideLoadingEvent extends ProfileModeEvent {}
export class DeleteUserEvent extends ProfileModeEvent {}

export abstract class ProfileModeState {}
export class ProfileModeInitial extends ProfileModeState {}
export class ProfileModeShowLoadingState extends ProfileModeState {}
export class ProfileModeHideLoadingState extends ProfileModeState {}
export class ShowLoadingState extends ProfileModeState {}
export class DeleteUserSuccessState extends ProfileModeState {}
export class ErrorState extends ProfileModeState {
  constructor(readonly message: string) {
    super();
  }
}

/** Account deletion and the loading flag of the privacy screen's switch. */
export class ProfileModeBloc extends Bloc<ProfileModeEvent, ProfileModeState> {
  isLoading = false;

  /**
   * `repository` looks a repository up afresh for each deletion, which runs behind the shell's
   * progress overlay; a refusal is told as a toast.
   */
  constructor(
    private readonly repository: () => UserRepository,
    private readonly app: AppBloc,
  ) {
    super(new ProfileModeInitial());
    this.on(ProfileModeShowLoadingEvent, (_e, emit) => {
      this.isLoading = true;
      emit(new ProfileModeShowLoadingState());
    });
    this.on(ProfileModeHideLoadingEvent, (_e, emit) => {
      this.isLoading = false;
      emit(new ProfileModeHideLoadingState());
    });
    this.on(
      DeleteUserEvent,
      async (_e, emit) => {
        emit(new ShowLoadingState());
        const end = await this.app.loadWithProgress(async (): Promise<ProfileModeState> => {
          try {
            const answer = await this.repository().deleteUser();
            return answer.success === true
              ? new DeleteUserSuccessState()
              : new ErrorState(answer.message ?? '');
          } catch (err) {
            // a failed request is told in the request's own words, any other failure as "ERROR!!!"
            // (a request stopped because the session ended tells nothing)
            const text = errorText(err);
            return new ErrorState(err instanceof ApiException || text === '' ? text : 'ERROR!!!');
          }
        }, true);
        if (end instanceof ErrorState) this.app.add(new AppShowToastEvent(end.message));
        emit(end);
      },
      { transformer: 'droppable' },
    );
  }
}
