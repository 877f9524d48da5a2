import { Bloc } from '@/common/bloc/bloc.ts';
import type { SkinModel } from '@/common/model/shared-records.ts';

/** Where the signed-in user's gender is read. */
export interface GenderSource {
  readonly value: { gender?: string | null } | null;
}

export abstract class SkinEvent {}
/** The runner skins built by the home screen, each marked when the user owns it. */
export class InitialSkin extends SkinEvent {
  constructor(readonly skins: readonly SkinModel[]) {
    super();
  }
}

/** The kept skins: those of the user's gender, in the given order. */
export abstract class SkinState {
  constructor(readonly skins: readonly SkinModel[] = []) {}
}
export class SkinInitial extends SkinState {}
export class SkinLoading extends SkinState {}
export class SkinSuccess extends SkinState {}
export class SkinFailure extends SkinState {
  constructor(readonly error: string) {
    super([]);
  }
}

/** The app-wide filter of the runner skins by the user's gender (matched exactly). */
export class SkinBloc extends Bloc<SkinEvent, SkinState> {
  constructor(private readonly user: GenderSource) {
    super(new SkinInitial());
    this.on(InitialSkin, (e, emit) => {
      emit(new SkinLoading());
      const gender = this.user.value?.gender;
      if (!gender) {
        emit(new SkinFailure(this.user.value ? 'The user has no gender' : 'Nobody is signed in'));
        return;
      }
      emit(new SkinSuccess(e.skins.filter((s) => s.gender === gender)));
    });
  }
}
