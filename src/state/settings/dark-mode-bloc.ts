import { Bloc } from '@/common/bloc/bloc.ts';
import type { Brightness } from '@/common/constant/colour-roles.ts';

export class ChangeDarkMode {
  constructor(readonly isDark: boolean) {}
}

export abstract class DarkModeState {}
export class DarkModeInitial extends DarkModeState {}
export class DarkModeLoading extends DarkModeState {}
export class DarkModeSuccess extends DarkModeState {
  constructor(
    readonly isDark: boolean,
    readonly mode: Brightness,
  ) {
    super();
  }
}
export class DarkModeFailure extends DarkModeState {
  constructor(readonly error: string) {
    super();
  }
}

/**
 * The theme mode of the app. Each change passes through `DarkModeLoading`, so a success equal
 * to the previous one still reaches the root view.
 */
export class DarkModeBloc extends Bloc<ChangeDarkMode, DarkModeState> {
  mode: Brightness | null = null;

  constructor() {
    super(new DarkModeInitial());
    this.on(ChangeDarkMode, (e, emit) => {
      emit(new DarkModeLoading());
      try {
        this.mode = e.isDark ? 'dark' : 'light';
        emit(new DarkModeSuccess(e.isDark, this.mode));
      } catch (err) {
        emit(new DarkModeFailure(String(err)));
      }
    });
  }
}
